import { isoLocalText } from './dateText';
import {
  JsonTypeError,
  readArray,
  readBool,
  readDate,
  readDateOfText,
  readInt,
  readObject,
  readOptionalDate,
  readReal,
  readText,
  readTimeOfDay,
  writeId,
  type JsonObject,
} from './json';
import { TimeOfDay } from './TimeOfDay';

/**
 * A record's wire form, stated once: for each of the record's properties, whether the list
 * answer carries it and under which key, whether the save body sends it, under which key and
 * how, or that it is the phone's own. The record's `fromJson` and `toJson` and the test
 * fixtures' list answers follow from it.
 *
 *     Center_Note: text.read().save('CenterNote', ''),
 *
 * reads "Center_Note" (the property's name) from the list as a text or null, and sends it as
 * "CenterNote", null as "". Every property of the class must be described and nothing else:
 * a property missing from the description, or described but not in the class, or read as
 * another type than the class holds, does not compile.
 *
 * Reading follows the order of the description; so do the save body's keys. The save body's
 * type follows from the description too (`SaveBody`): each saved key with what it is sent as.
 */

/** Reads one member of a list answer; fails with a `JsonTypeError` naming the record and member. */
export type Read<V> = (json: JsonObject, key: string, record: string) => V;
/**
 * Writes one property into the save body; the whole record is at hand for what depends on
 * another field, and what the form's `prepare` made of it once for all its fields.
 */
export type Write<V, R, W = unknown> = (value: V, record: R, prepared: unknown) => W;
/**
 * A writer in a description. Its parameters are compared both ways, as a method's are, so that
 * a kind's writer fits a property that may also be null; what is read is checked strictly.
 */
type Writer<V, R> = { write(value: V, record: R, prepared: unknown): unknown }['write'];
/** What null is written as in the save body: "", 0, false, "null", or null itself. */
type NullAs = string | number | boolean | null;
/** What null is written as in the save body, or how the value is written. */
export type SaveAs<V, R> = NullAs | Write<V, R>;

/** Types only: the member a saved field puts in the save body, its key and what it is sent as. */
export interface Sent<K extends string, W> {
  readonly key: K;
  readonly value: W;
}

/**
 * Marks for the outbox's comparison of a queued save with the server's copy: the list never
 * carries the stored value back (`notReadBack`), or the server keeps what it holds when the
 * member is sent empty (`keptWhenEmpty`).
 */
export type Mark = 'notReadBack' | 'keptWhenEmpty';

/**
 * One property's place on the wire. `V` is the property's type, `R` the record's, `S` the
 * member it sends (a `Sent`, or never for a field not sent).
 */
export interface Field<V, R = unknown, S = unknown> {
  /** How the member is read; null for a property the list does not carry. */
  readonly reader: Read<V> | null;
  /** The list's key; undefined for the property's own name. */
  readonly readKey: string | undefined;
  /** The value a read record gets for a property the list does not carry, when not the class's own. */
  readonly onRead: { readonly value: V } | undefined;
  /** The save body's key; null for a property that is not sent. */
  readonly saveKey: string | null;
  /** What a null (or absent) value is sent as, when it is not sent as null. */
  readonly nullAs: { readonly value: unknown } | undefined;
  /** How the value is written, when not as it is. */
  readonly writer: Writer<V, R> | null;
  /** A JSON value of the member for fixtures (or a function making one). */
  readonly sample: unknown;
  readonly marks: readonly Mark[];
  /** Types only, never set: what the field sends. */
  readonly sent?: S;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, any>;

interface Parts<V, R> {
  reader: Read<V> | null;
  readKey: string | undefined;
  onRead: { value: V } | undefined;
  saveKey: string | null;
  nullAs: { value: unknown } | undefined;
  writer: Write<V, R> | null;
  marks: readonly Mark[];
}

/**
 * An immutable step of a description: each method gives a new field. `S` is what it sends
 * (never until `save`), `KW` what its kind writes a value as when `save` says nothing else.
 */
class FieldOf<V, R = unknown, S = never, KW = V> implements Field<V, R, S> {
  readonly reader: Read<V> | null;
  readonly readKey: string | undefined;
  readonly onRead: { readonly value: V } | undefined;
  readonly saveKey: string | null;
  readonly nullAs: { readonly value: unknown } | undefined;
  readonly writer: Write<V, R> | null;
  readonly marks: readonly Mark[];
  declare readonly sent?: S;

