import { hashPassword, verifyPassword } from './auth';
import { type Db, bit, dropTables, migrate } from './db';
import { signaturePngBase64 } from './png';
import { overtimePrice, travelTotal } from './pricing';
import {
  APPROVAL_STATUSES,
  CUSTOMERS,
  DEMO_PROFILE,
  DEMO_USER_ID,
  DEPARTMENTS,
  JOBS,
  OVERTIMES,
  PAYMENTS,
  PAYMENT_TYPES,
  PERSONNEL,
  PRODUCTS,
  PROGRAMME_DATE,
  SECOND_USER,
  JOB_STATES,
  JOB_TYPES,
  TICKETS,
  TRAVELS,
  type DiffusionSeed,
} from './seedData';
import { COUNTRY, PROVINCES, countyRows, upper } from './seedGeo';

export interface SeedSettings {
  demoUser: string;
  demoPassword: string;
}

export const jobCode = (id: number): string => `SRV-${id}`;
export const ticketCode = (id: number, recordDate: string): string => `DM-${recordDate.slice(0, 4)}-${String(id).padStart(4, '0')}`;

function windows(d: DiffusionSeed, day: 0 | 6 | 7): [number, string, string] {
  const window = d.days[day];
  const [begin, end] = window ?? ['09:00', '20:00'];
  return [window ? 1 : 0, `${PROGRAMME_DATE}T${begin}:00`, `${PROGRAMME_DATE}T${end}:00`];
}

async function passwordHashes(settings: SeedSettings): Promise<[string, string]> {
  return Promise.all([hashPassword(settings.demoPassword), hashPassword(SECOND_USER.password)]);
}

/** Fills an empty database with the demo company in one transaction. */
export async function seed(db: Db, settings: SeedSettings): Promise<void> {
  const [demoHash, secondHash] = await passwordHashes(settings);
  db.transaction(() => insertAll(db, settings.demoUser, demoHash, secondHash))();
}

