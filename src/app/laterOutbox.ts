import type { ConflictChoice, NewOutboxItem, Outbox, OutboxHandler, OutboxItem, SubmitResult } from '../core/outbox/types';
import { logError } from '../core/errors';

/**
 * The app's outbox, its engine (the sending, the looks at the server, every kind's rules)
 * fetched beside the first screen rather than in the start's script: the home list is
 * drawn without it and marks its queued jobs once it is in. Everything is handed to the
 * engine as soon as it is here; a save, a send or a discard before then waits for it.
 * Until then there are no items, and a subscriber is told when they come.
 */
export class LaterOutbox implements Outbox {
  private engine: Outbox | null = null;
  private loading: Promise<Outbox> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly handlers: OutboxHandler<never>[] = [];

  constructor(private readonly load: () => Promise<Outbox>) {}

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

  items(): readonly OutboxItem[] {
    return this.engine?.items() ?? [];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async ready(): Promise<readonly OutboxItem[]> {
    return (await this.start()).ready();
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

  /** Not read while its engine is not in: no items yet is not none. */
  loaded(): boolean {
    return this.engine?.loaded() ?? false;
  }

  async settleConflict(id: string, choice: Record<string, ConflictChoice>): Promise<void> {
    return (await this.start()).settleConflict(id, choice);
  }
}
