import { parseDateTimeParts, partsToDate, type DateTimeParts } from './dateText';
import { TimeOfDay } from './TimeOfDay';

/** A decoded JSON object, as a record's `fromJson` receives it. */
export type JsonObject = Record<string, unknown>;

/**
 * A member of a server answer that does not have the JSON type its record needs.
 * The message names the record and member; `at` adds where the record sat in the
 * answer, so one broken job among thousands can be found.
 */
export class JsonTypeError extends TypeError {
  readonly record: string;
  readonly member: string;
  readonly problem: string;
  /** Where the failing record sat, from the answer down: GetServiceList[3]."ServiceDevices"[1]. */
  location = '';
  /** The outermost record that could name itself, such as "Service Id 1002". */
  owner = '';

  constructor(record: string, member: string, problem: string) {
    super(`${record}."${member}": ${problem}`);
    this.record = record;
    this.member = member;
    this.problem = problem;
  }

  /** Prefixes the place of the enclosing record; called from the inside out. */
  at(place: string): this {
    this.location = place + this.location;
    return this.compose();
  }

  /** Names the record the failure belongs to, for the reader of the message. */
  of(owner: string): this {
    this.owner = owner;
    return this.compose();
  }

  private compose(): this {
    const where = [this.location && `at ${this.location}`, this.owner && `in ${this.owner}`].filter(Boolean).join(', ');
    this.message = `${this.record}."${this.member}": ${this.problem}; ${where}`;
    return this;
  }
}

/**
 * A whole answer, or one of its elements, that is not the JSON the call needs (an
 * object where a list was due). A TypeError, as the callers have always caught it;
 * its own class tells it from a fault of the app's code.
 */
export class AnswerShapeError extends TypeError {}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing (absent)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  return typeof value;
}

function wrongType(record: string, key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(record, key, `expected ${expected}, got ${kindOf(value)}`);
}

/**
 * A JSON integer, or null when the member is null or absent. Beyond 2^53 a number
 * no longer stands for one integer (an id 2^53 + 1 would be read as its neighbour),
 * so such a member is refused rather than kept wrong.
 */
export function readInt(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value == null) return null;
  if (Number.isInteger(value)) throw wrongType(record, key, 'a whole number within ±(2^53 - 1)', value);
  throw wrongType(record, key, 'a whole number', value);
}

/**
 * A JSON number, integers included ("total": 850 is 850), or null. A number too
 * large for a double arrives as Infinity, which no amount can be.
 */
export function readReal(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw wrongType(record, key, 'a finite number', value);
  }
  if (value == null) return null;
  throw wrongType(record, key, 'a number', value);
}

export function readText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value == null) return null;
  throw wrongType(record, key, 'a text', value);
}

export function readBool(json: JsonObject, key: string, record: string): boolean | null {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  if (value == null) return null;
  throw wrongType(record, key, 'a truth value', value);
}

function readDateParts(json: JsonObject, key: string, record: string) {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(record, key, 'an ISO 8601 date text', value);
  return partsOfText(value, key, record);
}

function partsOfText(text: string, key: string, record: string, shown = `"${text}"`): DateTimeParts {
  const parts = parseDateTimeParts(text);
  if (parts === null) throw new JsonTypeError(record, key, `not an ISO 8601 date or date-time: ${shown}`);
  // Only expanded years can reach past the ±100,000,000 days a Date holds.
  if ((parts.year < -271000 || parts.year > 275000) && Number.isNaN(partsToDate(parts).getTime())) {
    throw new JsonTypeError(record, key, `outside the dates a record can hold: ${shown}`);
  }
  return parts;
}

/** A required date-time; a text without zone is local time, one with a zone that instant. */
export function readDate(json: JsonObject, key: string, record: string): Date {
  return partsToDate(readDateParts(json, key, record));
}

/** A date-time that may be null or absent; when present it must be one. */
export function readOptionalDate(json: JsonObject, key: string, record: string): Date | null {
  return json[key] == null ? null : readDate(json, key, record);
}

/**
 * A required date-time read from whatever the member holds, taken as text: a
 * value that is not a date text, null or absent included, fails as unreadable.
 */
export function readDateOfText(json: JsonObject, key: string, record: string): Date {
  const value = json[key];
  if (typeof value === 'string') return partsToDate(partsOfText(value, key, record));
  return partsToDate(partsOfText('', key, record, JSON.stringify(value ?? null)));
}

