import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import { HttpError } from './http';

/** scrypt parameters: N = 2^14, r = 8, p = 1, a 64-byte key, a 16-byte salt. */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scrypt(password, salt, n, r, p);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A password that never verifies: used to spend the same time when the user name is unknown. */
let dummyHash: Promise<string> | null = null;

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  fullname: string;
  language_code: string | null;
  country_code: string | null;
  personal_id: number;
}

/** The signed-in technician of a request. */
export interface AuthUser {
  id: number;
  username: string;
  fullname: string;
  personnelId: number;
  /** The language the technician works in ("tr", "en"), as the sign-in gave it. */
  languageCode: string;
}

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

/**
 * A user name as the lookup below compares it: without surrounding blanks, and ASCII letters in
 * either case alike (the column's NOCASE folds no other letters).
 */
export function userNameKey(username: string): string {
  return username.trim().replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Checks the credentials; gives the user, or null for a wrong name or password. */
export async function checkCredentials(db: Db, username: string, password: string): Promise<UserRow | null> {
  const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username.trim()) as UserRow | undefined;
  if (!user) {
    dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    await verifyPassword(password, await dummyHash);
    return null;
  }
  return (await verifyPassword(password, user.password_hash)) ? user : null;
}

/** Issues a new random token for the user; only its SHA-256 is stored. */
export function issueToken(db: Db, userId: number, nowMs: number, ttlSeconds: number): { token: string; expiresAt: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = nowMs + ttlSeconds * 1000;
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowMs);
  db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, nowMs, expiresAt);
  return { token, expiresAt };
}

/** The user of the request's bearer token ("bearer" in any case); 401 without a valid one. */
export function authenticate(db: Db, req: IncomingMessage, nowMs: number): AuthUser {
  const header = req.headers.authorization;
  const match = header ? /^bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'a bearer token is required');
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.fullname, u.personal_id, u.language_code, t.expires_at
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(hashToken(match[1])) as
    { id: number; username: string; fullname: string; personal_id: number; language_code: string | null; expires_at: number } | undefined;
  if (!row) throw new HttpError(401, 'the token is not valid');
  if (row.expires_at <= nowMs) throw new HttpError(401, 'the token has expired');
  return { id: row.id, username: row.username, fullname: row.fullname, personnelId: row.personal_id, languageCode: row.language_code ?? 'tr' };
}
