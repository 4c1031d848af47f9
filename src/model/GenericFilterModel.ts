/**
 * One entry of a single-choice pick list: two lines to show and search, and the
 * record that choosing the entry delivers.
 */
export class GenericFilterModel<T> {
  private readonly _key: string | null;
  private readonly _subKey: string | null;
  readonly modelValue: T;

  constructor(key: string | null | undefined, subKey: string | null | undefined, modelValue: T) {
    this._key = key ?? null;
    this._subKey = subKey ?? null;
    this.modelValue = modelValue;
  }

  get key(): string {
    return this._key ?? '';
  }

  get subKey(): string {
    return this._subKey ?? '';
  }
}

/**
 * Lower case by the language-independent rules: a Turkish user searching "ı" or "i"
 * must get the same answers as everyone else, so a capital I is a dotted small i.
 */
export function searchLowerCase(text: string): string {
  return text.toLowerCase();
}

/** Whether a text contains the search text, both lower-cased; an empty search matches all. */
export function containsSearch(text: string, search: string): boolean {
  return searchLowerCase(text).includes(searchLowerCase(search));
}

/** The entries whose first or second line contains the search text, in the order given. */
export function matchingEntries<T>(entries: readonly GenericFilterModel<T>[], search: string): GenericFilterModel<T>[] {
  if (search === '') return [...entries];
  return entries.filter((entry) => containsSearch(entry.key, search) || containsSearch(entry.subKey, search));
}
