// Written out rather than taken from the date library, whose formatter and parser would
// otherwise be part of every start for these two patterns.
const two = (value: number) => String(value).padStart(2, '0');

function checkDate(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
}

export function dateFormat(date: Date): string {
  checkDate(date);
  // Years before 1 count back by era: year 0 is 1 BC.
  const year = date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear();
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(year).padStart(4, '0')}`;
}

export function dateFormatNull(date: Date | null | undefined): string {
  return date == null ? '' : dateFormat(date);
}

export function timeFormat(date: Date): string {
  checkDate(date);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function timeFormatNull(date: Date | null | undefined): string {
  return date == null ? '' : timeFormat(date);
}

/**
 * "dd.MM.yyyy" read leniently: out-of-range days and months roll over into the
 * next month or year, as a lenient date parser does; midnight local time.
 */
export function convertStringToDate(text: string): Date {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{1,4})\s*$/.exec(text);
  if (match) {
    const [, d, m, y] = match;
    const date = new Date(Number(y), Number(m) - 1, Number(d));
    date.setFullYear(Number(y), Number(m) - 1, Number(d));
    return date;
  }
  throw new FormatException(`Trying to read dd.MM.yyyy from ${text}`);
}

/** "HH:mm" as 1 January 1970 at that local time; a piece that is not a whole number fails. */
export function convertStringToTime(text: string): Date {
  const pieces = text.split(':');
  const hours = parseWholeNumber(pieces[0]);
  const minutes = parseWholeNumber(pieces[1]);
  return new Date(1970, 0, 1, hours, minutes);
}

function parseWholeNumber(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) {
    throw new FormatException(`Invalid radix-10 number (at character 1)\n${text ?? ''}`);
  }
  return Number.parseInt(text, 10);
}

export class FormatException extends Error {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** True for the number 0, "", none and a single blank; anything else, two blanks included, is a value. */
export function isNullOrEmpty(value: unknown): boolean {
  return value === 0 || value === '' || value === null || value === undefined || value === ' ';
}
