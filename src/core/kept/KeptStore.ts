import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { logError } from '../errors';

/** How much one technician's kept answers may take, in characters of their text. */
export const KEPT_LIMIT = 20 * 1024 * 1024;

/** What is known of a kept answer without reading its text. */
export interface KeptInfo {
  key: string;
  /** When the server gave the answer (ms since 1970). */
  readAt: number;
  /** When the answer was last written or read from here: the least recent goes first. */
  usedAt: number;
  /** The length of its text. */
  size: number;
  /** Job and reference lists are never evicted. */
  pinned: boolean;
}

/** A kept answer: the server's text as it came, and when it came. */
export interface KeptAnswer {
  text: string;
  readAt: number;
}

interface KeptSchema extends DBSchema {
  /** The small records that size and order the answers; read whole to evict. */
  info: { key: string; value: KeptInfo };
  /** The answers' texts, by the same key. */
  body: { key: string; value: string };
}

const VERSION = 1;

/**
 * The server's good list answers, kept on the phone with the time they were read, so that
 * the lists can be shown while the server cannot be reached. One database per technician
 * and server (named by the same owner hash as kept edits), so a colleague signing in on
 * the same phone opens another one and reads none of it. Bounded: past the limit, the
 * least recently used answers that are not pinned are dropped.
 */
export class KeptStore {
  private readonly opened = new Map<string, Promise<IDBPDatabase<KeptSchema>>>();

  constructor(
    /** Whose answers are read and written now; none with nobody signed in. */
    private readonly owner: () => Promise<string | null>,
    private readonly limit = KEPT_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  private async database(): Promise<IDBPDatabase<KeptSchema> | null> {
    if (typeof indexedDB === 'undefined') return null;
    const owner = await this.owner();
    if (owner === null) return null;
    let database = this.opened.get(owner);
    if (database === undefined) {
      database = openDB<KeptSchema>(`kept-${owner}`, VERSION, {
        upgrade(db) {
          db.createObjectStore('info', { keyPath: 'key' });
          db.createObjectStore('body');
        },
      });
      // A database that would not open is asked again next time.
      database.catch(() => this.opened.delete(owner!));
      this.opened.set(owner, database);
    }
    return database;
  }

  /** Keeps an answer read at `readAt`, then makes room by dropping the least recently used. */
  async keep(key: string, text: string, readAt: number, pinned: boolean): Promise<void> {
    const db = await this.database();
    if (db === null) return;
    const info: KeptInfo = { key, readAt, usedAt: this.now(), size: text.length, pinned };
    // An answer that could never fit is not kept, nor does it push out the others.
    if (!pinned && text.length > this.limit) return;
    const tx = db.transaction(['info', 'body'], 'readwrite');
    await Promise.all([tx.objectStore('body').put(text, key), tx.objectStore('info').put(info), tx.done]);
    await this.evict(db, key);
  }

  private async evict(db: IDBPDatabase<KeptSchema>, kept: string): Promise<void> {
    const all = await db.getAll('info');
    let total = all.reduce((sum, each) => sum + each.size, 0);
    if (total <= this.limit) return;
    const order = all.filter((each) => !each.pinned && each.key !== kept).sort((a, b) => a.usedAt - b.usedAt);
    const dropped: string[] = [];
    for (const each of order) {
      if (total <= this.limit) break;
      dropped.push(each.key);
      total -= each.size;
    }
    if (dropped.length > 0) await this.remove(db, dropped);
  }

  private async remove(db: IDBPDatabase<KeptSchema>, keys: readonly string[]): Promise<void> {
    const tx = db.transaction(['info', 'body'], 'readwrite');
    await Promise.all([...keys.flatMap((key) => [tx.objectStore('info').delete(key), tx.objectStore('body').delete(key)]), tx.done]);
  }

  /**
   * The kept answer, or none. An entry whose text or record is missing or malformed is
   * dropped and taken for none; reading it counts as a use.
   */
  async read(key: string): Promise<KeptAnswer | null> {
    const db = await this.database();
    if (db === null) return null;
    const tx = db.transaction(['info', 'body'], 'readwrite');
    const [info, text] = await Promise.all([tx.objectStore('info').get(key), tx.objectStore('body').get(key)]);
    const sound = info !== undefined && typeof info.readAt === 'number' && Number.isFinite(info.readAt) && typeof text === 'string';
    if (sound) await tx.objectStore('info').put({ ...info, usedAt: this.now() });
    else if (info !== undefined || text !== undefined) {
      logError('kept answer', new TypeError(`The kept answer ${key} is incomplete; dropped`));
      await Promise.all([tx.objectStore('info').delete(key), tx.objectStore('body').delete(key)]);
    }
    await tx.done;
    return sound ? { text, readAt: info.readAt } : null;
  }

  /** What is kept, without the texts. */
  async list(): Promise<KeptInfo[]> {
    const db = await this.database();
    return db === null ? [] : db.getAll('info');
  }

  /** Closes the open databases (tests, and a store given up). */
  async close(): Promise<void> {
    const all = [...this.opened.values()];
    this.opened.clear();
    for (const database of all) (await database.catch(() => null))?.close();
  }
}
