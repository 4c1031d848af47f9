import { type Db, bit, bool, localDateTime } from '../db';
import { badRequest, notFound } from '../http';
import { type Route, get, post } from '../router';
import { PROGRAMME_DATE } from '../seedData';
import * as v from '../validate';
import { sortTurkish } from '../turkish';
import { CUSTOMER_SELECT, type CustomerRow, customerJson } from './customer';

/* ------------------------------------------------------------------------------------------------
 * Reading: the incoming form of a job (Parts 2.2 and 6.1)
 * ---------------------------------------------------------------------------------------------- */

interface ServiceRow {
  id: number;
  user_id: number;
  service_code: string;
  service_date: string;
  customer_id: number;
  plan_days: number | null;
  service_note: string | null;
  service_type_id: number | null;
  type_name: string | null;
  state_id: number;
  state_name: string | null;
  center_note: string | null;
  confirm_name: string | null;
  has_signature: number;
  survey_email: string | null;
  is_emergency: number;
  is_favorite: number;
  updated_at: string | null;
}

interface DeviceRow {
  id: number;
  service_id: number;
  product_code: string | null;
  product_name: string | null;
  smell_code: string | null;
  smell_name: string | null;
  location: string | null;
  serial_number: string | null;
  note: string | null;
  is_difusion: number | null;
  is_comprasor: number | null;
  is_conta: number | null;
  is_device_change: number | null;
  is_smell_finish: number | null;
  is_no_smell_used: number | null;
  is_complate: number | null;
}

interface DifusionRow {
  id: number;
  device_id: number;
  row_number: number;
  active: number | null;
  bo0: number | null;
  begin0: string;
  end0: string;
  bo6: number | null;
  begin6: string;
  end6: string;
  bo7: number | null;
  begin7: string;
  end7: string;
  open_value: number | null;
  open_value_type: number | null;
  clouse_value: number | null;
}

interface SpareRow {
  id: number;
  device_id: number;
  product_id: number;
  product_code: string | null;
  product_name: string | null;
  quantity: number | null;
  is_period: number | null;
}

interface OrderRow {
  id: number;
  service_id: number;
  product_code: string;
  product_name: string;
  quantity: number;
  measure: number | null;
  category_id: number;
}

export interface ServiceFilter {
  customerId: number | null;
  cityId: number | null;
  countyId: number | null;
  beginDate: string | null;
  serviceTypeId: number | null;
}

const NO_FILTER: ServiceFilter = { customerId: null, cityId: null, countyId: null, beginDate: null, serviceTypeId: null };

/** Groups rows by a key, keeping their order. */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(key(row));
    if (list) list.push(row);
    else map.set(key(row), [row]);
  }
  return map;
}

/** The last log entries of a job that the list carries (members the app does not read). */
const LOGS_PER_JOB = 20;

