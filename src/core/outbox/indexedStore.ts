import { openDB, type IDBPDatabase } from 'idb';
import type { OutboxItem } from './types';

/**
 * Where the outbox lives: one IndexedDB database per technician and server (the owner
 * key kept edits are filed under), so a colleague on the same phone opens another
 * database and finds nothing. Nothing in it is ever evicted by the app: an item leaves
 * only when it was sent, seen on the server, or discarded by the technician.
 */
export interface OutboxStore {
  all(): Promise<OutboxItem[]>;
  put(item: OutboxItem): Promise<void>;
  remove(id: string): Promise<void>;
  /** Lets the database go (another technician signed in). */
  close?(): void;
}

const ITEMS = 'items';

/** The database name of an owner's outbox. */
export function outboxDatabaseName(owner: string): string {
  return `karvelo-outbox-${owner}`;
}

export class IndexedOutboxStore implements OutboxStore {
  private db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly owner: string) {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(outboxDatabaseName(this.owner), 1, {
      upgrade(db) {
        db.createObjectStore(ITEMS, { keyPath: 'id' });
      },
      // Another opening (a deletion, a newer build in another tab) waits for this one: let it go.
      blocking: () => this.close(),
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async all(): Promise<OutboxItem[]> {
    const items = (await (await this.open()).getAll(ITEMS)) as OutboxItem[];
    return items.sort((a, b) => a.queuedAt - b.queuedAt);
  }

  async put(item: OutboxItem): Promise<void> {
    // The write is done when its transaction is: a reload after this finds the item.
    const tx = (await this.open()).transaction(ITEMS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(item), tx.done]);
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.open()).transaction(ITEMS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(id), tx.done]);
  }

  close(): void {
    void this.db?.then((db) => db.close()).catch(() => undefined);
    this.db = null;
  }
}