  constructor(
    private readonly kindReader: Read<V> | null,
    readonly sample: unknown,
    /** How the kind writes a value when `save` gives no writer (nested records write themselves). */
    private readonly kindWriter: Write<V, R, KW> | null = null,
    parts: Partial<Parts<V, R>> = {},
  ) {
    this.reader = parts.reader ?? null;
    this.readKey = parts.readKey;
    this.onRead = parts.onRead;
    this.saveKey = parts.saveKey ?? null;
    this.nullAs = parts.nullAs;
    this.writer = parts.writer ?? null;
    this.marks = parts.marks ?? [];
  }

  private with<R2 = R, S2 = S>(change: Partial<Parts<V, R2>>): FieldOf<V, R2, S2, KW> {
    const parts = { ...(this as unknown as Parts<V, R2>), ...change };
    return new FieldOf<V, R2, S2, KW>(this.kindReader, this.sample, this.kindWriter as Write<V, R2, KW> | null, {
      reader: parts.reader,
      readKey: parts.readKey,
      onRead: parts.onRead,
      saveKey: parts.saveKey,
      nullAs: parts.nullAs,
      writer: parts.writer,
      marks: parts.marks,
    });
  }

  /** Read from the list under `key`, the property's own name unless given. */
  read(key?: string): FieldOf<V, R, S, KW> {
    if (this.kindReader === null) throw new TypeError('this kind of field is not read');
    return this.with({ reader: this.kindReader, readKey: key });
  }

  /** Not in the list: a record read gets `value` (its class's default otherwise). */
  whenRead(value: V): FieldOf<V, R, S, KW> {
    return this.with({ onRead: { value } });
  }

  /**
   * Sent in the save body under `key`: as it is, or null sent as `as` ("", 0, false, "null"),
   * or written by `as`. Without `as` a nested record writes itself, a value goes as it is.
   */
  save<K extends string, W, R2 = R>(key: K, as: Write<V, R2, W>): FieldOf<V, R2, Sent<K, W>, KW>;
  save<K extends string, A extends NullAs, R2 = R>(key: K, as: A): FieldOf<V, R2, Sent<K, NonNullable<V> | A>, KW>;
  save<K extends string, R2 = R>(key: K): FieldOf<V, R2, Sent<K, KW>, KW>;
  save<R2 = R>(key: string, as?: SaveAs<V, R2>): FieldOf<V, R2, Sent<string, unknown>, KW> {
    if (typeof as === 'function') return this.with<R2, Sent<string, unknown>>({ saveKey: key, writer: as });
    if (as === undefined) return this.with<R2, Sent<string, unknown>>({ saveKey: key, writer: this.kindWriter as Write<V, R2> | null });
    return this.with<R2, Sent<string, unknown>>({ saveKey: key, nullAs: { value: as } });
  }

  mark(...marks: Mark[]): FieldOf<V, R, S, KW> {
    return this.with({ marks: [...this.marks, ...marks] });
  }

