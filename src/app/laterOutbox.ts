import type { ConflictChoice, NewOutboxItem, Outbox, OutboxHandler, OutboxItem, SubmitResult } from '../core/outbox/types';
import { logError } from '../core/errors';
import { IndexedOutboxStore } from '../core/outbox/indexedStore';
import type { PageRoute, RouteSettings } from './Navigator';

/**
 * The stored items of whoever is signed in now, read from the phone's database as the
 * engine reads them (in the Android shell, without the copy among the app's files, which
 * the engine reads back when it comes).
 */
export function storedItems(owner: () => Promise<string | null>): () => Promise<readonly OutboxItem[]> {
  return async () => {
    const who = await owner();
    if (who === null) return [];
    const store = new IndexedOutboxStore(who);
    try {
      return await store.all();
    } finally {
      store.close();
    }
  };
}

/**
 * The routes, each screen but the start and sign-in pages (which save nothing) opened
 * once the outbox's engine is in too: a screen opened before it came sends its saves and
 * work-step logs through it.
 */
export function opensAfterOutbox(generate: (settings: RouteSettings) => PageRoute, outbox: Pick<LaterOutbox, 'start'>): (settings: RouteSettings) => PageRoute {
  return (settings) => {
    const route = generate(settings);
    if (settings.name === '/' || settings.name === '/login') return route;
    return { ...route, load: async () => (await Promise.all([route.load(), outbox.start()]))[0] };
  };
}

/**
 * The app's outbox, its engine (the sending, the looks at the server, every kind's rules)
 * fetched after the first screen rather than in the start's script. Until it is in, the
 * items are those read from the phone's store (`peek`, asked by `ready`), so the home list
 * counts and marks its queued jobs at once; without a peek there are none, and a
 * subscriber is told when they come. Everything is handed to the engine as soon as it is
 * here; a save, a send or a discard before then fetches it and waits for it.
 */
export class LaterOutbox implements Outbox {
  private engine: Outbox | null = null;
  private loading: Promise<Outbox> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly handlers: OutboxHandler<never>[] = [];
  /** The stored items as last read without the engine; none before they were read. */
  private peeked: readonly OutboxItem[] | null = null;

  constructor(
    private readonly load: () => Promise<Outbox>,
    /** The items of whoever is signed in now, read from the phone without the engine. */
    private readonly peek?: () => Promise<readonly OutboxItem[]>,
  ) {}

  /** Fetches and starts the engine, once; a failed fetch is tried again by the next call. */
  start(): Promise<Outbox> {
    this.loading ??= this.load().then(
      (engine) => {
        for (const handler of this.handlers.splice(0)) engine.register(handler);
        engine.subscribe(() => this.changed());
        this.engine = engine;
        this.changed();
        return engine;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logError('outbox listener', error);
      }
    }
  }

  register<R>(handler: OutboxHandler<R>): void {
    if (this.engine) this.engine.register(handler);
    else this.handlers.push(handler as OutboxHandler<never>);
  }

  /** The engine's items once it has read its store, the stored items read before then. */
  items(): readonly OutboxItem[] {
    if (this.engine?.loaded() === true) return this.engine.items();
    return this.peeked ?? this.engine?.items() ?? [];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The items as stored: the engine's when it is in (or there is no other way to read them), else read from the phone. */
  async ready(): Promise<readonly OutboxItem[]> {
    if (this.engine || !this.peek) return (await this.start()).ready();
    let items: readonly OutboxItem[];
    try {
      items = await this.peek();
    } catch (error) {
      // The store could not be read without the engine: the engine reads it (and says what failed).
      logError('outbox peek', error);
      return (await this.start()).ready();
    }
    // The engine came while the store was read: its reading is the one that counts.
    const engine = this.engine as Outbox | null;
    if (engine) return engine.ready();
    const before = this.peeked;
    this.peeked = items;
    // Who asked is answered; the others are told only of items they could show (a redraw of the home list is not free).
    if (items.length > 0 || (before !== null && before.length > 0)) this.changed();
    return items;
  }

  async submit(item: NewOutboxItem): Promise<SubmitResult> {
    return (await this.start()).submit(item);
  }

  async sendNow(): Promise<void> {
    return (await this.start()).sendNow();
  }

  async discard(id: string): Promise<void> {
    return (await this.start()).discard(id);
  }

  lastFailure(): unknown {
    return this.engine?.lastFailure();
  }

  /** Not read until the engine or the peek has read the store: no items yet is not none. */
  loaded(): boolean {
    return this.engine?.loaded() === true || this.peeked !== null;
  }

  async settleConflict(id: string, choice: Record<string, ConflictChoice>): Promise<void> {
    return (await this.start()).settleConflict(id, choice);
  }
}
