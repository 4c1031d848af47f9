/**
 * Turkish text rules of a Turkish company: lists in the Turkish alphabet (Ç after C, ı before i,
 * Ş after S), and a search form in which dotted and dotless i and the accents do not matter.
 */

const collator = new Intl.Collator('tr');

export const compareTurkish = (a: string, b: string): number => collator.compare(a, b);

/**
 * The rows in Turkish alphabetical order of the text; the sort is stable, so rows of equal text
 * keep the order they came in (by id, as the queries give them).
 */
export function sortTurkish<T>(rows: T[], text: (row: T) => string): T[] {
  return rows.sort((a, b) => collator.compare(text(a), text(b)));
}

/**
 * The form in which searches compare texts: lower case with I, ı, İ and i as one letter and the
 * accents dropped, so that "istanbul", "ISTANBUL" and "İstanbul" find the same place.
 */
export function foldTurkish(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i');
}
