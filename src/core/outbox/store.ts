import type { OutboxItem } from './types';
import type { OutboxStore } from './indexedStore';

export { IndexedOutboxStore, outboxDatabaseName, type OutboxStore } from './indexedStore';

let persistAsked = false;

/**
 * Asks the browser once to keep this site's storage under storage pressure; a browser
 * that says no (or has no such request) still keeps it until it runs short of space.
 */
export function askPersistentStorage(storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage): void {
  if (persistAsked || !storage?.persist) return;
  persistAsked = true;
  void storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .catch(() => false);
}

/** A copy of the items kept beside the database (on Android, among the app's own files). */
export interface ItemCopy {
  all(owner: string): Promise<string[]>;
  write(owner: string, id: string, text: string): Promise<void>;
  remove(owner: string, id: string): Promise<void>;
}

/**
 * The database with a copy of every item written beside it. An item the database lost
 * (cleared under storage pressure) is read back from the copy; one found again after it
 * was sent is harmless, since every item is looked for on the server before it is sent.
 */
export class CopiedOutboxStore implements OutboxStore {
  constructor(
    private readonly primary: OutboxStore,
    private readonly copy: ItemCopy,
    private readonly owner: string,
  ) {}

  async all(): Promise<OutboxItem[]> {
    const items = await this.primary.all();
    const known = new Set(items.map((item) => item.id));
    let copies: string[] = [];
    try {
      copies = await this.copy.all(this.owner);
    } catch (error) {
      console.log(`outbox copy: ${String(error)}`);
    }
    for (const text of copies) {
      let item: OutboxItem;
      try {
        item = JSON.parse(text) as OutboxItem;
      } catch {
        continue;
      }
      if (typeof item.id !== 'string' || known.has(item.id)) continue;
      known.add(item.id);
      items.push(item);
      await this.primary.put(item);
    }
    return items.sort((a, b) => a.queuedAt - b.queuedAt);
  }

  async put(item: OutboxItem): Promise<void> {
    await this.primary.put(item);
    await this.copy.write(this.owner, item.id, JSON.stringify(item));
  }

  async remove(id: string): Promise<void> {
    await this.primary.remove(id);
    await this.copy.remove(this.owner, id);
  }

  close(): void {
    this.primary.close?.();
  }
}
