import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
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
  /** Which writing of the answer the pieces belong to; none for answers kept by earlier builds. */
  generation?: string;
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
/** A piece's key: the answer's, a NUL, the writing it belongs to and its index. */
const pieceKey = (key: string, index: number, generation?: string) =>
  generation === undefined ? `${key}\u0000${index}` : `${key}\u0000g${generation}.${index}`;
/** Every piece of an answer. */
const piecesOf = (key: string) => IDBKeyRange.bound(`${key}\u0000`, `${key}\u0001`, false, true);
/** Every piece of an answer but those of one writing ("." sorts just before "/"). */
const piecesBesides = (key: string, generation: string) => [
  IDBKeyRange.bound(`${key}\u0000`, `${key}\u0000g${generation}.`, false, true),
  IDBKeyRange.bound(`${key}\u0000g${generation}/`, `${key}\u0001`, false, true),
];
/** The pieces of one writing of an answer; those an earlier build wrote have indexes alone (digits sort before "g"). */
const writingOf = (key: string, generation: string | undefined) =>
  generation === undefined
    ? IDBKeyRange.bound(`${key}\u0000`, `${key}\u0000g`, false, true)
    : IDBKeyRange.bound(`${key}\u0000g${generation}.`, `${key}\u0000g${generation}/`, false, true);
let writings = 0;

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

  /** Whose answers a read made now gives: the technician and server signed in; none with nobody signed in. */
  whose(): Promise<string | null> {
    return this.owner();
  }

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
   * into the stored pieces as they are written, each in a task of its own. The new text is
   * written in pieces of a writing of its own beside the answer kept before, and one
   * transaction then points the record at it and drops the old pieces: an app closed at any
   * moment of it finds the old answer or the new one whole, never none.
   */
  async keep(key: string, text: string | readonly string[], readAt: number, pinned: boolean): Promise<void> {
    const parts = typeof text === 'string' ? [text] : text;
    let size = 0;
    for (const part of parts) size += part.length;
    const db = await this.database();
    if (db === null) return;
    // An answer that could never fit is not kept, nor does it push out the others.
    if (!pinned && size > this.limit) return;
    const generation = `${Date.now().toString(36)}${(++writings).toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    let pieces = 0;
    let carry = '';
    for (const part of parts) {
      carry += part;
      while (carry.length >= PIECE) {
        await db.put('body', carry.slice(0, PIECE), pieceKey(key, pieces++, generation));
        carry = carry.slice(PIECE);
      }
    }
    if (carry.length > 0 || pieces === 0) await db.put('body', carry, pieceKey(key, pieces++, generation));
    const tx = db.transaction(['info', 'body'], 'readwrite');
    await Promise.all([
      tx.objectStore('info').put({ key, readAt, usedAt: this.now(), size, pinned, pieces, generation }),
      ...piecesBesides(key, generation).map((range) => tx.objectStore('body').delete(range)),
      tx.done,
    ]);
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
   * The kept answer, or none. The record and its pieces are read in one transaction (a piece
   * a task), so an answer kept anew meanwhile is seen before or after, whole. An entry whose
   * text or record is missing or malformed is dropped and taken for none; reading it counts
   * as a use. Pieces without a record are a writing under way (or one cut off), not a fault.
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
    const tx = db.transaction(['info', 'body'], 'readonly');
    const info = await tx.objectStore('info').get(key);
    const pieces: unknown[] = [];
    const sound = info !== undefined && Number.isFinite(info.readAt) && Number.isInteger(info.pieces) && info.pieces > 0;
    for (let i = 0; sound && i < info.pieces; i++) pieces.push(await tx.objectStore('body').get(pieceKey(key, i, info.generation)));
    await tx.done;
    const whole = sound && pieces.every((piece) => typeof piece === 'string');
    if (info === undefined) return null;
    if (!whole) {
      logError('kept answer', new TypeError(`The kept answer ${key} is incomplete; dropped`));
      await this.changeIfStill(db, key, info.generation, (store) => store.delete(key), true);
      return null;
    }
    await this.changeIfStill(db, key, info.generation, (store) => store.put({ ...info, usedAt: this.now() }), false);
    return { pieces: pieces as string[], readAt: info.readAt };
  }

  /** Changes an answer's record unless it was kept anew since it was read; `dropPieces` drops that writing's pieces too. */
  private async changeIfStill(
    db: IDBPDatabase<KeptSchema>,
    key: string,
    generation: string | undefined,
    change: (store: IDBPObjectStore<KeptSchema, ['info', 'body'], 'info', 'readwrite'>) => Promise<unknown>,
    dropPieces: boolean,
  ): Promise<void> {
    const tx = db.transaction(['info', 'body'], 'readwrite');
    const done = tx.done;
    const now = await tx.objectStore('info').get(key);
    if (now === undefined || now.generation === generation) {
      await change(tx.objectStore('info'));
      if (dropPieces) await tx.objectStore('body').delete(writingOf(key, generation));
    }
    await done;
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
