import { badRequest } from './http';

/**
 * Readers of the members of the app's outgoing JSON forms. Each names the member's path in its
 * error, so that a malformed save answers 400 with a message that points at the member.
 */

export type Json = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${typeof value === 'object' ? '' : String(value)}`.trim();
}

function fail(path: string, expected: string, value: unknown): never {
  throw badRequest(`${path} must be ${expected}, not ${describe(value)}`);
}

export function object(value: unknown, path: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(path, 'a JSON object', value);
  return value as Json;
}

export function array(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) fail(path, 'an array', value);
  return value;
}

/** An id that the app writes as decimal text, the text "null" (none), or a number. */
export function idText(value: unknown, path: string, allowNone: boolean): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string') {
    if (/^\d{1,15}$/.test(value.trim())) return Number(value.trim());
    if (allowNone && (value === 'null' || value === '')) return null;
  }
  if (allowNone && value === null) return null;
  fail(path, allowNone ? 'an id as decimal text or the text "null"' : 'an id as decimal text', value);
}

/** A whole number; the app writes "" (or null) for an absent one. */
export function optInt(value: unknown, path: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  fail(path, 'a whole number or ""', value);
}

export function int(value: unknown, path: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  fail(path, 'a whole number', value);
}

/** A truth value; the app writes "" for an absent flag. */
export function flag(value: unknown, path: string): boolean | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'boolean') return value;
  fail(path, 'true, false or ""', value);
}

/**
 * Longest texts, in characters, by what a member holds: room for what a technician types or a
 * phone writes, but no megabytes of text in a note that every job list then carries.
 */
export const TEXT_LIMITS = {
  /** Notes of a job or a device, ticket messages. */
  note: 4000,
  /** Descriptions of ledger entries, notes on a contact person. */
  description: 1000,
  subject: 200,
  /** Mobile log messages. */
  logMessage: 500,
  /** Device location, serial number. */
  label: 200,
  name: 100,
  email: 254,
  phone: 40,
  /** Codes such as a job's service code. */
  code: 50,
} as const;

/** The number of characters (code points, so that one emoji is one). */
function characters(value: string): number {
  let n = 0;
  for (const _ of value) n++;
  return n;
}

/** The text cut to the limit, for texts stored before there were limits. */
export function cut(value: string, max: number): string {
  return value.length <= max ? value : [...value].slice(0, max).join('');
}

/** A text or none (null or absent), of at most `max` characters when a limit is given. */
export function text(value: unknown, path: string, max?: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(path, 'a text', value);
  // A string's length is never below its count of characters, so most texts skip the count.
  if (max !== undefined && value.length > max) {
    const n = characters(value);
    if (n > max) throw badRequest(`${path} must be at most ${max} characters, not ${n}`);
  }
  return value;
}

/** A text; "" and none become null. */
export function textOrNull(value: unknown, path: string, max?: number): string | null {
  const t = text(value, path, max);
  return t === null || t === '' ? null : t;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A local date-time in the app's forms ("2024-03-07 09:00:00.000", "2024-03-07T00:00:00.000",
 * a date alone); a zone suffix is dropped. Gives the stored form "yyyy-MM-ddTHH:mm:ss".
 */
export function parseDateTime(value: string): string | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}

export function dateTime(value: unknown, path: string): string {
  if (typeof value === 'string') {
    const parsed = parseDateTime(value);
    if (parsed !== null) return parsed;
  }
  fail(path, 'a date-time text such as 2024-03-07T09:00:00.000', value);
}

export function optDateTime(value: unknown, path: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return dateTime(value, path);
}

/** A single character class, so that megabytes of photo data are checked in linear time. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function isBase64(value: string): boolean {
  return value.length % 4 === 0 && BASE64.test(value);
}

export function base64(value: unknown, path: string): string {
  if (typeof value === 'string') {
    const compact = /\s/.test(value) ? value.replace(/\s+/g, '') : value;
    if (compact !== '' && isBase64(compact)) return compact;
  }
  fail(path, 'Base64 text', value);
}

const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A coordinate as decimal text within the range; "" and none give null. */
export function coordinate(value: unknown, path: string, limit: 90 | 180): string | null {
  const t = text(value, path);
  if (t === null || t.trim() === '') return null;
  const trimmed = t.trim();
  if (DECIMAL.test(trimmed)) {
    const n = Number(trimmed);
    if (Number.isFinite(n) && Math.abs(n) <= limit) return trimmed;
  }
  fail(path, `a decimal number from -${limit} to ${limit} as text`, value);
}

/** A list of ids in which none (null) entries are skipped. */
export function idList(value: unknown, path: string): number[] {
  const ids: number[] = [];
  array(value, path).forEach((entry, i) => {
    if (entry === null) return;
    if (typeof entry === 'number' && Number.isSafeInteger(entry) && entry >= 0) ids.push(entry);
    else fail(`${path}[${i}]`, 'a whole number', entry);
  });
  return [...new Set(ids)];
}

export function missing(what: string): Error {
  return badRequest(`${what} must be given`);
}
