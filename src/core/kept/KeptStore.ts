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
  /** How many pieces the text is kept in. */
  pieces: number;
}

/** A kept answer: the server's text as it came, and when it came. */
export interface KeptAnswer {
  text: string;
  readAt: number;
}

/** A kept answer as stored: its text in pieces, in order. */
export interface KeptPieces {
  pieces: readonly string[];
  readAt: number;
}

interface KeptSchema extends DBSchema {
  /** The small records that size and order the answers; read whole to evict. */
  info: { key: string; value: KeptInfo };
  /** The answers' texts in pieces, keyed by the answer's key, a NUL and the piece's index. */
  body: { key: string; value: string };
}

const VERSION = 1;
/**
 * The length of a piece of text as it is written: each is written and read in a task of its
 * own, so that the text of a long list never holds the page for long while it is copied in or
 * out. Kept under 64 KB as stored (two bytes a character at most): a larger value is stored
 * by the browser as a file of its own, which took a slow phone 20 ms a piece. Answers kept
 * earlier in longer pieces read as before: a text is its pieces joined, whatever their length.
 */
const PIECE = 16 * 1024;
const pieceKey = (key: string, index: number) => `${key}\u0000${index}`;
/** Every piece of an answer. */
const piecesOf = (key: string) => IDBKeyRange.bound(`${key}\u0000`, `${key}\u0001`, false, true);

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

  /**
   * Keeps an answer read at `readAt`, then makes room by dropping the least recently used.
   * Its record is written last, so an answer cut short on the way in is never read as whole.
   * The text may be given in the pieces it was decoded in: a long list is then never joined
   * into one string (for 10 MB, a task of a tenth of a second on a slow phone); it is cut
   * into the stored pieces as they are written, each in a task of its own. All of it is one
   * transaction, so a read meanwhile (a list shown while a reload keeps it) gets the answer
   * before or after, never the new pieces under the old record, which it would take for a
   * broken entry and drop.
   */
  async keep(key: string, text: string | readonly string[], readAt: number, pinned: boolean): Promise<void> {
    const parts = typeof text === 'string' ? [text] : text;
    let size = 0;
    for (const part of parts) size += part.length;
    const db = await this.database();
    if (db === null) return;
    // An answer that could never fit is not kept, nor does it push out the others.
    if (!pinned && size > this.limit) return;
    const tx = db.transaction(['info', 'body'], 'readwrite');
    const [info, body] = [tx.objectStore('info'), tx.objectStore('body')];
    await info.delete(key);
    await body.delete(piecesOf(key));
    let pieces = 0;
    let carry = '';
    for (const part of parts) {
      carry += part;
      while (carry.length >= PIECE) {
        await body.put(carry.slice(0, PIECE), pieceKey(key, pieces++));
        carry = carry.slice(PIECE);
      }
    }
    if (carry.length > 0 || pieces === 0) await body.put(carry, pieceKey(key, pieces++));
    await info.put({ key, readAt, usedAt: this.now(), size, pinned, pieces });
    await tx.done;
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
    await Promise.all([...keys.flatMap((key) => [tx.objectStore('info').delete(key), tx.objectStore('body').delete(piecesOf(key))]), tx.done]);
  }

  /**
   * The kept answer, or none. An entry whose text or record is missing or malformed is
   * dropped and taken for none; reading it counts as a use.
   */
  async read(key: string): Promise<KeptAnswer | null> {
    const kept = await this.readPieces(key);
    return kept === null ? null : { text: kept.pieces.join(''), readAt: kept.readAt };
  }

  /**
   * The kept answer in the pieces it is stored in, as `read` gives it whole: a long list is
   * read on from its pieces without joining them into one string.
   */
  async readPieces(key: string): Promise<KeptPieces | null> {
    const db = await this.database();
    if (db === null) return null;
    // One transaction, as for keeping: the record and its pieces as one answer left them, and
    // an entry found broken is dropped before any keep could have mended it.
    const tx = db.transaction(['info', 'body'], 'readwrite');
    const [infos, body] = [tx.objectStore('info'), tx.objectStore('body')];
    const info = await infos.get(key);
    const pieces: unknown[] = [];
    const sound = info !== undefined && Number.isFinite(info.readAt) && Number.isInteger(info.pieces) && info.pieces > 0;
    // One piece at a time, each read in a task of its own.
    for (let i = 0; sound && i < info.pieces; i++) pieces.push(await body.get(pieceKey(key, i)));
    const whole = sound && pieces.every((piece) => typeof piece === 'string');
    if (!whole) {
      if (info !== undefined || (await body.count(piecesOf(key))) > 0) {
        logError('kept answer', new TypeError(`The kept answer ${key} is incomplete; dropped`));
        await Promise.all([infos.delete(key), body.delete(piecesOf(key))]);
      }
      await tx.done;
      return null;
    }
    await infos.put({ ...info!, usedAt: this.now() });
    await tx.done;
    return { pieces: pieces as string[], readAt: info!.readAt };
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