/**
 * The time of day of a required date-time, its date dropped. A text with a zone is
 * taken at UTC; one without is taken as written, so a local clock change on that
 * date cannot move it.
 */
export function readTimeOfDay(json: JsonObject, key: string, record: string): TimeOfDay {
  const parts = readDateParts(json, key, record);
  const minutes = parts.hour * 60 + parts.minute - (parts.offsetMinutes ?? 0);
  return timeOfDayAt(((minutes % 1440) + 1440) % 1440);
}

/**
 * A time is never changed in place, so one object per minute of the day serves every
 * record: a long job list holds thousands of programme times, mostly the same few.
 */
const timesOfDay: TimeOfDay[] = [];

function timeOfDayAt(minuteOfDay: number): TimeOfDay {
  return (timesOfDay[minuteOfDay] ??= new TimeOfDay(Math.floor(minuteOfDay / 60), minuteOfDay % 60));
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The failure of a nested record, with its place prefixed. The place's text is built
 * only here: reading thousands of records that convert makes none of it.
 */
function placed(error: unknown, place: string): unknown {
  return error instanceof JsonTypeError ? error.at(place) : error;
}

/** A required nested record. */
export function readObject<T>(json: JsonObject, key: string, record: string, fromJson: (json: JsonObject) => T): T {
  const value = json[key];
  if (!isObject(value)) throw wrongType(record, key, 'an object', value);
  try {
    return fromJson(value);
  } catch (error) {
    throw placed(error, `."${key}"`);
  }
}

/** A required array of nested records, converted in the order received. */
export function readArray<T>(json: JsonObject, key: string, record: string, fromJson: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(record, key, 'an array', value);
  const result: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObject(element)) throw new JsonTypeError(record, key, `element ${i}: expected an object, got ${kindOf(element)}`);
    try {
      result.push(fromJson(element));
    } catch (error) {
      throw placed(error, `."${key}"[${i}]`);
    }
  }
  return result;
}

/**
 * A whole answer that must be an array of records, such as `answer` "GetServiceTypes";
 * a failing element fails the whole list, naming its index.
 */
export function convertAnswer<T>(parsed: unknown, fromJson: (json: JsonObject) => T, answer: string): T[] {
  const list = answerArray(parsed, answer);
  return list.map((_, i) => answerElement(list, i, fromJson, answer));
}

/** A whole answer that must be one JSON object. */
export function answerObject(parsed: unknown, answer: string): JsonObject {
  if (!isObject(parsed)) throw new AnswerShapeError(`${answer}: expected a JSON object, got ${kindOf(parsed)}`);
  return parsed;
}

/**
 * `convertAnswer` for an answer that may hold thousands of records: converts in slices
 * of a few milliseconds and lets the page draw and take input between them. Nothing is
 * delivered before the last record converted, so an answer that fails anywhere still
 * fails whole.
 */
export async function convertAnswerInSlices<T>(parsed: unknown, fromJson: (json: JsonObject) => T, answer: string): Promise<T[]> {
  const list = answerArray(parsed, answer);
  const result: T[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i++) {
    result.push(answerElement(list, i, fromJson, answer));
    if (i % SLICE_CHECK === SLICE_CHECK - 1 && performance.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  return result;
}

/** How long one slice may hold the page, and how many records go between looks at the clock. */
const SLICE_MS = 8;
const SLICE_CHECK = 32;

/** A turn of the event loop after whatever is waiting (input, a frame), without the clamp nested timers get. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function answerArray(parsed: unknown, answer: string): unknown[] {
  if (!Array.isArray(parsed)) throw new AnswerShapeError(`${answer}: expected a JSON array, got ${kindOf(parsed)}`);
  return parsed;
}

function answerElement<T>(list: unknown[], i: number, fromJson: (json: JsonObject) => T, answer: string): T {
  return convertElement(list[i], i, fromJson, answer);
}

/** Element `i` of a list answer as its record; a failure names the element's place. */
export function convertElement<T>(element: unknown, i: number, fromJson: (json: JsonObject) => T, answer: string): T {
  if (!isObject(element)) throw new AnswerShapeError(`${answer}[${i}]: expected a JSON object, got ${kindOf(element)}`);
  try {
    return fromJson(element);
  } catch (error) {
    throw placed(error, `${answer}[${i}]`);
  }
}

/** An id written as text: its decimal digits, or "null" for a record without one. */
export function writeId(id: number | null): string {
  return id === null ? 'null' : `${id}`;
}
