import { PageState } from '../../core/PageState';
import type { Dialogs } from '../../core/Dialogs';
import { showFailure, withLoading } from '../../core/errors';
import type { PageNavigation } from '../../core/navigation';
import { containsSearch } from '../../model/GenericFilterModel';
import type { GenericModel } from '../../model/GenericModel';
import type { GenericModelCallback, GenericModelParameter } from '../../model/GenericModelParameter';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

export const NOTHING_TICKED_TEXT = 'Lutfen_Secim_Yapiniz_Kisa' satisfies TextKey;
export const DONE_TEXT = 'Islem_Basarili_Bir_Sekilde_Gerceklesti' satisfies TextKey;
export const FAILED_TEXT = 'Islem_Sirasinda_Hata' satisfies TextKey;

export interface MultiSelectPageDeps {
  navigator: Pick<PageNavigation, 'close'>;
  dialogs: Dialogs;
}

/** The entries whose text contains the search text, in the order given; an absent text is searched as "". */
export function matchingChoices(entries: readonly GenericModel[], search: string): GenericModel[] {
  if (search === '') return [...entries];
  return entries.filter((entry) => containsSearch(entry.text ?? '', search));
}

/**
 * A searchable list of tick boxes that runs its callback with every ticked entry and
 * closes once the callback says the choice was stored.
 */
export class MultiSelectPage extends PageState {
  readonly dataSource: readonly GenericModel[];
  readonly callback: GenericModelCallback | null;
  search = '';
  /** The entries that match the search, in `dataSource` order. */
  shown: GenericModel[];
  /** True while the callback runs: a second tap must not send the choice again. */
  sending = false;
  private readonly deps: MultiSelectPageDeps;

  constructor(deps: MultiSelectPageDeps, parameter?: GenericModelParameter) {
    super();
    this.deps = deps;
    this.dataSource = parameter?.dataSource ?? [];
    this.callback = parameter?.callback ?? null;
    this.shown = [...this.dataSource];
  }

  setSearch(text: string): void {
    this.update(() => {
      this.search = text;
      this.shown = matchingChoices(this.dataSource, text);
    });
  }

  setTicked(entry: GenericModel, value: boolean): void {
    this.update(() => (entry.isSelected = value));
  }

  /** Every ticked entry, also those the search hides. */
  get ticked(): GenericModel[] {
    return this.dataSource.filter((entry) => entry.isSelected);
  }

  async _donePressed(): Promise<void> {
    if (this.sending) return;
    const chosen = this.ticked;
    if (chosen.length === 0) {
      await this.deps.dialogs.alert(translate(NOTHING_TICKED_TEXT));
      return;
    }
    this.update(() => (this.sending = true));
    const callback = this.callback;
    let stored: boolean;
    try {
      stored = callback !== null && (await withLoading(this.deps.dialogs, () => callback(chosen))) === true;
    } catch (error) {
      // A callback that fails instead of answering false still leaves the ticks for another
      // try, and its failure is said: the server's reason, or what to do.
      this.update(() => (this.sending = false));
      showFailure(this.deps.dialogs, 'multiple choice', error, FAILED_TEXT);
      return;
    }
    this.update(() => (this.sending = false));
    if (stored) {
      this.deps.dialogs.snackbar(translate(DONE_TEXT));
      this.deps.navigator.close();
    } else {
      this.deps.dialogs.snackbar(translate(FAILED_TEXT));
    }
  }
}
