/** Storing a checked job save. */
import type { SaveLimits } from '../config';
import { type Db, bit, localDateTime } from '../db';
import { badRequest } from '../http';
import { ownJob } from './ownJob';
import { CONTACT_KEYS, type CustomerUpdate, type DeviceUpdate, type DiffusionUpdate, type JobUpdate, type SpareUpdate } from './saveParse';

/** Members of the job stored as they came, by column. */
const STORED_AS_SENT = [
  ['center_note', 'centerNote'],
  ['confirm_name', 'confirmName'],
  ['signature', 'signature'],
  ['survey_email', 'surveyEmail'],
] as const satisfies readonly [string, keyof JobUpdate][];

/** Stores a checked update in one transaction; any failure leaves everything as it was. */
export function applyJobUpdate(db: Db, userId: number, update: JobUpdate, now: number, limits: SaveLimits): void {
  db.transaction(() => {
    const job = ownJob(db, update.id, userId);
    const stamp = localDateTime(now);
    const sets: string[] = ['updated_at = @stamp'];
    const params: Record<string, unknown> = { id: job.id, stamp };
    for (const [column, key] of STORED_AS_SENT) {
      if (update[key] === undefined) continue;
      sets.push(`${column} = @${key}`);
      params[key] = update[key];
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
    // Devices the job does not hold are added, so saves one after another could grow a job without end.
    if (update.devices && (db.prepare('SELECT COUNT(*) FROM service_devices WHERE service_id = ?').pluck().get(job.id) as number) > limits.devices) {
      throw badRequest(`the job would hold more than ${limits.devices} devices`);
    }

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
function applyDevice(db: Db, jobId: number, device: DeviceUpdate, path: string): void {
  let deviceId = device.id;
  if (!db.prepare('SELECT 1 FROM service_devices WHERE id = ? AND service_id = ?').get(deviceId, jobId)) {
    deviceId = Number(
      db
        .prepare(
          `INSERT INTO service_devices (service_id, sort_order)
           VALUES (?, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM service_devices WHERE service_id = ?))`,
        )
        .run(jobId, jobId).lastInsertRowid,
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
  if (device.difusions) applyDiffusions(db, deviceId, device.difusions, path);
  if (device.spares) applySpares(db, deviceId, device.spares, path);
}

function applyDiffusions(db: Db, deviceId: number, rows: DiffusionUpdate[], path: string): void {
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
        begin0,
        end0,
        begin6,
        end6,
        begin7,
        end7,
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
