import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { errorText, failureSentence, logError } from '../../core/errors';
import { encodeBase64 } from '../../platform/base64';
import { formatBytes } from '../../core/imageFiles';
import { translate } from '../../localization/AppLocalizations';
import type { PageNavigation } from '../../core/navigation';
import type { PictureFolder } from '../../platform/pictures/types';
import { JobFile } from '../../model/JobFile';

/** One picture of the folder as the picker holds it. */
export class SelectedImage {
  isSelected = false;

  constructor(
    /** The file's base name, which is also the name it is attached under. */
    readonly name: string,
    readonly path: string,
    readonly sizeText: string,
    /** When the page read it: the date it is attached with. */
    readonly readAt: Date,
    readonly bytes: Uint8Array,
  ) {}
}

export interface SelectImagePageDeps {
  navigator: PageNavigation;
  dialogs: Dialogs;
  platform: { pictures: PictureFolder };
}

/**
 * The app's picture folder as a grid to choose from: each picture shows as soon as it
 * is read, in the order of the folder listing whatever order the reads finish in.
 */
export class SelectImagePage extends PageState {
  images: SelectedImage[] = [];
  /** What select-all set last; it flips on every use, whatever was picked one by one. */
  isAllSelected = false;
  private readonly deps: SelectImagePageDeps;

  constructor(deps: SelectImagePageDeps) {
    super();
    this.deps = deps;
  }

  get pictures(): PictureFolder {
    return this.deps.platform.pictures;
  }

  get hasSelection(): boolean {
    return this.images.some((image) => image.isSelected);
  }

  protected override started(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let entries;
    try {
      entries = await this.pictures.list();
    } catch (error) {
      logError('listing the picture folder', error);
      if (this.isOpen) this.deps.dialogs.snackbar(failureSentence(error), errorText(error));
      return;
    }
    const slots: (SelectedImage | null)[] = entries.map(() => null);
    await Promise.all(
      entries.map(async (entry, index) => {
        try {
          const bytes = await this.pictures.read(entry.path);
          if (!this.isOpen) return;
          slots[index] = new SelectedImage(entry.name, entry.path, formatBytes(bytes.length), new Date(), bytes);
          this.update(() => (this.images = slots.filter((image) => image !== null)));
        } catch (error) {
          // A file that cannot be read is left out; the others still show.
          logError(`reading ${entry.name}`, error);
        }
      }),
    );
  }

  toggle(image: SelectedImage): void {
    this.update(() => (image.isSelected = !image.isSelected));
  }

  selectAll(): void {
    this.update(() => {
      this.isAllSelected = !this.isAllSelected;
      for (const image of this.images) image.isSelected = this.isAllSelected;
    });
  }

  /** Deletes the selected pictures from the phone, each on its own: one failure stops none of the others. */
  async deleteSelected(): Promise<void> {
    if ((await this.deps.dialogs.yesNo(translate('Dosyayi_Silmek_Istiyormusunuz'))) !== true) return;
    for (const image of this.images.filter((candidate) => candidate.isSelected)) {
      try {
        await this.pictures.delete(image.name);
        this.update(() => (this.images = this.images.filter((kept) => kept !== image)));
      } catch (error) {
        logError(`deleting ${image.name}`, error);
      }
    }
  }

  /** Closes with one new file per selected picture, in grid order; an empty list when none is selected. */
  done(): void {
    const files = this.images
      .filter((image) => image.isSelected)
      .map((image) => new JobFile({ Data: encodeBase64(image.bytes), FileName: image.name, date: image.readAt, sizeText: image.sizeText }));
    this.deps.navigator.close(files);
  }
}
