import { Customer } from './Customer';
import { DiffusionRow } from './DiffusionRow';
import { Overtime } from './Overtime';
import { Job } from './Job';
import { JobDevice } from './JobDevice';
import { JobDeviceSpare } from './JobDeviceSpare';
import { JobFile } from './JobFile';
import { JobOrder } from './JobOrder';
import { SupportCenter } from './SupportCenter';
import { SupportCenterMessage } from './SupportCenterMessage';
import { TimeOfDay } from './TimeOfDay';
import { TravelClaim } from './TravelClaim';

/**
 * A record as text and back, whole, with every field the screens may have changed: the
 * form in which edits wait on the phone until they are saved. It is not the server's
 * form (which differs between what is read and what is sent); it keeps the classes, the
 * dates and the times of day, so a restored record is the record that was edited.
 */
const RECORDS: Record<string, new () => object> = {
  Customer,
  DifusionRow: DiffusionRow,
  Overtime,
  Service: Job,
  ServiceDevice: JobDevice,
  ServiceDeviceSpare: JobDeviceSpare,
  ServiceFile: JobFile,
  ServiceOrder: JobOrder,
  SupportCenter,
  SupportCenterMessage,
  TravelTransaction: TravelClaim,
};

/** Fields that are marks of one screen's moment, or too large to keep (a photo's bytes stay in the picture folder). */
const LEFT_OUT = new Set(['isSelected', 'openServiceClick', 'hasDraft', 'inOutbox']);

type Snapshot = null | boolean | number | string | Snapshot[] | { [key: string]: Snapshot };

function encode(value: unknown, leaveOut: ReadonlySet<string>): Snapshot {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Date) return { $date: value.getTime() };
  if (value instanceof TimeOfDay) return { $time: [value.hour, value.minute] };
  if (Array.isArray(value)) return value.map((element) => encode(element, leaveOut));
  if (typeof value === 'object') {
    const name = Object.keys(RECORDS).find((key) => Object.getPrototypeOf(value) === RECORDS[key].prototype);
    if (name === undefined) throw new TypeError(`Cannot keep a value of ${Object.prototype.toString.call(value)}`);
    const fields: { [key: string]: Snapshot } = {};
    for (const [key, field] of Object.entries(value)) {
      if (typeof field === 'function' || LEFT_OUT.has(key) || leaveOut.has(key)) continue;
      fields[key] = encode(field, leaveOut);
    }
    return { $record: name, fields };
  }
  throw new TypeError(`Cannot keep a value of type ${typeof value}`);
}

function decode(value: Snapshot): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  if ('$date' in value) return new Date(value.$date as number);
  if ('$time' in value) {
    const [hour, minute] = value.$time as number[];
    return new TimeOfDay(hour, minute);
  }
  const make = RECORDS[value.$record as string];
  if (!make) throw new TypeError(`Not a kept record: ${String(value.$record)}`);
  const record = new make() as Record<string, unknown>;
  for (const [key, field] of Object.entries(value.fields as Record<string, Snapshot>)) {
    // Read-only fields (a photo's id, which the phone never knows) keep what the class gives.
    const descriptor = Object.getOwnPropertyDescriptor(record, key);
    if (descriptor && !descriptor.writable) continue;
    record[key] = decode(field);
  }
  return record;
}

/** The record as text; `leaveOut` names fields of any record that are not kept. */
export function snapshotRecord(record: object, leaveOut: readonly string[] = []): string {
  return JSON.stringify(encode(record, new Set(leaveOut)));
}

/** The record a snapshot was taken of; a text that is no snapshot throws. */
export function restoreRecord<T extends object>(text: string): T {
  return decode(JSON.parse(text) as Snapshot) as T;
}

/** Puts the kept fields into the record itself, which the other screens hold. */
export function restoreInto<T extends object>(target: T, text: string): T {
  return Object.assign(target, restoreRecord<T>(text));
}
