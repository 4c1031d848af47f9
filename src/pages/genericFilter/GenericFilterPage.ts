import { PageState } from '../../core/PageState';
import type { PageNavigation } from '../../core/navigation';
import { matchingEntries, searchLowerCase, type GenericFilterModel } from '../../model/GenericFilterModel';

/** A searchable single-choice list; closes with the chosen entry's record, or nothing on back. */
export class GenericFilterPage extends PageState {
  search = '';
  /** The entries that match the search, in the order given. */
  shown: GenericFilterModel<unknown>[];
  private readonly entries: readonly GenericFilterModel<unknown>[];
  /** Each entry's two lines folded for the search, made at the first letter typed. */
  private folded: string[] | null = null;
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
      this.shown = this.matching(text);
    });
  }

  /**
   * The entries that match, as `matchingEntries` finds them, with each entry folded once
   * rather than at every letter typed: folding thousands of customers' names took a slow
   * phone tens of milliseconds a keystroke.
   */
  private matching(text: string): GenericFilterModel<unknown>[] {
    // The two lines are searched apart: a search across the line break falls back.
    if (text === '' || text.includes('\n')) return matchingEntries(this.entries, text);
    this.folded ??= this.entries.map((entry) => `${searchLowerCase(entry.key)}\n${searchLowerCase(entry.subKey)}`);
    const search = searchLowerCase(text);
    const folded = this.folded;
    return this.entries.filter((_, i) => folded[i].includes(search));
  }

  /** Whether to say that nothing matches (an empty list given is not a failed search). */
  get nothingFound(): boolean {
    return this.shown.length === 0 && this.search !== '';
  }

  choose(entry: GenericFilterModel<unknown>): void {
    this.navigator.close(entry.modelValue);
  }
}
