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
 * Lower case by the language-independent rules, with the four Turkish I's made one
 * letter: a Turkish user types "istanbul" for "İSTANBUL" and "kizilay" for "KIZILAY",
 * and others type them the other way round. Folding letter by letter keeps every match
 * that plain lower case finds.
 */
export function searchLowerCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u0307/g, '')
    .replace(/ı/g, 'i');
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