  /** The same field for a property that may also hold null (a list the phone may leave unset). */
  nullable(): FieldOf<V | null, R, S, KW> {
    return this as unknown as FieldOf<V | null, R, S, KW>;
  }
}

const kind = <V>(reader: Read<V>, sample: unknown) => new FieldOf<V>(reader, sample);

export const int = kind<number | null>(readInt, null);
export const real = kind<number | null>(readReal, null);
export const text = kind<string | null>(readText, null);
export const bool = kind<boolean | null>(readBool, null);
/** A required date-time. */
export const date = kind<Date | null>(readDate, '2025-01-06T09:00:00');
export const optionalDate = kind<Date | null>(readOptionalDate, null);
/** A required date-time, whatever the member holds taken as its text. */
export const dateOfText = kind<Date | null>(readDateOfText, '2025-01-06T09:00:00');
/** The time of day of a required date-time. */
export const timeOfDay = kind<TimeOfDay>(readTimeOfDay, '2025-01-06T09:00:00');
/** An id: read as a whole number, sent as its digits in a text or "null" (see `writeId`). */
export const id = new FieldOf<number | null, unknown, never, string>(readInt, null, writeId);
/**
 * Held on the phone only: a mark of a screen, a value derived from others. Not read; sent
 * only as a constant (`local.save('Id', 'null')` for an id the phone never knows).
 */
export const local = new FieldOf<never>(null, undefined);

/** A value the phone only sends, as it is, of the property's own type; the list never carries it. */
export const sent = <V>() => new FieldOf<V>(null, undefined);

/** A date sent as ISO 8601 local time ("2024-03-01T00:00:00.000"), null as null. */
export const isoLocalOrNull = (value: Date | null) => (value === null ? null : isoLocalText(value));

/** A nested record; sent whole (null as null). */
export function record<T extends object, B>(form: WireForm<T, B>): FieldOf<T | null, unknown, never, B | null> {
  return new FieldOf<T | null, unknown, never, B | null>(
    (json, key, name) => readObject(json, key, name, form.fromJson),
    () => form.sample(),
    (value) => (value === null ? null : form.toJson(value)),
  );
}

/** A list of nested records, in the order received; sent whole. */
export function list<T extends object, B>(form: WireForm<T, B>): FieldOf<T[], unknown, never, B[]> {
  return new FieldOf<T[], unknown, never, B[]>(
    (json, key, name) => readArray(json, key, name, form.fromJson),
    () => [],
    (values) => values.map(form.toJson),
  );
}

/** Every property of the class that is not a method; getters count (they are described as `local`). */
type DataKey<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R] & string;
export type FieldsOf<R> = { [K in DataKey<R>]: Field<R[K], R> };

type SentOf<F> = F extends { readonly sent?: infer S } ? Exclude<S, undefined> : never;
/** The save body a description writes: each saved field's key with what it is sent as. */
export type SaveBody<F> = { [S in SentOf<F[keyof F]> as S extends Sent<infer K, unknown> ? K : never]: S extends Sent<string, infer W> ? W : never };
/** The save body of a form. */
export type SaveBodyOf<Form> = Form extends { toJson(record: never): infer B } ? B : never;

export interface FormOptions {
  /** Members of the list that are checked for their type and not kept, read after the fields. */
  checked?: Record<string, Field<unknown>>;
  /** The property that names a record in a reading failure ("Service Id 1002"), read first. */
  namedBy?: string;
  /** Made once for each save body and handed to every writer: what several fields share. */
  prepare?: (record: never) => unknown;
}

interface ReadStep {
  prop: string;
  key: string;
  read: Read<unknown>;
}
interface SaveStep {
  prop: string;
  key: string;
  /** What null is sent as, when `write` is null; undefined: as null. */
  nullAs: { readonly value: unknown } | undefined;
  write: Write<unknown, unknown> | null;
  marks: readonly Mark[];
}

/** `B` is the save body's type (see `SaveBody`); a form made by `wireForm` knows it. */
export class WireForm<R extends object, B = JsonObject> {
  private readonly reads: ReadStep[] = [];
  private readonly resets: { prop: string; value: unknown }[] = [];
  private readonly saves: SaveStep[] = [];
  private readonly namedBy: string | undefined;
  private readonly prepare: ((record: R) => unknown) | undefined;
  private readonly samples = new Map<string, unknown>();

  constructor(
    /** The record's name in reading failures: `Service."PlanDays": …`. */
    readonly name: string,
    private readonly make: () => R,
    readonly fields: FieldsOf<R>,
    options: FormOptions = {},
  ) {
    for (const [prop, field] of Object.entries<AnyField>(fields)) {
      if (field.reader !== null) this.reads.push({ prop, key: field.readKey ?? prop, read: field.reader });
      if (field.onRead !== undefined) this.resets.push({ prop, value: field.onRead.value });
      if (field.saveKey !== null) {
        this.saves.push({ prop, key: field.saveKey, nullAs: field.nullAs, write: field.writer, marks: field.marks });
      }
      if (field.reader !== null) this.samples.set(field.readKey ?? prop, field.sample);
    }
    for (const [key, field] of Object.entries(options.checked ?? {})) {
      if (field.reader === null) throw new TypeError(`${name}: checked member ${key} is not read`);
      this.reads.push({ prop: '', key: field.readKey ?? key, read: field.reader });
      this.samples.set(field.readKey ?? key, field.sample);
    }
    this.namedBy = options.namedBy;
    this.prepare = options.prepare as ((record: R) => unknown) | undefined;
    this.fromJson = this.fromJson.bind(this);
    this.toJson = this.toJson.bind(this);
  }

