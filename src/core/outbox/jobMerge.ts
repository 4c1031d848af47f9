import { CUSTOMER_FORM } from '../../model/Customer';
import { JOB_FORM } from '../../model/Job';
import type { ConflictChoice, OutboxConflict } from './types';

/** A job in the form its save sends it (`Service.toJson()`). */
export type JobWire = Record<string, unknown> & { Devices?: DeviceWire[]; Customer?: Record<string, unknown> | null };
type DeviceWire = Record<string, unknown> & { Id?: unknown };

/**
 * Members the server keeps when they are sent empty (as the wire forms mark them): the
 * signature, the customer's location (an empty one keeps the stored place). Sent only when
 * the technician changed them.
 */
const KEPT_WHEN_EMPTY = new Set([...JOB_FORM.savedWith('keptWhenEmpty'), ...CUSTOMER_FORM.savedWith('keptWhenEmpty').map((key) => `Customer.${key}`)]);
/** Members the list does not carry back (the signature): a save cannot be recognised by them. */
const UNREADABLE = new Set(JOB_FORM.savedWith('notReadBack'));

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The job's members by path: "CenterNote", "Customer.TecnicalRelated_1_Gsm", "Devices.12.Note". */
function members(job: JobWire): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(job)) {
    if (key === 'Id' || key === 'Files' || key === 'Devices' || key === 'Customer') continue;
    out.set(key, value);
  }
  for (const [key, value] of Object.entries(job.Customer ?? {})) if (key !== 'Id') out.set(`Customer.${key}`, value);
  return out;
}

function devicesById(job: JobWire | null): Map<string, DeviceWire> {
  return new Map((job?.Devices ?? []).filter((device) => device.Id !== 'null').map((device) => [String(device.Id), device]));
}

/** What a look at the server's copy of a job decided about a queued save of it. */
export type JobDecision =
  | { outcome: 'arrived' }
  | { outcome: 'send'; record: JobWire; photosAgain: boolean }
  | { outcome: 'conflict'; conflicts: OutboxConflict[] }
  | { outcome: 'gone' };

export interface JobLook {
  /** The job as first read, before the technician's edits. */
  base: JobWire;
  /** The job as the technician saved it, with the photos it carries in `Files`. */
  mine: JobWire;
  /** The job as the server holds it now; null when it is no longer among the technician's jobs. */
  office: JobWire | null;
  /** The technician's settlement of earlier conflicts, by path. */
  choices?: Record<string, ConflictChoice>;
  /** A send of this save was started before, and its answer never came. */
  sentBefore: boolean;
}

/**
 * Decides a queued job save against the server's copy, member by member: one the office
 * changed and the technician did not keeps the office's value; one the technician changed
 * and the office did not takes the technician's; one both changed to different values is
 * a conflict the technician settles (mine or the office's), never overwritten silently.
 *
 * A save whose answer was lost has arrived when a member it changed reads back with the
 * value it sent: the server stores a save whole, its photos with it. When nothing it
 * changed can be read back (only photos, or the signature) it is sent again, photos and
 * all: a photo twice is better than a photo lost.
 *
 * A device the office removed meanwhile is left out of the save when the technician did
 * not touch it (the server would store it again as a new device); one the technician
 * worked on is a conflict: keeping it stores it again, the office's choice leaves it out.
 */
export function decideJobSave(look: JobLook): JobDecision {
  const { base, mine, office, choices = {} } = look;
  if (office === null) return { outcome: 'gone' };
  const baseMembers = members(base);
  const mineMembers = members(mine);
  const officeMembers = members(office);
  const changed = [...mineMembers.keys()].filter((path) => !same(mineMembers.get(path), baseMembers.get(path)));

  const baseDevices = devicesById(base);
  const mineDevices = devicesById(mine);
  const officeDevices = devicesById(office);
  const deviceChanges: string[] = [];
  for (const [id, device] of mineDevices) {
    const before = baseDevices.get(id);
    for (const [key, value] of Object.entries(device)) {
      if (key !== 'Id' && (!before || !same(value, before[key]))) deviceChanges.push(`Devices.${id}.${key}`);
    }
  }

  const readable = [...changed.filter((path) => !UNREADABLE.has(path)), ...deviceChanges];
  if (look.sentBefore) {
    const readsBack = readable.some((path) => {
      const [, id, key] = path.split('.');
      const officeValue = path.startsWith('Devices.') ? officeDevices.get(id!)?.[key!] : officeMembers.get(path);
      const mineValue = path.startsWith('Devices.') ? mineDevices.get(id!)?.[key!] : mineMembers.get(path);
      return officeValue !== undefined && same(officeValue, mineValue);
    });
    if (readsBack) return { outcome: 'arrived' };
  }

  const conflicts: OutboxConflict[] = [];
  /** The value to send for a member: "" for one the server keeps when empty and the technician left alone. */
  const settle = (path: string, b: unknown, m: unknown, o: unknown, hasOffice: boolean): unknown => {
    if (same(m, b)) return KEPT_WHEN_EMPTY.has(path) ? '' : hasOffice ? o : m;
    if (UNREADABLE.has(path) || !hasOffice || same(o, b) || same(o, m)) return m;
    const choice = choices[path];
    if (choice === 'mine') return m;
    if (choice === 'office') return o;
    conflicts.push({ field: path, mine: m, office: o });
    return m;
  };

  const record: JobWire = { ...mine };
  for (const [path, m] of mineMembers) {
    if (path.startsWith('Customer.')) continue;
    record[path] = settle(path, baseMembers.get(path), m, officeMembers.get(path), officeMembers.has(path));
  }
  if (mine.Customer) {
    const customer: Record<string, unknown> = { ...mine.Customer };
    for (const key of Object.keys(mine.Customer)) {
      if (key === 'Id') continue;
      const path = `Customer.${key}`;
      customer[key] = settle(path, baseMembers.get(path), mineMembers.get(path), officeMembers.get(path), officeMembers.has(path));
    }
    record.Customer = customer;
  }

  const devices: DeviceWire[] = [];
  for (const [id, officeDevice] of officeDevices) {
    const m = mineDevices.get(id);
    const b = baseDevices.get(id);
    if (!m) {
      devices.push(officeDevice);
      continue;
    }
    const merged: DeviceWire = { ...officeDevice };
    for (const key of Object.keys(m)) {
      if (key === 'Id') continue;
      merged[key] = settle(`Devices.${id}.${key}`, b?.[key], m[key], officeDevice[key], key in officeDevice);
    }
    devices.push(merged);
  }
  for (const [id, m] of mineDevices) {
    if (officeDevices.has(id)) continue;
    const b = baseDevices.get(id);
    // Removed by the office: left out unless the technician's work on it is kept.
    if (b && same(m, b)) continue;
    const path = `Devices.${id}`;
    const choice = choices[path];
    if (choice === 'mine') devices.push(m);
    else if (choice !== 'office') conflicts.push({ field: path, mine: m, office: null });
  }
  // Devices new on the phone have no id yet; they go as they are.
  devices.push(...(mine.Devices ?? []).filter((device) => device.Id === 'null'));
  record.Devices = devices;

  if (conflicts.length > 0) return { outcome: 'conflict', conflicts };
  const carriesPhotos = Array.isArray(mine.Files) && mine.Files.length > 0;
  return { outcome: 'send', record, photosAgain: look.sentBefore && carriesPhotos && readable.length === 0 };
}
