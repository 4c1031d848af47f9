import { PageState } from '../../core/PageState';
import type { PageNavigation } from '../../core/navigation';
import { matchingEntries, type GenericFilterModel } from '../../model/GenericFilterModel';

/** A searchable single-choice list; closes with the chosen entry's record, or nothing on back. */
export class GenericFilterPage extends PageState {
  search = '';
  /** The entries that match the search, in the order given. */
  shown: GenericFilterModel<unknown>[];
  private readonly entries: readonly GenericFilterModel<unknown>[];
  private readonly navigator: Pick<PageNavigation, 'close'>;

  constructor(deps: { navigator: Pick<PageNavigation, 'close'> }, entries: readonly GenericFilterModel<unknown>[] = []) {
    super();
    this.navigator = deps.navigator;
    this.entries = entries;
    this.shown = [...entries];
  }

  setSearch(text: string): void {
    this.update(() => {
      this.search = text;
      this.shown = matchingEntries(this.entries, text);
    });
  }

  /** Whether to say that nothing matches (an empty list given is not a failed search). */
  get nothingFound(): boolean {
    return this.shown.length === 0 && this.search !== '';
  }

  choose(entry: GenericFilterModel<unknown>): void {
    this.navigator.close(entry.modelValue);
  }
}