/** The jobs of a technician that pass the filter, in the incoming form, by date. */
export function listServices(db: Db, userId: number, filter: ServiceFilter = NO_FILTER): Record<string, unknown>[] {
  const services = db
    .prepare(
      `SELECT s.id, s.user_id, s.service_code, s.service_date, s.customer_id, s.plan_days, s.service_note, s.service_type_id,
              t.name AS type_name, s.state_id, st.name AS state_name, s.center_note, s.confirm_name,
              (s.signature IS NOT NULL) AS has_signature, s.survey_email, s.is_emergency, s.is_favorite, s.updated_at
         FROM services s
         JOIN customers c ON c.id = s.customer_id
         LEFT JOIN service_types t ON t.id = s.service_type_id
         LEFT JOIN service_states st ON st.id = s.state_id
        WHERE s.user_id = @userId
          AND (@customerId IS NULL OR s.customer_id = @customerId)
          AND (@cityId IS NULL OR c.city_id = @cityId)
          AND (@countyId IS NULL OR c.county_id = @countyId)
          AND (@beginDate IS NULL OR s.service_date >= @beginDate)
          AND (@serviceTypeId IS NULL OR s.service_type_id = @serviceTypeId)
        ORDER BY s.service_date, s.id`,
    )
    .all({ userId, ...filter }) as ServiceRow[];
  if (services.length === 0) return [];

  const ids = JSON.stringify(services.map((s) => s.id));
  const customerIds = JSON.stringify([...new Set(services.map((s) => s.customer_id))]);
  const customers = new Map(
    (db.prepare(`${CUSTOMER_SELECT} WHERE c.id IN (SELECT value FROM json_each(?))`).all(customerIds) as CustomerRow[]).map((c) => [c.id, c]),
  );
  const devices = db
    .prepare(
      `SELECT d.*, p.product_code, p.product_name, sp.product_code AS smell_code, sp.product_name AS smell_name
         FROM service_devices d
         LEFT JOIN products p ON p.id = d.product_id
         LEFT JOIN products sp ON sp.id = d.smell_product_id
        WHERE d.service_id IN (SELECT value FROM json_each(?))
        ORDER BY d.sort_order, d.id`,
    )
    .all(ids) as DeviceRow[];
  const deviceIds = JSON.stringify(devices.map((d) => d.id));
  const difusions = groupBy(
    db.prepare('SELECT * FROM device_difusions WHERE device_id IN (SELECT value FROM json_each(?)) ORDER BY row_number, id').all(deviceIds) as DifusionRow[],
    (r) => r.device_id,
  );
  const spares = groupBy(
    db
      .prepare(
        `SELECT s.*, p.product_code, p.product_name FROM device_spares s LEFT JOIN products p ON p.id = s.product_id
          WHERE s.device_id IN (SELECT value FROM json_each(?)) ORDER BY s.id`,
      )
      .all(deviceIds) as SpareRow[],
    (r) => r.device_id,
  );
  const orders = groupBy(
    db
      .prepare(
        `SELECT o.id, o.service_id, p.product_code, p.product_name, o.quantity, o.measure, p.category_id
           FROM service_orders o JOIN products p ON p.id = o.product_id
          WHERE o.service_id IN (SELECT value FROM json_each(?)) ORDER BY o.id`,
      )
      .all(ids) as OrderRow[],
    (r) => r.service_id,
  );
  const personals = groupBy(
    sortTurkish(
      db
      .prepare(
        `SELECT sp.service_id, p.id, p.name_surname FROM service_personals sp JOIN personals p ON p.id = sp.personal_id
          WHERE sp.service_id IN (SELECT value FROM json_each(?)) ORDER BY p.id`,
      )
      .all(ids) as { service_id: number; id: number; name_surname: string }[],
      (p) => p.name_surname,
    ),
    (r) => r.service_id,
  );
  const files = groupBy(
    db
      .prepare('SELECT id, service_id, file_name, size, record_date FROM service_files WHERE service_id IN (SELECT value FROM json_each(?)) ORDER BY id')
      .all(ids) as { id: number; service_id: number; file_name: string; size: number; record_date: string }[],
    (r) => r.service_id,
  );
  const logs = groupBy(
    db
      .prepare(
        `SELECT * FROM (
           SELECT id, service_id, log_type, message, record_date,
                  ROW_NUMBER() OVER (PARTITION BY service_id ORDER BY id DESC) AS n
             FROM mobile_logs WHERE service_id IN (SELECT value FROM json_each(?)))
          WHERE n <= ${LOGS_PER_JOB} ORDER BY id`,
      )
      .all(ids) as { service_id: number; log_type: number; message: string | null; record_date: string }[],
    (r) => r.service_id,
  );
  const devicesByService = groupBy(devices, (d) => d.service_id);

  return services.map((s) => ({
    Id: s.id,
    ServiceCode: s.service_code,
    ServiceDate: s.service_date,
    Customer: customerJson(customers.get(s.customer_id) as CustomerRow),
    PlanDays: s.plan_days,
    Service_Note: s.service_note,
    Service_Type_Id: s.service_type_id,
    ServiceType: s.type_name,
    Service_State_Id: s.state_id,
    ServiceState: s.state_name,
    Center_Note: s.center_note,
    Confirm_Name: s.confirm_name,
    // The picture is fetched with GetSignature; the list stays small.
    Signature: null,
    ServiceDevices: (devicesByService.get(s.id) ?? []).map((d) => deviceJson(d, difusions.get(d.id) ?? [], spares.get(d.id) ?? [])),
    ServiceOrders: (orders.get(s.id) ?? []).map((o) => ({
      ServiceOrderId: o.id,
      ProductCode: o.product_code,
      ProductName: o.product_name,
      Quantity: o.quantity,
      Measure: o.measure,
      CategoryId: o.category_id,
    })),
    SurveyEmail: s.survey_email,
    IsEmergency: s.is_emergency !== 0,
    IsFavorite: s.is_favorite !== 0,
    // Members the app does not read: what the saves stored, for other clients and tests.
    HasSignature: s.has_signature !== 0,
    TecnicalPersonals: (personals.get(s.id) ?? []).map((p) => ({ Id: p.id, NameSurname: p.name_surname })),
    ServiceFiles: (files.get(s.id) ?? []).map((f) => ({ Id: f.id, FileName: f.file_name, Size: f.size, RecordDate: f.record_date })),
    MobileLogs: (logs.get(s.id) ?? []).map((l) => ({
      LogType: l.log_type,
      Message: l.message === null ? null : v.cut(l.message, v.TEXT_LIMITS.logMessage),
      RecordDate: l.record_date,
    })),
    UpdateDate: s.updated_at,
  }));
}