function insertAll(db: Db, demoUser: string, demoHash: string, secondHash: string): void {
  const run = (sql: string, rows: readonly unknown[][]) => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(...row);
  };

  run('INSERT INTO meta (key, value) VALUES (?, ?)', [['seeded_at', new Date().toISOString()]]);
  run(
    'INSERT INTO departments (id, description) VALUES (?, ?)',
    DEPARTMENTS.map((d) => [...d]),
  );
  run(
    'INSERT INTO personals (id, name_surname, is_technical, department_id) VALUES (?, ?, ?, ?)',
    PERSONNEL.map(([id, name, technical, department]) => [id, name, technical ? 1 : 0, department]),
  );
  run('INSERT INTO users (id, username, password_hash, fullname, language_code, country_code, personal_id) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    [DEMO_USER_ID, demoUser, demoHash, DEMO_PROFILE.fullname, DEMO_PROFILE.languageCode, DEMO_PROFILE.countryCode, DEMO_PROFILE.personnelId],
    [SECOND_USER.id, SECOND_USER.username, secondHash, SECOND_USER.fullname, SECOND_USER.languageCode, SECOND_USER.countryCode, SECOND_USER.personnelId],
  ]);

  run(
    'INSERT INTO cities (id, city_name, country_id) VALUES (?, ?, ?)',
    PROVINCES.map((name, i) => [i + 1, upper(name), COUNTRY.id]),
  );
  const counties = countyRows();
  run(
    'INSERT INTO counties (id, county_name, city_id) VALUES (?, ?, ?)',
    counties.map((c) => [c.id, c.name, c.cityId]),
  );
  const countyId = (cityId: number, name: string): number => {
    const found = counties.find((c) => c.cityId === cityId && c.name === upper(name));
    if (!found) throw new Error(`seed: no county ${name} in city ${cityId}`);
    return found.id;
  };

  run(
    `INSERT INTO customers (id, customer_name, other_title, address, gsm, phone, city_id, county_id, latitude, longitude,
       tr1_name, tr1_gsm, tr1_email, tr1_note, tr2_name, tr2_gsm, tr2_email, tr2_note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    CUSTOMERS.map((c) => {
      const contact = (i: number) => {
        const k = c.contacts[i];
        return k ? [k.name, k.gsm, k.email, k.note] : [null, null, null, null];
      };
      return [
        c.id,
        c.name,
        c.otherTitle,
        c.address,
        c.gsm,
        c.phone,
        c.cityId,
        countyId(c.cityId, c.county),
        c.coords?.[0] ?? null,
        c.coords?.[1] ?? null,
        ...contact(0),
        ...contact(1),
      ];
    }),
  );

  run(
    'INSERT INTO service_types (id, name) VALUES (?, ?)',
    JOB_TYPES.map((t) => [...t]),
  );
  run(
    'INSERT INTO service_states (id, name) VALUES (?, ?)',
    JOB_STATES.map((s) => [...s]),
  );
  run(
    'INSERT INTO approval_statuses (id, name) VALUES (?, ?)',
    APPROVAL_STATUSES.map((s) => [...s]),
  );
  run(
    'INSERT INTO payment_types (id, name) VALUES (?, ?)',
    PAYMENT_TYPES.map((s) => [...s]),
  );
  run(
    'INSERT INTO products (id, product_code, product_name, category_id, measure) VALUES (?, ?, ?, ?, NULL)',
    PRODUCTS.map((p) => [...p]),
  );

  const insertJob = db.prepare(
    `INSERT INTO services (id, user_id, service_code, service_date, customer_id, plan_days, service_note, service_type_id, state_id,
       center_note, confirm_name, signature, survey_email, is_emergency, is_favorite)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDevice = db.prepare(
    `INSERT INTO service_devices (id, service_id, product_id, smell_product_id, location, serial_number, note,
       is_difusion, is_comprasor, is_conta, is_device_change, is_smell_finish, is_no_smell_used, is_complate, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDiffusion = db.prepare(
    `INSERT INTO device_difusions (device_id, row_number, active, bo0, begin0, end0, bo6, begin6, end6, bo7, begin7, end7,
       open_value, open_value_type, clouse_value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSpare = db.prepare('INSERT INTO device_spares (device_id, product_id, quantity, is_period) VALUES (?, ?, ?, ?)');
  const insertOrder = db.prepare('INSERT INTO service_orders (service_id, product_id, quantity, measure) VALUES (?, ?, ?, ?)');
  const insertPersonnel = db.prepare('INSERT INTO service_personals (service_id, personal_id) VALUES (?, ?)');
  const insertLog = db.prepare('INSERT INTO mobile_logs (user_id, service_id, log_type, message, record_date) VALUES (?, ?, ?, NULL, ?)');

  for (const job of JOBS) {
    insertJob.run(
      job.id,
      job.userId,
      jobCode(job.id),
      job.date,
      job.customerId,
      job.planDays,
      job.note,
      job.typeId,
      job.state,
      job.centerNote ?? null,
      job.confirmName ?? null,
      job.signature === undefined ? null : signaturePngBase64(job.signature),
      job.surveyEmail ?? null,
      job.emergency ? 1 : 0,
      job.favorite ? 1 : 0,
    );
    job.devices.forEach((device, index) => {
      const checks = device.checks ?? [null, null, null, null, null, null];
      insertDevice.run(
        device.id,
        job.id,
        device.productId,
        device.smellId,
        device.location,
        device.serial,
        device.note ?? null,
        ...checks.map((c) => bit(c)),
        bit(device.complate),
        index,
      );
      for (const d of device.difusions ?? []) {
        insertDiffusion.run(device.id, d.row, d.active ? 1 : 0, ...windows(d, 0), ...windows(d, 6), ...windows(d, 7), d.open, d.openType, d.close);
      }
      for (const [productId, quantity, isPeriod] of device.spares ?? []) insertSpare.run(device.id, productId, quantity, isPeriod ? 1 : 0);
    });
    for (const [productId, quantity, measure] of job.orders) insertOrder.run(job.id, productId, quantity, measure);
    for (const personnelId of job.personals ?? []) insertPersonnel.run(job.id, personnelId);
    (job.logs ?? []).forEach((logType, i) => insertLog.run(job.userId, job.id, logType, `${job.date.slice(0, 11)}1${i}:00:00`));
  }

  run(
    'INSERT INTO travel_transactions (id, user_id, date, day_count, city_id, approvel_status_id, description, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    TRAVELS.map(([id, user, date, days, city, state, description]) => [id, user, date, days, city, state, description, travelTotal(days, city)]),
  );
  run(
    `INSERT INTO overtimes (id, user_id, date, start_time, end_time, approvel_status_id, time, latitude, longitude, total, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    OVERTIMES.map(([id, user, date, start, end, state, lat, lon, description]) => {
      const price = overtimePrice(start, end);
      return [id, user, date, `1970-01-01T${start}:00`, `1970-01-01T${end}:00`, state, price.time, lat, lon, price.total, description];
    }),
  );
  run(
    'INSERT INTO other_payments (id, user_id, date, amount, type_id, approvel_status_id) VALUES (?, ?, ?, ?, ?, ?)',
    PAYMENTS.map((p) => [...p]),
  );

  const insertTicket = db.prepare(
    `INSERT INTO support_centers (id, user_id, code, customer_id, subject, description, priority, request_meet_personal_id, state,
       service_code, department_id, record_date, update_date, update_personal_id, active)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertMessage = db.prepare('INSERT INTO support_messages (support_center_id, message, record_date, personal_id) VALUES (?, ?, ?, ?)');
  for (const t of TICKETS) {
    const last = t.messages.at(-1);
    const authorOf = (userId: number) => (userId === DEMO_USER_ID ? DEMO_PROFILE.personnelId : SECOND_USER.personnelId);
    insertTicket.run(
      t.id,
      t.userId,
      ticketCode(t.id, t.recordDate),
      t.customerId,
      t.subject,
      t.priority,
      t.personnelId,
      t.state,
      t.serviceCode,
      t.departmentId,
      t.recordDate,
      last?.[0] ?? t.recordDate,
      last?.[1] ?? authorOf(t.userId),
    );
    for (const [date, author, message] of t.messages) insertMessage.run(t.id, message, date, author);
  }
}

/** Seeds a fresh database; on an existing one makes the demo sign-in follow the settings. */
export async function ensureSeeded(db: Db, settings: SeedSettings): Promise<'seeded' | 'existing'> {
  const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (users === 0) {
    await seed(db, settings);
    return 'seeded';
  }
  await syncDemoUser(db, settings);
  return 'existing';
}

async function syncDemoUser(db: Db, settings: SeedSettings): Promise<void> {
  const row = db.prepare('SELECT username, password_hash FROM users WHERE id = ?').get(DEMO_USER_ID) as { username: string; password_hash: string } | undefined;
  if (!row) return;
  if (row.username !== settings.demoUser) {
    const taken = db.prepare('SELECT id FROM users WHERE username = ? AND id <> ?').get(settings.demoUser, DEMO_USER_ID);
    if (taken) throw new Error(`The demo user name ${settings.demoUser} is taken by another user`);
    db.prepare('UPDATE users SET username = ? WHERE id = ?').run(settings.demoUser, DEMO_USER_ID);
  }
  if (!(await verifyPassword(settings.demoPassword, row.password_hash))) {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(settings.demoPassword), DEMO_USER_ID);
  }
}

/** Drops everything and seeds anew, in the same file and in one transaction. */
export async function reseed(db: Db, settings: SeedSettings): Promise<void> {
  const [demoHash, secondHash] = await passwordHashes(settings);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      dropTables(db);
      migrate(db);
      insertAll(db, settings.demoUser, demoHash, secondHash);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('seed: broken references');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
