/** Reading a job save (ServiceUpdateMobil): the whole body is checked before anything is stored. */
import type { SaveLimits } from '../config';
import { localDateTime } from '../db';
import { badRequest } from '../http';
import { PROGRAMME_DATE } from '../seedData';
import * as v from '../validate';

/**
 * One programme of a device. The store reads bo and times by position, so their order is part of
 * the contract.
 */
export interface DiffusionUpdate {
  /**
   * Null stands for a programme without a stored id; the store then looks for its place by row
   * number.
   */
  id: number | null;
  /**
   * Null keeps the row number of the stored programme; it is refused when the programme is not on
   * the device.
   */
  rowNumber: number | null;
  active: boolean | null;
  /**
   * In the order 0, 6, 7.
   */
  bo: [boolean | null, boolean | null, boolean | null];
  /**
   * Begin and end of each window, in the same order as bo.
   */
  times: [string, string, string, string, string, string];
  open: number | null;
  openType: number | null;
  close: number | null;
}

export interface SpareUpdate {
  id: number | null;
  productId: number;
  quantity: number | null;
  isPeriod: boolean | null;
}

export interface DeviceUpdate {
  id: number;
  location: string | null;
  /**
   * Keyed by column name, so that applyDevice can bind them directly as named parameters.
   */
  flags: Record<DeviceFlag, boolean | null>;
  serialNumber: string | null;
  note: string | null;
  /**
   * Absent leaves the stored programmes alone, and so does an empty list, as programmes left out
   * of a save are not deleted.
   */
  difusions?: DiffusionUpdate[];
  /**
   * Absent keeps the stored parts, but an empty list removes them all, because the list replaces
   * what is stored.
   */
  spares?: SpareUpdate[];
}

type DeviceFlag = 'is_difusion' | 'is_comprasor' | 'is_conta' | 'is_device_change' | 'is_smell_finish' | 'is_complate' | 'is_no_smell_used';

/**
 * Pairs the member of the body with its column. The UPDATE in applyDevice writes the same columns
 * out by hand, so a new flag must be added in both places.
 */
const DEVICE_FLAGS: readonly [string, DeviceFlag][] = [
  ['IsDifusion', 'is_difusion'],
  ['IsComprasor', 'is_comprasor'],
  ['IsConta', 'is_conta'],
  ['IsDeviceChange', 'is_device_change'],
  ['IsSmellFinish', 'is_smell_finish'],
  ['IsComplate', 'is_complate'],
  ['IsNoSmellUsed', 'is_no_smell_used'],
];

/**
 * A null coordinate keeps the stored one, whereas a null contact overwrites its column.
 */
export interface CustomerUpdate {
  id: number;
  latitude: string | null;
  longitude: string | null;
  contacts: (string | null)[];
}

/**
 * Body member, column and length limit. parseCustomer builds the contacts in this order and
 * applyCustomer binds them to the columns by position, so both must go through the whole table.
 */
export const CONTACT_KEYS = [
  ['TecnicalRelated_1_NameSurname', 'tr1_name', v.TEXT_LIMITS.name],
  ['TecnicalRelated_1_Gsm', 'tr1_gsm', v.TEXT_LIMITS.phone],
  ['TecnicalRelated_1_Email', 'tr1_email', v.TEXT_LIMITS.email],
  ['TecnicalRelated_1_Note', 'tr1_note', v.TEXT_LIMITS.description],
  ['TecnicalRelated_2_NameSurname', 'tr2_name', v.TEXT_LIMITS.name],
  ['TecnicalRelated_2_Gsm', 'tr2_gsm', v.TEXT_LIMITS.phone],
  ['TecnicalRelated_2_Email', 'tr2_email', v.TEXT_LIMITS.email],
  ['TecnicalRelated_2_Note', 'tr2_note', v.TEXT_LIMITS.description],
] as const;

interface FileUpdate {
  fileName: string;
  data: Buffer;
}

/**
 * An optional member that is undefined leaves its stored value unchanged, which is why
 * parseJobUpdate sets only those the body holds.
 */
export interface JobUpdate {
  id: number;
  centerNote?: string;
  confirmName?: string;
  /**
   * Null and 0 both leave the state as it is.
   */
  stateId?: number | null;
  /** Absent: keep the stored signature ("", "AA==" and null do not remove it). */
  signature?: string;
  /**
   * Null is stored and clears the address; only undefined keeps it.
   */
  surveyEmail?: string | null;
  devices?: DeviceUpdate[];
  customer?: CustomerUpdate;
  files: FileUpdate[];
}

/**
 * Tells a member that is absent from one sent as null. Going through the prototype keeps it
 * working when the body itself has a member called hasOwnProperty.
 */