function deviceJson(d: DeviceRow, difusions: DifusionRow[], spares: SpareRow[]): Record<string, unknown> {
  return {
    Id: d.id,
    ProductCode: d.product_code,
    ProductName: d.product_name,
    IsDifusion: bool(d.is_difusion),
    IsComprasor: bool(d.is_comprasor),
    IsConta: bool(d.is_conta),
    IsDeviceChange: bool(d.is_device_change),
    IsSmellFinish: bool(d.is_smell_finish),
    IsNoSmellUsed: bool(d.is_no_smell_used),
    Location: d.location,
    Smell_Code: d.smell_code,
    Smell_Name: d.smell_name,
    SerialNumber: d.serial_number,
    Note: d.note,
    IsComplate: bool(d.is_complate),
    DifizyonList: difusions.map((r) => ({
      Id: r.id,
      RowNumber: r.row_number,
      Active: bool(r.active),
      Bo0: bool(r.bo0),
      BeginDate0: r.begin0,
      EndDate0: r.end0,
      Bo6: bool(r.bo6),
      BeginDate6: r.begin6,
      EndDate6: r.end6,
      Bo7: bool(r.bo7),
      BeginDate7: r.begin7,
      EndDate7: r.end7,
      DifusionOpenValue: r.open_value,
      DifusionOpenValueType: r.open_value_type,
      DifusionClouseValue: r.clouse_value,
    })),
    ServiceDeviceSpares: spares.map((s) => ({
      id: s.id,
      Product_Id: s.product_id,
      Quantity: s.quantity,
      Service_Device_Id: s.device_id,
      IsPeriod: bool(s.is_period),
      ProductCode: s.product_code,
      ProductName: s.product_name,
    })),
  };
}

/** The query of GetServiceList: empty names are no filter, BeginDate "null" is none. */
export function parseServiceFilter(params: URLSearchParams): ServiceFilter {
  const id = (name: string): number | null => {
    const raw = params.get(name);
    if (raw === null || raw.trim() === '' || raw === 'null') return null;
    if (!/^\d{1,15}$/.test(raw.trim())) throw badRequest(`${name} must be an id in decimal digits, not "${raw}"`);
    return Number(raw.trim());
  };
  const rawDate = params.get('BeginDate');
  let beginDate: string | null = null;
  if (rawDate !== null && rawDate.trim() !== '' && rawDate !== 'null') {
    beginDate = v.parseDateTime(rawDate);
    if (beginDate === null) throw badRequest(`BeginDate must be a date-time such as 2024-03-01 00:00:00.000 or null, not "${rawDate}"`);
  }
  return { customerId: id('CustomerId'), cityId: id('CityId'), countyId: id('CountyId'), beginDate, serviceTypeId: id('ServiceTypeId') };
}

