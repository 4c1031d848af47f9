/**
 * Date-time texts as the server reads and writes them; the records read and write their dates through these.
 *
 * Reading: ISO 8601 extended form, a calendar date alone or with a time of day
 * ("2023-05-10", "2023-05-10T09:00", "2023-05-10 09:00:00.5", "...Z", "...+03:00").
 * Writing: "2024-03-01 00:00:00.000", the form the server expects in queries and bodies.
 */

/** The pieces of a parsed text; `offsetMinutes` is null when the text names no zone. */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes: number | null;
}

const ZERO = 48;

/** The decimal number of `length` digits at `at`, or -1 when any of them is not a digit. */
function digits(text: string, at: number, length: number): number {
  if (at + length > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const PLUS = 43;
const MINUS = 45;
const COLON = 58;

/**
 * Parses an ISO 8601 date or date-time; null when the text is not one, including
 * dates that do not exist (30 February) and times out of range.
 */
export function parseDateTimeParts(text: string): DateTimeParts | null {
  let at: number;
  let year: number;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    // Expanded years carry a sign and six digits.
    year = digits(text, 1, 6);
    if (year < 0) return null;
    if (first === MINUS) year = -year;
    at = 7;
  } else {
    year = digits(text, 0, 4);
    if (year < 0) return null;
    at = 4;
  }
  if (text.charCodeAt(at) !== MINUS || text.charCodeAt(at + 3) !== MINUS) return null;
  const month = digits(text, at + 1, 2);
  const day = digits(text, at + 4, 2);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  at += 6;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let offsetMinutes: number | null = null;
  if (at < text.length) {
    const separator = text[at];
    if (separator !== 'T' && separator !== 't' && separator !== ' ') return null;
    hour = digits(text, at + 1, 2);
    minute = text.charCodeAt(at + 3) === COLON ? digits(text, at + 4, 2) : -1;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    at += 6;
    if (text.charCodeAt(at) === COLON) {
      second = digits(text, at + 1, 2);
      if (second < 0 || second > 59) return null;
      at += 3;
      const mark = text[at];
      if (mark === '.' || mark === ',') {
        const start = ++at;
        while (at < text.length && digits(text, at, 1) >= 0) at++;
        if (at === start) return null;
        // Only milliseconds are kept; finer digits are cut off, not rounded.
        const kept = text.slice(start, Math.min(at, start + 3));
        millisecond = Number(kept.padEnd(3, '0'));
      }
    }
    if (at < text.length) {
      const zone = text.charCodeAt(at);
      if (zone === 90 || zone === 122) {
        offsetMinutes = 0;
        at++;
      } else if (zone === PLUS || zone === MINUS) {
        const hours = digits(text, at + 1, 2);
        if (hours < 0 || hours > 23) return null;
        at += 3;
        let minutes = 0;
        if (at < text.length) {
          if (text.charCodeAt(at) === COLON) at++;
          minutes = digits(text, at, 2);
          if (minutes < 0 || minutes > 59) return null;
          at += 2;
        }
        offsetMinutes = (zone === MINUS ? -1 : 1) * (hours * 60 + minutes);
      }
      if (at !== text.length) return null;
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The instant the parts stand for: local time when they name no zone. */
export function partsToDate(parts: DateTimeParts): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = parts;
  if (offsetMinutes !== null) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return utc;
  }
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, millisecond);
  // The two-argument-year rule of the Date constructor would turn year 99 into 1999.
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, millisecond);
  return local;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}

/** Four digits; a year outside 0 to 9999 in the expanded form, sign and six digits, that reads back. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return `${year}`.padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${`${Math.abs(year)}`.padStart(6, '0')}`;
}

function localDay(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad3(date.getMilliseconds())}`;
}

/** "2024-03-07 " — the calendar day of a local date, with the blank that precedes a time. */
export function localDayPrefix(date: Date): string {
  return `${localDay(date)} `;
}

/** "09:00:00.000" — a time of day on the minute. */
export function timeOfDayText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}:00.000`;
}

/** The texts of the minutes of one local calendar day: "2024-03-07 09:00:00.000". */
export class DayTexts {
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(1440);
  constructor(readonly prefix: string) {}

  at(hour: number, minute: number): string {
    if (!(hour >= 0 && hour < 24 && minute >= 0 && minute < 60)) return this.prefix + timeOfDayText(hour, minute);
    return (this.texts[hour * 60 + minute] ??= this.prefix + timeOfDayText(hour, minute));
  }
}

// A job list holds tens of thousands of programme windows, nearly all written on the
// one day their records were read: their texts are made once and shared.
let lastDay = new DayTexts('');

/** The minute texts of the local calendar day of `date`, in the zone the phone is in now. */
export function dayTexts(date: Date): DayTexts {
  const prefix = localDayPrefix(date);
  if (prefix !== lastDay.prefix) lastDay = new DayTexts(prefix);
  return lastDay;
}

/**
 * "2024-03-01 00:00:00.000". A `Date` carries no microseconds and no mark of being
 * meant as UTC, so the text is of local time unless `utc` asks for the UTC reading,
 * which is then marked with a trailing "Z".
 */
export function dateTimeText(date: Date, utc = false): string {
  if (utc) {
    return (
      `${yearText(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ` +
      `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}.` +
      `${pad3(date.getUTCMilliseconds())}Z`
    );
  }
  return localDayPrefix(date) + localClock(date);
}

/**
 * "2024-03-01T00:00:00.000": ISO 8601 local time without a zone, the form of the
 * ledger and ticket records. A `Date` has no microseconds, so none are written.
 */
export function isoLocalText(date: Date): string {
  return `${localDay(date)}T${localClock(date)}`;
}