  /** The record read from one element of a list answer. */
  fromJson(json: JsonObject): R {
    const record = this.make();
    const target = record as Record<string, unknown>;
    const reads = this.reads;
    try {
      for (let i = 0; i < reads.length; i++) {
        const step = reads[i]!;
        const value = step.read(json, step.key, this.name);
        if (step.prop !== '') target[step.prop] = value;
      }
    } catch (error) {
      const owner = this.namedBy === undefined ? null : target[this.namedBy];
      // The record's id is what finds it among the thousands of one answer.
      if (error instanceof JsonTypeError && owner !== null && owner !== undefined) throw error.of(`${this.name} ${this.namedBy} ${String(owner)}`);
      throw error;
    }
    for (const { prop, value } of this.resets) target[prop] = value;
    return record;
  }

  /** The record as its save sends it, keys in the description's order. */
  toJson(record: R): B {
    const source = record as Record<string, unknown>;
    const body: JsonObject = {};
    const saves = this.saves;
    const prepared = this.prepare === undefined ? undefined : this.prepare(record);
    for (let i = 0; i < saves.length; i++) {
      const step = saves[i]!;
      const value = source[step.prop];
      if (step.write !== null) body[step.key] = step.write(value, record, prepared);
      // Null or, in a record put together by hand, absent: as `??` would.
      else body[step.key] = (value === null || value === undefined) && step.nullAs !== undefined ? step.nullAs.value : value;
    }
    return body as B;
  }

  /** The list's keys, in the order they are read (checked members last). */
  get readKeys(): string[] {
    return this.reads.map((step) => step.key);
  }

  /** The save body's keys, in order. */
  get saveKeys(): string[] {
    return this.saves.map((step) => step.key);
  }

  /** The properties the save sends, with their save keys and how the list reads them (null: not read), in order. */
  get savedFields(): { prop: string; key: string; reader: Read<unknown> | null }[] {
    return Object.entries<AnyField>(this.fields)
      .filter(([, field]) => field.saveKey !== null)
      .map(([prop, field]) => ({ prop, key: field.saveKey as string, reader: field.reader as Read<unknown> | null }));
  }

  /** The save keys of the fields with `mark`. */
  savedWith(mark: Mark): string[] {
    return this.saves.filter((step) => step.marks.includes(mark)).map((step) => step.key);
  }

  /**
   * An element of a list answer for tests: every member the record reads, from `values` where
   * given (undefined leaves it out), else a plain value of its kind (null, a date, an empty list,
   * a nested record's own sample). A key the record does not read fails, so a misspelt fixture
   * cannot pass unnoticed.
   */
  sample(values: JsonObject = {}): JsonObject {
    const known = new Set(this.readKeys);
    const unknown = Object.keys(values).filter((key) => !known.has(key));
    if (unknown.length > 0) throw new TypeError(`${this.name} does not read ${unknown.join(', ')}`);
    const json: JsonObject = {};
    for (const key of this.readKeys) {
      const value = key in values ? values[key] : this.sampleOf(key);
      if (value !== undefined) json[key] = value;
    }
    return json;
  }

  private sampleOf(key: string): unknown {
    const sample = this.samples.get(key);
    return typeof sample === 'function' ? (sample as () => unknown)() : sample;
  }
}

/** A description with no line for what is not a property of `R`. */
type OnlyFieldsOf<R, F> = F & { [K in Exclude<keyof F, DataKey<R>>]: never };

/** Describes the record `R`, made by `make` before its fields are read; the save body's type follows. */
export function wireForm<R extends object, F extends FieldsOf<R>>(
  name: string,
  make: () => R,
  fields: OnlyFieldsOf<R, F>,
  options?: FormOptions,
): WireForm<R, SaveBody<F>> {
  return new WireForm<R, SaveBody<F>>(name, make, fields, options);
}