/** The job if it belongs to the technician; 404 otherwise (another's job is not told apart from a missing one). */
export function ownService(db: Db, serviceId: number, userId: number): { id: number; customer_id: number } {
  const row = db.prepare('SELECT id, customer_id FROM services WHERE id = ? AND user_id = ?').get(serviceId, userId) as
    | { id: number; customer_id: number }
    | undefined;
  if (!row) throw notFound(`no job ${serviceId} among your jobs`);
  return row;
}

/* ------------------------------------------------------------------------------------------------
 * Writing: the outgoing form of a job (ServiceUpdateMobil)
 * ---------------------------------------------------------------------------------------------- */

interface DifusionUpdate {
  id: number | null;
  rowNumber: number | null;
  active: boolean | null;
  bo: [boolean | null, boolean | null, boolean | null];
  times: [string, string, string, string, string, string];
  open: number | null;
  openType: number | null;
  close: number | null;
}

interface SpareUpdate {
  id: number | null;
  productId: number;
  quantity: number | null;
  isPeriod: boolean | null;
}

interface DeviceUpdate {
  id: number;
  location: string | null;
  flags: Record<DeviceFlag, boolean | null>;
  serialNumber: string | null;
  note: string | null;
  difusions?: DifusionUpdate[];
  spares?: SpareUpdate[];
}

type DeviceFlag = 'is_difusion' | 'is_comprasor' | 'is_conta' | 'is_device_change' | 'is_smell_finish' | 'is_complate' | 'is_no_smell_used';

const DEVICE_FLAGS: readonly [string, DeviceFlag][] = [
  ['IsDifusion', 'is_difusion'],
  ['IsComprasor', 'is_comprasor'],
  ['IsConta', 'is_conta'],
  ['IsDeviceChange', 'is_device_change'],
  ['IsSmellFinish', 'is_smell_finish'],
  ['IsComplate', 'is_complate'],
  ['IsNoSmellUsed', 'is_no_smell_used'],
];

interface CustomerUpdate {
  id: number;
  latitude: string | null;
  longitude: string | null;
  contacts: (string | null)[];
}

