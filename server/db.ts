import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE_NAME } from './config';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Schema migrations, applied in order; PRAGMA user_version holds how many have run.
 * Add new steps at the end; never change a step that has shipped.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE departments (id INTEGER PRIMARY KEY, description TEXT NOT NULL);

  CREATE TABLE personals (
    id INTEGER PRIMARY KEY,
    name_surname TEXT NOT NULL,
    is_technical INTEGER NOT NULL DEFAULT 0,
    department_id INTEGER REFERENCES departments(id)
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    fullname TEXT NOT NULL,
    language_code TEXT,
    country_code TEXT,
    personal_id INTEGER NOT NULL REFERENCES personals(id)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);

  CREATE TABLE cities (id INTEGER PRIMARY KEY, city_name TEXT NOT NULL, country_id INTEGER NOT NULL);
  CREATE TABLE counties (
    id INTEGER PRIMARY KEY,
    county_name TEXT NOT NULL,
    city_id INTEGER NOT NULL REFERENCES cities(id)
  );
  CREATE INDEX counties_city ON counties(city_id);

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    customer_name TEXT NOT NULL,
    other_title TEXT,
    address TEXT,
    gsm TEXT,
    phone TEXT,
    city_id INTEGER REFERENCES cities(id),
    county_id INTEGER REFERENCES counties(id),
    latitude TEXT,
    longitude TEXT,
    tr1_name TEXT, tr1_gsm TEXT, tr1_email TEXT, tr1_note TEXT,
    tr2_name TEXT, tr2_gsm TEXT, tr2_email TEXT, tr2_note TEXT
  );

  CREATE TABLE service_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE service_states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    product_code TEXT NOT NULL,
    product_name TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    measure INTEGER
  );

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    service_code TEXT NOT NULL,
    service_date TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    plan_days INTEGER,
    service_note TEXT,
    service_type_id INTEGER REFERENCES service_types(id),
    state_id INTEGER NOT NULL REFERENCES service_states(id),
    center_note TEXT,
    confirm_name TEXT,
    signature TEXT,
    survey_email TEXT,
    is_emergency INTEGER NOT NULL DEFAULT 0,
    is_favorite INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT
  );
  CREATE INDEX services_user ON services(user_id, service_date);

  CREATE TABLE service_devices (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id),
    smell_product_id INTEGER REFERENCES products(id),
    location TEXT,
    serial_number TEXT,
    note TEXT,
    is_difusion INTEGER, is_comprasor INTEGER, is_conta INTEGER, is_device_change INTEGER,
    is_smell_finish INTEGER, is_no_smell_used INTEGER, is_complate INTEGER,
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX service_devices_service ON service_devices(service_id);

  CREATE TABLE device_difusions (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES service_devices(id) ON DELETE CASCADE,
    row_number INTEGER NOT NULL,
    active INTEGER,
    bo0 INTEGER, begin0 TEXT NOT NULL, end0 TEXT NOT NULL,
    bo6 INTEGER, begin6 TEXT NOT NULL, end6 TEXT NOT NULL,
    bo7 INTEGER, begin7 TEXT NOT NULL, end7 TEXT NOT NULL,
    open_value INTEGER, open_value_type INTEGER, clouse_value INTEGER,
    UNIQUE (device_id, row_number)
  );

  CREATE TABLE device_spares (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES service_devices(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER,
    is_period INTEGER
  );
  CREATE INDEX device_spares_device ON device_spares(device_id);

  CREATE TABLE service_orders (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL,
    measure INTEGER
  );
  CREATE INDEX service_orders_service ON service_orders(service_id);

  CREATE TABLE service_files (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    data BLOB NOT NULL,
    size INTEGER NOT NULL,
    record_date TEXT NOT NULL
  );
  CREATE INDEX service_files_service ON service_files(service_id);

  CREATE TABLE service_personals (
    service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
    personal_id INTEGER NOT NULL REFERENCES personals(id),
    PRIMARY KEY (service_id, personal_id)
  );

  CREATE TABLE mobile_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    service_id INTEGER REFERENCES services(id),
    log_type INTEGER NOT NULL,
    message TEXT,
    record_date TEXT NOT NULL
  );
  CREATE INDEX mobile_logs_service ON mobile_logs(service_id);

  CREATE TABLE approval_statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE payment_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

  CREATE TABLE travel_transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    date TEXT,
    day_count INTEGER,
    city_id INTEGER REFERENCES cities(id),
    approvel_status_id INTEGER NOT NULL REFERENCES approval_statuses(id),
    description TEXT,
    total REAL
  );

  CREATE TABLE overtimes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    approvel_status_id INTEGER NOT NULL REFERENCES approval_statuses(id),
    time INTEGER,
    latitude TEXT,
    longitude TEXT,
    total REAL,
    description TEXT
  );

  CREATE TABLE other_payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    date TEXT,
    amount REAL,
    type_id INTEGER,
    approvel_status_id INTEGER REFERENCES approval_statuses(id)
  );

  CREATE TABLE support_centers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    code TEXT NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    subject TEXT,
    description TEXT,
    priority INTEGER,
    request_meet_personal_id INTEGER REFERENCES personals(id),
    state INTEGER,
    service_code TEXT,
    department_id INTEGER REFERENCES departments(id),
    record_date TEXT NOT NULL,
    update_date TEXT NOT NULL,
    update_personal_id INTEGER REFERENCES personals(id),
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    support_center_id INTEGER NOT NULL REFERENCES support_centers(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    record_date TEXT NOT NULL,
    personal_id INTEGER REFERENCES personals(id)
  );
  CREATE INDEX support_messages_ticket ON support_messages(support_center_id);
  `,
];

/**
 * Follows from the list, so appending a step raises it; with the one step above it is 1.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Only builds the path; neither the folder nor the file has to exist.
 */
export function dbPath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

/** Opens (creating when missing) the database file in the data folder and brings its schema up to date. */
export function openDb(dataDir: string): Db {
  // better-sqlite3 creates a missing file but not a missing folder. With recursive set, parent
  // folders are made too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dbPath(dataDir));
  // With a write-ahead log, readers can go on while another connection writes. Recent commits may
  // sit in the "-wal" file beside the database, so a copy of the main file alone can lack them
  // while the server runs.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. The REFERENCES and ON
  // DELETE CASCADE clauses of the schema take effect only while it is on, so a connection opened
  // elsewhere has to set it as well.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the steps from the file's version up to the end of the list. A new file has user_version 0
 * and gets all of them; on a current one the loop body does not run, so calling this again changes
 * nothing.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file written by a newer server may have tables this code does not know, so it is refused
  // before anything is changed.
  if (current > MIGRATIONS.length) {
    throw new Error(`The database has schema version ${current}, newer than this server's ${MIGRATIONS.length}`);
  }
  // The index of a step is the version it starts from: step 0 takes a file from 0 to 1. With a
  // second step appended, a file at 1 would run only MIGRATIONS[1] and end at 2.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The tables and the version number commit together. If a step fails, both are rolled back
    // while earlier steps stay, and the next start resumes at the failed one. Inside a caller's
    // transaction, better-sqlite3 turns this one into a savepoint.
    db.transaction(() => {
      // A step holds many statements, which exec runs in turn; prepare accepts just one.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Drops every table; run inside a transaction with foreign keys off. */
export function dropTables(db: Db): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  // An identifier cannot be bound, so it is quoted with inner quotes doubled: a"b becomes "a""b".
  for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
  // Without this, migrate would take the emptied file for a current one and create nothing.
  db.pragma('user_version = 0');
}

/** Local date and time in the stored form "yyyy-MM-ddTHH:mm:ss". */
export function localDateTime(ms: number): string {
  // The getters below use the time zone of the server process, and the text carries no offset, so
  // a reader has to assume the same zone.
  const d = new Date(ms);
  // Pads to two digits, 7 to "07". The fixed width makes the text sort in order of time, which
  // comparisons and indexes on date columns can rely on.
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: January gives "01".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Reads a flag column: 0 gives false, any other number true. Null and undefined both give null, so
 * a flag that was not set stays distinct from false.
 */
export const bool = (value: number | null | undefined): boolean | null => (value === null || value === undefined ? null : value !== 0);
/**
 * The reverse for writing, needed because better-sqlite3 does not bind booleans. Null is tested
 * first, as the truth test alone would store it as 0.
 */
export const bit = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);