const has = (o: v.Json, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function parseDiffusion(value: unknown, path: string): DiffusionUpdate {
  const o = v.object(value, path);
  const id = v.idText(o.Id, `${path}.Id`, true);
  const rowNumber = v.optInt(o.RowNumber, `${path}.RowNumber`);
  if (rowNumber !== null && (rowNumber < 1 || rowNumber > 3)) throw badRequest(`${path}.RowNumber must be 1, 2 or 3`);
  // Null passes through; a negative number is refused with its full path, such as
  // Devices[0].Difusions[1].Openvalue.
  const count = (key: string) => {
    const n = v.optInt(o[key], `${path}.${key}`);
    if (n !== null && n < 0) throw badRequest(`${path}.${key} must not be negative`);
    return n;
  };
  const openType = count('OpenvalueType');
  if (openType !== null && openType > 1) throw badRequest(`${path}.OpenvalueType must be 0 (seconds) or 1 (minutes)`);
  // A window is a time of day: the date the app writes (the day it read the programme) is dropped.
  const time = (key: string) => `${PROGRAMME_DATE}T${v.dateTime(o[key], `${path}.${key}`).slice(11)}`;
  // An Id of 0 means the same as none, so both reach the store as null.
  return {
    id: id === 0 ? null : id,
    rowNumber,
    active: v.flag(o.Active, `${path}.Active`),
    bo: [v.flag(o.B0Active, `${path}.B0Active`), v.flag(o.B6Active, `${path}.B6Active`), v.flag(o.B7Active, `${path}.B7Active`)],
    times: [time('StartTime0'), time('EndTime0'), time('StartTime6'), time('EndTime6'), time('StartTime7'), time('EndTime7')],
    open: count('Openvalue'),
    openType,
    close: count('ClouseValue'),
  };
}

function parseSpare(value: unknown, path: string): SpareUpdate {
  const o = v.object(value, path);
  const productId = v.optInt(o.ProductId, `${path}.ProductId`);
  // Required because applySpares looks each product up before it stores the list.
  if (productId === null) throw badRequest(`${path}.ProductId must be given`);
  const quantity = v.optInt(o.Quantity, `${path}.Quantity`);
  if (quantity !== null && quantity < 0) throw badRequest(`${path}.Quantity must not be negative`);
  // Both values are read for their check alone; a stored part gets its device from the entry it is
  // nested in.
  v.optInt(o.ServiceId, `${path}.ServiceId`);
  v.optInt(o.ServiceDeviceId, `${path}.ServiceDeviceId`);
  const id = v.idText(o.Id, `${path}.Id`, true);
  return { id: id === 0 ? null : id, productId, quantity, isPeriod: v.flag(o.IsPeriod, `${path}.IsPeriod`) };
}

/** What is left of a save's limits while its devices are read; an array past it is refused before its entries are read. */
interface Budget {
  parts: number;
  programmes: number;
}

/** The array, unless its entries take the save past a limit of the whole save. */
function counted(value: unknown, path: string, budget: Budget, kind: keyof Budget, what: string, limit: number): unknown[] {
  // The budget is shared by all devices of a save. With a limit of 100, lists of 60 and 50 leave
  // 40 and then -10, so the second is refused though each alone would fit.
  const list = v.array(value, path);
  budget[kind] -= list.length;
  if (budget[kind] < 0) throw badRequest(`${path}: the ${what} of a save must be at most ${limit}`);
  return list;
}

/**
 * 5242880 gives "5 MiB"; 1500000 is no whole number of MiB and gives "1500000 bytes".
 */
const sizeText = (bytes: number) => (bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${bytes} bytes`);

/** Base64 text of a picture, unless its bytes are more than one picture may hold. */
function picture(value: unknown, path: string, limits: SaveLimits): string {
  const text = v.base64(value, path);
  // The size is worked out from the length of the text, so an oversized picture is refused before
  // a buffer is made for it.
  if (Buffer.byteLength(text, 'base64') > limits.photoBytes) throw badRequest(`${path} must be at most ${sizeText(limits.photoBytes)}`);
  return text;
}

function parseDevice(value: unknown, path: string, budget: Budget, limits: SaveLimits): DeviceUpdate {
  const o = v.object(value, path);
  const id = v.idText(o.Id, `${path}.Id`, true);
  // The type needs a number here; an id that is merely unknown to the job passes and is dealt with
  // in applyDevice.
  if (id === null) throw badRequest(`${path}.Id must be the id of one of the job's devices; devices are not added from the phone`);
  const flags = {} as Record<DeviceFlag, boolean | null>;
  for (const [key, column] of DEVICE_FLAGS) flags[column] = v.flag(o[key], `${path}.${key}`);
  const device: DeviceUpdate = {
    id,
    location: v.textOrNull(o.Location, `${path}.Location`, v.TEXT_LIMITS.label),
    flags,
    serialNumber: v.text(o.SerialNumber, `${path}.SerialNumber`, v.TEXT_LIMITS.label),
    note: v.text(o.Note, `${path}.Note`, v.TEXT_LIMITS.note),
  };
  if (has(o, 'Difusions')) {
    device.difusions = counted(o.Difusions, `${path}.Difusions`, budget, 'programmes', 'programmes', limits.programmes).map((d, i) =>
      parseDiffusion(d, `${path}.Difusions[${i}]`),
    );
    // Programmes without a number are left out of the comparison: 1, null, null passes and 1, 2, 1
    // does not. A clash with a stored programme that the save does not name shows only in
    // applyDiffusions.
    const numbers = device.difusions.map((d) => d.rowNumber).filter((n) => n !== null);
    if (new Set(numbers).size !== numbers.length) throw badRequest(`${path}.Difusions holds a RowNumber twice`);
  }
  if (has(o, 'SpareParts')) {
    device.spares = counted(o.SpareParts, `${path}.SpareParts`, budget, 'parts', 'spare parts', limits.parts).map((s, i) =>
      parseSpare(s, `${path}.SpareParts[${i}]`),
    );
  }
  return device;
}

function parseCustomer(value: unknown): CustomerUpdate {
  const o = v.object(value, 'Customer');
  return {
    id: v.idText(o.Id, 'Customer.Id', false) as number,
    latitude: v.coordinate(o.Latitude, 'Customer.Latitude', 90),
    longitude: v.coordinate(o.Longitude, 'Customer.Longitude', 180),
    contacts: CONTACT_KEYS.map(([key, , limit]) => v.textOrNull(o[key], `Customer.${key}`, limit)),
  };
}

/** A stored file name: the base name, without path or control characters. */
function safeFileName(name: string | null, index: number, now: number): string {
  // Splits on both kinds of slash, so "photos\a.jpg" and "photos/a.jpg" both give "a.jpg".
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 200);
  // A name with nothing usable left is built from the digits of the save's time and the file's
  // place, ending in "-3.jpg" for the third. The place keeps nameless files of one save apart.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `${localDateTime(now).replace(/\D/g, '')}-${index + 1}.jpg` : cleaned;
}

