import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { showFailure } from '../../core/errors';
import { encodeBase64 } from '../../platform/base64';
import { formatBytes, generateFileName } from '../../core/imageFiles';
import { translate } from '../../localization/AppLocalizations';
import type { Navigation } from '../../core/routes';
import type { AppLifecycle } from '../../platform/types';
import type { CameraFacility } from '../../platform/camera/types';
import type { PictureFolder } from '../../platform/pictures/types';
import type { Job } from '../../model/Job';
import { JobFile } from '../../model/JobFile';
import { MobileJobLog } from '../../model/MobileJobLog';
import { LogCalls } from '../../calls/LogCalls';
import { CameraPage } from '../camera/CameraPage';

/** The log entry of a photo taken for a job. */
export const PHOTO_TAKEN_LOG_TYPE = 7;

export interface AttachmentTabDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  platform: { camera: CameraFacility; pictures: PictureFolder; lifecycle: AppLifecycle };
  jobLog?: (log: MobileJobLog) => Promise<void>;
}

/**
 * The job page's photos: the job's files, taken with the camera or picked from the
 * app's picture folder. Files are kept in the job itself and reach the server with it.
 */
export class AttachmentTab extends PageState {
  private readonly deps: AttachmentTabDeps;
  private readonly jobLog: (log: MobileJobLog) => Promise<void>;
  /** A second tap while the camera or the picker is on its way opens nothing more. */
  private adding = false;

  constructor(
    deps: AttachmentTabDeps,
    readonly job: Job,
  ) {
    super();
    this.deps = deps;
    this.jobLog = deps.jobLog ?? ((log) => LogCalls.jobLog(log));
  }

  get files(): readonly JobFile[] {
    return this.job.Files ?? [];
  }

  openPreview(file: JobFile): void {
    void this.deps.navigator.pushNamed('/preview_image', file);
  }

  /** Takes the file off the job only; its copy in the picture folder stays. */
  async deleteFile(file: JobFile): Promise<void> {
    if ((await this.deps.dialogs.yesNo(translate('Dosyayi_Silmek_Istiyormusunuz'))) !== true) return;
    this.update(() => {
      if (this.job.Files) this.job.Files = this.job.Files.filter((attached) => attached !== file);
    });
  }

  private append(files: readonly JobFile[]): void {
    this.update(() => (this.job.Files = [...(this.job.Files ?? []), ...files]));
  }

  private async whileAdding(work: () => Promise<void>): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await work();
    } finally {
      this.adding = false;
    }
  }

  openCamera(): Promise<void> {
    return this.whileAdding(() => this.takePicture());
  }

  openPicker(): Promise<void> {
    return this.whileAdding(async () => {
      const picked = await this.deps.navigator.pushNamed('/select_image_page', this.job.Files ?? undefined);
      if (picked && picked.length > 0 && this.isOpen) this.append(picked);
    });
  }

  private async takePicture(): Promise<void> {
    const { camera, pictures } = this.deps.platform;
    let path: string | undefined;
    let file: JobFile;
    try {
      const cameras = await camera.availableCameras();
      path = await CameraPage.show(this.deps.dialogs, cameras);
      if (!path) return;
      void this.jobLog(new MobileJobLog(this.job.Id, PHOTO_TAKEN_LOG_TYPE)).catch(() => {});
      const bytes = await pictures.read(path);
      file = new JobFile({
        FileName: `${generateFileName()}.jpg`,
        Data: encodeBase64(bytes),
        date: new Date(),
        sizeText: formatBytes(bytes.length),
      });
      this.append([file]);
    } catch (error) {
      this.fail('attaching a picture', error);
      return;
    }
    // Attached already: a picture the folder did not take is still the job's.
    try {
      await pictures.ensure();
      await pictures.copyIn(path, file.FileName!);
    } catch (error) {
      this.fail('copying a picture into the folder', error);
    }
  }

  private fail(where: string, error: unknown): void {
    showFailure(this.deps.dialogs, where, error);
  }
}
