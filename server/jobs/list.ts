/** Reading: the jobs of a technician in the form the phone reads, and the list's filter. */
import { type Db, bool } from '../db';
import { badRequest } from '../http';
import { CUSTOMER_SELECT, type CustomerRow, customerJson } from '../routes/customer';
import { sortTurkish } from '../turkish';
import * as v from '../validate';

/**
 * One row of the main query in listJobs. The type is only a cast over what the driver returns, so
 * a column changed in that SELECT must be changed here too. The two names from LEFT JOINs are null
 * when no type or state row matches.
 */
interface JobRow {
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
  /**
   * 0 or 1, the result of an IS NOT NULL test in SQL, so the signature itself is not loaded for a
   * list.
   */
  has_signature: number;
  survey_email: string | null;
  is_emergency: number;
  is_favorite: number;
  updated_at: string | null;
}

/**
 * The query takes d.*, so a row carries more columns than are named here. The product and smell
 * names come from two separate joins to products and are null when their id matches nothing.
 */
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

/**
 * The three windows lie side by side as bo, begin and end columns. A save writes them from the
 * positions of DiffusionUpdate.bo and DiffusionUpdate.times.
 */
interface DiffusionRow {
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

/**
 * The product columns are not nullable here, unlike in SpareRow, because the orders query uses an
 * inner join: an order without its product row is not listed.
 */
interface OrderRow {
  id: number;
  service_id: number;
  product_code: string;
  product_name: string;
  quantity: number;
  measure: number | null;
  category_id: number;
}

/**
 * A null member sets no condition; the others are combined with AND.
 */
export interface JobFilter {
  customerId: number | null;
  cityId: number | null;
  countyId: number | null;
  beginDate: string | null;
  serviceTypeId: number | null;
}

/**
 * Every member is spelled out, as the statement in listJobs names each one as a parameter, even
 * when it is null.
 */
const NO_FILTER: JobFilter = { customerId: null, cityId: null, countyId: null, beginDate: null, serviceTypeId: null };

/** Groups rows by a key, keeping their order. */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  // Rows with keys 7, 9, 7 give 7 with the first and third row and 9 with the second. A key
  // without rows has no entry, so readers of the map fall back to an empty array. The ORDER BY of
  // each query therefore still decides the order inside a group.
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
export function listJobs(db: Db, userId: number, filter: JobFilter = NO_FILTER): Record<string, unknown>[] {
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
    .all({ userId, ...filter }) as JobRow[];
  // Without jobs there is nothing to attach, so the queries below are skipped.
  if (services.length === 0) return [];

  // The ids travel as one JSON text, such as "[4,9]", which json_each unpacks into rows. The
  // statements thus keep one placeholder however many jobs there are, and each child table is read
  // once instead of once per job.
  const ids = JSON.stringify(services.map((s) => s.id));
  // Jobs often share a customer: customer ids 5, 5, 8 become "[5,8]".
  const customerIds = JSON.stringify([...new Set(services.map((s) => s.customer_id))]);
  const customers = new Map(
    (db.prepare(`${CUSTOMER_SELECT} WHERE c.id IN (SELECT value FROM json_each(?))`).all(customerIds) as CustomerRow[]).map((c) => [c.id, c]),
  );
  // products is joined twice, once for the device and once for its smell. The sort order holds
  // across all jobs together and survives the grouping by job further down.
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
  // With no devices this is "[]", json_each yields no rows, and the two maps built from it are
  // empty.
  const deviceIds = JSON.stringify(devices.map((d) => d.id));
  const diffusions = groupBy(
    db.prepare('SELECT * FROM device_difusions WHERE device_id IN (SELECT value FROM json_each(?)) ORDER BY row_number, id').all(deviceIds) as DiffusionRow[],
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
  // The names are sorted once over all jobs before grouping; as groupBy keeps the order, each
  // job's list comes out in that order.
  const personnel = groupBy(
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
  // The data column is left out on purpose of size: only the details of a file go into the list,
  // not its bytes.
  const files = groupBy(
    db
      .prepare('SELECT id, service_id, file_name, size, record_date FROM service_files WHERE service_id IN (SELECT value FROM json_each(?)) ORDER BY id')
      .all(ids) as { id: number; service_id: number; file_name: string; size: number; record_date: string }[],
    (r) => r.service_id,
  );
  // Entries are numbered per job from the newest, cut at LOGS_PER_JOB, then put back in ascending
  // id order. Of 25 entries, the 6th to the 25th remain, oldest first. A plain LIMIT would cap all
  // the jobs together.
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
  const devicesByJob = groupBy(devices, (d) => d.service_id);

  // The cast on Customer rests on the inner join in the main query. Jobs without devices, orders,
  // files or logs get empty arrays, not missing members.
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
    ServiceDevices: (devicesByJob.get(s.id) ?? []).map((d) => deviceJson(d, diffusions.get(d.id) ?? [], spares.get(d.id) ?? [])),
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
    TecnicalPersonals: (personnel.get(s.id) ?? []).map((p) => ({ Id: p.id, NameSurname: p.name_surname })),
    ServiceFiles: (files.get(s.id) ?? []).map((f) => ({ Id: f.id, FileName: f.file_name, Size: f.size, RecordDate: f.record_date })),
    MobileLogs: (logs.get(s.id) ?? []).map((l) => ({
      LogType: l.log_type,
      Message: l.message === null ? null : v.cut(l.message, v.TEXT_LIMITS.logMessage),
      RecordDate: l.record_date,
    })),
    UpdateDate: s.updated_at,
  }));
}

/**
 * The names written here are not those a save sends: DifizyonList, Bo0 and BeginDate0 here are
 * Difusions, B0Active and StartTime0 in parseDiffusion. Renaming on one side does not carry over
 * to the other.
 */
function deviceJson(d: DeviceRow, diffusions: DiffusionRow[], spares: SpareRow[]): Record<string, unknown> {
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
    DifizyonList: diffusions.map((r) => ({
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
export function parseJobFilter(params: URLSearchParams): JobFilter {
  // Reads one id. At most 15 digits are accepted, which keeps the number below 2^53 and so exact.
  // "42" gives 42, while "-3" and "1.5" are answered with 400. "0" is kept as an id to filter by,
  // not taken as no filter.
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
    // Null from parseDateTime means unreadable text. It has to be refused here, since a null
    // beginDate would pass on as no filter and list jobs of every date.
    if (beginDate === null) throw badRequest(`BeginDate must be a date-time such as 2024-03-01 00:00:00.000 or null, not "${rawDate}"`);
  }
  return { customerId: id('CustomerId'), cityId: id('CityId'), countyId: id('CountyId'), beginDate, serviceTypeId: id('ServiceTypeId') };
}