function parseFiles(value: unknown, now: number, limits: SaveLimits): FileUpdate[] {
  if (value === undefined || value === null || value === '') return [];
  const files = v.array(value, 'Files');
  // Checked before the loop, so no entry is decoded when there are too many.
  if (files.length > limits.files) throw badRequest(`Files must hold at most ${limits.files} files`);
  return files.map((entry, i) => {
    const o = v.object(entry, `Files[${i}]`);
    v.idText(o.Id, `Files[${i}].Id`, true);
    const data = Buffer.from(picture(o.Data, `Files[${i}].Data`, limits), 'base64');
    return { fileName: safeFileName(v.text(o.FileName, `Files[${i}].FileName`), i, now), data };
  });
}

/** Checks the whole body, its size within the limits too, before anything is stored. */
export function parseJobUpdate(body: unknown, now: number, limits: SaveLimits): JobUpdate {
  // Nothing here touches the database. The first bad member throws, so applyJobUpdate never gets a
  // half-read update.
  const o = v.object(body, 'body');
  if (!has(o, 'Id')) throw v.missing('Id');
  const update: JobUpdate = { id: v.idText(o.Id, 'Id', false) as number, files: parseFiles(o.Files, now, limits) };
  // A null note becomes "", which empties the stored one; leaving the member out keeps it.
  if (has(o, 'CenterNote')) update.centerNote = v.text(o.CenterNote, 'CenterNote', v.TEXT_LIMITS.note) ?? '';
  if (has(o, 'ConfirmName')) update.confirmName = v.text(o.ConfirmName, 'ConfirmName', v.TEXT_LIMITS.name) ?? '';
  if (has(o, 'ServiceStateId')) update.stateId = v.optInt(o.ServiceStateId, 'ServiceStateId');
  if (has(o, 'Signature')) {
    const signature = v.text(o.Signature, 'Signature');
    const trimmed = signature?.trim() ?? '';
    // The trimmed copy serves only the comparison; picture gets the text as it was sent.
    if (trimmed !== '' && trimmed !== 'AA==') update.signature = picture(signature, 'Signature', limits);
  }
  if (has(o, 'SurveyEmail')) update.surveyEmail = v.textOrNull(o.SurveyEmail, 'SurveyEmail', v.TEXT_LIMITS.email);
  if (has(o, 'Devices')) {
    const devices = v.array(o.Devices, 'Devices');
    if (devices.length > limits.devices) throw badRequest(`Devices must hold at most ${limits.devices} devices`);
    // Made once outside the map, as a budget per device would let the totals grow with the number
    // of devices.
    const budget: Budget = { parts: limits.parts, programmes: limits.programmes };
    update.devices = devices.map((d, i) => parseDevice(d, `Devices[${i}]`, budget, limits));
  }
  // A null Customer counts as absent, so the customer is not touched.
  if (has(o, 'Customer') && o.Customer !== null) update.customer = parseCustomer(o.Customer);
  return update;
}