const CONTACT_KEYS = [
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

export interface ServiceUpdate {
  id: number;
  centerNote?: string;
  confirmName?: string;
  stateId?: number | null;
  /** Absent: keep the stored signature ("", "AA==" and null do not remove it). */
  signature?: string;
  surveyEmail?: string | null;
  devices?: DeviceUpdate[];
  customer?: CustomerUpdate;
  files: FileUpdate[];
}

const has = (o: v.Json, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

function parseDifusion(value: unknown, path: string): DifusionUpdate {
  const o = v.object(value, path);
  const id = v.idText(o.Id, `${path}.Id`, true);
  const rowNumber = v.optInt(o.RowNumber, `${path}.RowNumber`);
  if (rowNumber !== null && (rowNumber < 1 || rowNumber > 3)) throw badRequest(`${path}.RowNumber must be 1, 2 or 3`);
  const count = (key: string) => {
    const n = v.optInt(o[key], `${path}.${key}`);
    if (n !== null && n < 0) throw badRequest(`${path}.${key} must not be negative`);
    return n;
  };
  const openType = count('OpenvalueType');
  if (openType !== null && openType > 1) throw badRequest(`${path}.OpenvalueType must be 0 (seconds) or 1 (minutes)`);
  // A window is a time of day: the date the app writes (the day it read the programme) is dropped.
  const time = (key: string) => `${PROGRAMME_DATE}T${v.dateTime(o[key], `${path}.${key}`).slice(11)}`;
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
  if (productId === null) throw badRequest(`${path}.ProductId must be given`);
  const quantity = v.optInt(o.Quantity, `${path}.Quantity`);
  if (quantity !== null && quantity < 0) throw badRequest(`${path}.Quantity must not be negative`);
  v.optInt(o.ServiceId, `${path}.ServiceId`);
  v.optInt(o.ServiceDeviceId, `${path}.ServiceDeviceId`);
  const id = v.idText(o.Id, `${path}.Id`, true);
  return { id: id === 0 ? null : id, productId, quantity, isPeriod: v.flag(o.IsPeriod, `${path}.IsPeriod`) };
}

function parseDevice(value: unknown, path: string): DeviceUpdate {
  const o = v.object(value, path);
  const id = v.idText(o.Id, `${path}.Id`, true);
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
    device.difusions = v.array(o.Difusions, `${path}.Difusions`).map((d, i) => parseDifusion(d, `${path}.Difusions[${i}]`));
    const numbers = device.difusions.map((d) => d.rowNumber).filter((n) => n !== null);
    if (new Set(numbers).size !== numbers.length) throw badRequest(`${path}.Difusions holds a RowNumber twice`);
  }
  if (has(o, 'SpareParts')) {
    device.spares = v.array(o.SpareParts, `${path}.SpareParts`).map((s, i) => parseSpare(s, `${path}.SpareParts[${i}]`));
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
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `${localDateTime(now).replace(/\D/g, '')}-${index + 1}.jpg` : cleaned;
}

function parseFiles(value: unknown, now: number): FileUpdate[] {
  if (value === undefined || value === null || value === '') return [];
  return v.array(value, 'Files').map((entry, i) => {
    const o = v.object(entry, `Files[${i}]`);
    v.idText(o.Id, `Files[${i}].Id`, true);
    const data = Buffer.from(v.base64(o.Data, `Files[${i}].Data`), 'base64');
    return { fileName: safeFileName(v.text(o.FileName, `Files[${i}].FileName`), i, now), data };
  });
}

/** Checks the whole body before anything is stored. */
export function parseServiceUpdate(body: unknown, now: number): ServiceUpdate {
  const o = v.object(body, 'body');
  if (!has(o, 'Id')) throw v.missing('Id');
  const update: ServiceUpdate = { id: v.idText(o.Id, 'Id', false) as number, files: parseFiles(o.Files, now) };
  if (has(o, 'CenterNote')) update.centerNote = v.text(o.CenterNote, 'CenterNote', v.TEXT_LIMITS.note) ?? '';
  if (has(o, 'ConfirmName')) update.confirmName = v.text(o.ConfirmName, 'ConfirmName', v.TEXT_LIMITS.name) ?? '';
  if (has(o, 'ServiceStateId')) update.stateId = v.optInt(o.ServiceStateId, 'ServiceStateId');
  if (has(o, 'Signature')) {
    const signature = v.text(o.Signature, 'Signature');
    const trimmed = signature?.trim() ?? '';
    if (trimmed !== '' && trimmed !== 'AA==') update.signature = v.base64(signature, 'Signature');
  }
  if (has(o, 'SurveyEmail')) update.surveyEmail = v.textOrNull(o.SurveyEmail, 'SurveyEmail', v.TEXT_LIMITS.email);
  if (has(o, 'Devices')) update.devices = v.array(o.Devices, 'Devices').map((d, i) => parseDevice(d, `Devices[${i}]`));
  if (has(o, 'Customer') && o.Customer !== null) update.customer = parseCustomer(o.Customer);
  return update;
}

/** Stores a checked update in one transaction; any failure leaves everything as it was. */
export function applyServiceUpdate(db: Db, userId: number, update: ServiceUpdate, now: number): void {
  db.transaction(() => {
    const job = ownService(db, update.id, userId);
    const stamp = localDateTime(now);
    const sets: string[] = ['updated_at = @stamp'];
    const params: Record<string, unknown> = { id: job.id, stamp };
    if (update.centerNote !== undefined) {
      sets.push('center_note = @centerNote');
      params.centerNote = update.centerNote;
    }
    if (update.confirmName !== undefined) {
      sets.push('confirm_name = @confirmName');
      params.confirmName = update.confirmName;
    }
    if (update.signature !== undefined) {
      sets.push('signature = @signature');
      params.signature = update.signature;
    }
    if (update.surveyEmail !== undefined) {
      sets.push('survey_email = @surveyEmail');
      params.surveyEmail = update.surveyEmail;
    }
    if (update.stateId !== undefined && update.stateId !== null && update.stateId !== 0) {
      if (!db.prepare('SELECT 1 FROM service_states WHERE id = ?').get(update.stateId)) {
        throw badRequest(`ServiceStateId ${update.stateId} is not a job state`);
      }
      sets.push('state_id = @stateId');
      params.stateId = update.stateId;
    }
    db.prepare(`UPDATE services SET ${sets.join(', ')} WHERE id = @id`).run(params);

    if (update.customer) applyCustomer(db, job.customer_id, update.customer);
    update.devices?.forEach((device, i) => applyDevice(db, job.id, device, `Devices[${i}]`));

    const insertFile = db.prepare('INSERT INTO service_files (service_id, file_name, data, size, record_date) VALUES (?, ?, ?, ?, ?)');
    for (const file of update.files) insertFile.run(job.id, file.fileName, file.data, file.data.length, stamp);
  })();
}

function applyCustomer(db: Db, jobCustomerId: number, customer: CustomerUpdate): void {
  if (customer.id !== jobCustomerId) throw badRequest(`Customer.Id ${customer.id} is not the customer of the job`);
  const sets = CONTACT_KEYS.map(([, column]) => `${column} = ?`);
  const values: unknown[] = [...customer.contacts];
  // The app writes "" for a location it does not know; that keeps the stored one.
  if (customer.latitude !== null) {
    sets.push('latitude = ?');
    values.push(customer.latitude);
  }
  if (customer.longitude !== null) {
    sets.push('longitude = ?');
    values.push(customer.longitude);
  }
  db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = ?`).run(...values, customer.id);
}

/**
 * Stores a device of the save. A device that is no longer on the job (removed since the phone
 * read it, or an id that never was the job's) is stored as a new device of the job, as a late
 * save from an older copy must not lose what the technician entered.
 */
function applyDevice(db: Db, serviceId: number, device: DeviceUpdate, path: string): void {
  let deviceId = device.id;
  if (!db.prepare('SELECT 1 FROM service_devices WHERE id = ? AND service_id = ?').get(deviceId, serviceId)) {
    deviceId = Number(
      db
        .prepare(
          `INSERT INTO service_devices (service_id, sort_order)
           VALUES (?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM service_devices WHERE service_id = ?))`,
        )
        .run(serviceId, serviceId).lastInsertRowid,
    );
  }
  db.prepare(
    `UPDATE service_devices SET location = @location, serial_number = @serialNumber, note = @note,
       is_difusion = @is_difusion, is_comprasor = @is_comprasor, is_conta = @is_conta, is_device_change = @is_device_change,
       is_smell_finish = @is_smell_finish, is_complate = @is_complate, is_no_smell_used = @is_no_smell_used
     WHERE id = @id`,
  ).run({
    id: deviceId,
    location: device.location,
    serialNumber: device.serialNumber,
    note: device.note,
    ...Object.fromEntries(Object.entries(device.flags).map(([column, value]) => [column, bit(value)])),
  });
  if (device.difusions) applyDifusions(db, deviceId, device.difusions, path);
  if (device.spares) applySpares(db, deviceId, device.spares, path);
}

function applyDifusions(db: Db, deviceId: number, rows: DifusionUpdate[], path: string): void {
  const existing = db.prepare('SELECT id, row_number FROM device_difusions WHERE device_id = ?').all(deviceId) as { id: number; row_number: number }[];
  const byId = new Map(existing.map((r) => [r.id, r]));
  const byNumber = new Map(existing.map((r) => [r.row_number, r]));
  const update = db.prepare(
    `UPDATE device_difusions SET row_number = @rowNumber, active = @active, bo0 = @bo0, begin0 = @begin0, end0 = @end0,
       bo6 = @bo6, begin6 = @begin6, end6 = @end6, bo7 = @bo7, begin7 = @begin7, end7 = @end7,
       open_value = @open, open_value_type = @openType, clouse_value = @close
     WHERE id = @id`,
  );
  const insert = db.prepare(
    `INSERT INTO device_difusions (device_id, row_number, active, bo0, begin0, end0, bo6, begin6, end6, bo7, begin7, end7,
       open_value, open_value_type, clouse_value)
     VALUES (@deviceId, @rowNumber, @active, @bo0, @begin0, @end0, @bo6, @begin6, @end6, @bo7, @begin7, @end7, @open, @openType, @close)`,
  );
  // Programmes are moved to their row numbers in two steps, so that two rows may swap numbers.
  const planned: { id: number | null; params: Record<string, unknown> }[] = [];
  rows.forEach((row, i) => {
    let target = row.id !== null ? byId.get(row.id) : undefined;
    // A new programme, or one no longer on the device, is stored in its row: the row's present
    // programme, if any, takes the values (the later save wins).
    if (!target) {
      if (row.rowNumber === null) throw badRequest(`${path}.Difusions[${i}].RowNumber must be given for a programme that is not on the device`);
      target = byNumber.get(row.rowNumber);
    }
    const [begin0, end0, begin6, end6, begin7, end7] = row.times;
    planned.push({
      id: target?.id ?? null,
      params: {
        deviceId,
        rowNumber: row.rowNumber ?? target?.row_number,
        active: bit(row.active),
        bo0: bit(row.bo[0]),
        bo6: bit(row.bo[1]),
        bo7: bit(row.bo[2]),
        begin0, end0, begin6, end6, begin7, end7,
        open: row.open,
        openType: row.openType,
        close: row.close,
      },
    });
  });
  const ids = planned.map((p) => p.id).filter((id) => id !== null);
  if (new Set(ids).size !== ids.length) throw badRequest(`${path}.Difusions names one programme twice`);
  const park = db.prepare('UPDATE device_difusions SET row_number = -id WHERE id = ?');
  for (const p of planned) if (p.id !== null) park.run(p.id);
  try {
    for (const p of planned) {
      if (p.id !== null) update.run({ ...p.params, id: p.id });
      else insert.run(p.params);
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw badRequest(`${path}.Difusions gives one RowNumber to two programmes`);
    throw error;
  }
}

function applySpares(db: Db, deviceId: number, spares: SpareUpdate[], path: string): void {
  const existing = new Set(db.prepare('SELECT id FROM device_spares WHERE device_id = ?').pluck().all(deviceId) as number[]);
  const productExists = db.prepare('SELECT 1 FROM products WHERE id = ?');
  spares.forEach((spare, i) => {
    if (!productExists.get(spare.productId)) throw badRequest(`${path}.SpareParts[${i}].ProductId ${spare.productId} is not a product`);
  });
  // A part no longer on the device (removed since the phone read the job) is stored as a new one.
  const ids = spares.map((s) => (s.id !== null && existing.has(s.id) ? s.id : null));
  const kept = ids.filter((id) => id !== null);
  if (new Set(kept).size !== kept.length) throw badRequest(`${path}.SpareParts names one part twice`);
  // The list replaces the device's parts: the app removes parts by leaving them out.
  db.prepare('DELETE FROM device_spares WHERE device_id = ?').run(deviceId);
  const insert = db.prepare('INSERT INTO device_spares (id, device_id, product_id, quantity, is_period) VALUES (?, ?, ?, ?, ?)');
  // Kept parts go in first: a new part inserted before them could take the id a kept part
  // still has to claim, once the delete above has freed the highest one.
  const order = [...spares.keys()].sort((a, b) => Number(ids[a] === null) - Number(ids[b] === null));
  for (const i of order) insert.run(ids[i], deviceId, spares[i]!.productId, spares[i]!.quantity, bit(spares[i]!.isPeriod));
}

/* ------------------------------------------------------------------------------------------------
 * Routes: catalogue 3 to 9 (10, the log, is in log.ts)
 * ---------------------------------------------------------------------------------------------- */

export const serviceRoutes: Route[] = [
  get('api/MobileApiService/GetServiceList', ({ db, user, url }) => listServices(db, user.id, parseServiceFilter(url.searchParams))),

  get('api/MobileApiService/GetServiceTypes', ({ db }) =>
    (db.prepare('SELECT id, name FROM service_types ORDER BY id').all() as { id: number; name: string }[]).map((t) => ({ Id: t.id, Name: t.name })),
  ),

  get('api/MobileApiService/GetSignature', ({ db, user, url }) => {
    const raw = url.searchParams.get('ServiceId') ?? '';
    if (!/^\d{1,15}$/.test(raw)) throw badRequest('ServiceId must be a job id in decimal digits');
    ownService(db, Number(raw), user.id);
    const signature = db.prepare('SELECT signature FROM services WHERE id = ?').pluck().get(Number(raw)) as string | null;
    return { data: signature };
  }),

  post('api/MobileApiService/ServiceUpdateMobil', async ({ db, user, now, json }) => {
    const update = parseServiceUpdate(await json(), now);
    applyServiceUpdate(db, user.id, update, now);
    return { success: true, Id: update.id, FilesStored: update.files.length };
  }),

  post('api/MobileApiService/PostUpdateFavoriteService', async ({ db, user, json }) => {
    const ids = v.idList(v.object(await json(), 'body').ServiceIds, 'ServiceIds');
    db.transaction(() => {
      for (const id of ids) ownService(db, id, user.id);
      const mark = db.prepare('UPDATE services SET is_favorite = 1 WHERE id = ?');
      for (const id of ids) mark.run(id);
    })();
    return { success: true, ServiceIds: ids };
  }),

  post('api/MobileApiService/PostUnFavoriteService', async ({ db, user, json }) => {
    const id = v.idText(v.object(await json(), 'body').ServiceId, 'ServiceId', false) as number;
    ownService(db, id, user.id);
    db.prepare('UPDATE services SET is_favorite = 0 WHERE id = ?').run(id);
    return { success: true, ServiceId: id, IsFavorite: false, message: 'Servis favorilerden çıkarıldı.' };
  }),

  post('api/MobileApiService/PostUpdateManyServiceManyPersonals', async ({ db, user, json }) => {
    const body = v.object(await json(), 'body');
    const serviceIds = v.idList(body.ServicesId, 'ServicesId');
    const personalIds = v.idList(body.TecnicalPersonalsId, 'TecnicalPersonalsId');
    const technical = db.prepare('SELECT 1 FROM personals WHERE id = ? AND is_technical = 1');
    for (const id of personalIds) if (!technical.get(id)) throw badRequest(`TecnicalPersonalsId ${id} is not a technical person`);
    db.transaction(() => {
      for (const id of serviceIds) ownService(db, id, user.id);
      // The chosen persons become the job's technical personnel.
      const clear = db.prepare('DELETE FROM service_personals WHERE service_id = ?');
      const add = db.prepare('INSERT INTO service_personals (service_id, personal_id) VALUES (?, ?)');
      for (const serviceId of serviceIds) {
        clear.run(serviceId);
        for (const personalId of personalIds) add.run(serviceId, personalId);
      }
    })();
    return { success: true, ServicesId: serviceIds, TecnicalPersonalsId: personalIds };
  }),
];
