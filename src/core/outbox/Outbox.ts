import { logError } from '../errors';
import { Uuid } from '../uuid';
import { IndexedOutboxStore, askPersistentStorage, type OutboxStore } from './store';
import type { ConflictChoice, NewOutboxItem, Outbox, OutboxHandler, OutboxItem, SubmitResult } from './types';

/** How the outbox tells a failure apart, and what it says about a refusal. */
export interface FailureRules {
  /** No answer came (no connection, time-out, a cut answer): the request may have arrived. */
  unanswered(error: unknown): boolean;
  /** The server cannot be worked with now (session ended, server error): stop and wait, the item stays. */
  stops(error: unknown): boolean;
  /** A refusal's sentence in the technician's words. */
  refusal(error: unknown): string;
}

export interface OutboxDeps {
  /** Whose outbox is open: the technician signed in on the server signed in to; none signed out. */
  owner(): Promise<string | null>;
  /** Whether the server answers now (its test call). */
  probe(): Promise<boolean>;
  rules: FailureRules;
  openStore?: (owner: string) => OutboxStore;
  now?: () => number;
  /** Waits before the next probe, one after another while the server stays out of reach. */
  backOffMs?: readonly number[];
  setTimer?: (run: () => void, ms: number) => unknown;
  /** Tells the technician a sentence about an item sent in the background (its photos sent again). */
  tell?: (sentence: string) => void;
  clearTimer?: (timer: unknown) => void;
}

const BACK_OFF_MS = [2_000, 5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

/** Why a run ended before the outbox was empty. */
type Stop = { error: unknown };

type Waiter = (result: SubmitResult) => void;

/**
 * The outbox of the technician signed in: every save of the app leaves through it, online
 * or not. Items are sent one at a time, oldest first among those of the lowest order whose
 * `after` items are settled; before each send the item's handler reads what the server
 * holds and decides (already there, send this, conflict, refused). "sending" is stored
 * before the request leaves, so an item cut off by a reload is found in it and looked for
 * before anything is sent again. A transport failure stops the run until the server
 * answers again (probed with back-off, the browser's online event, the app's resume, any
 * successful call, Send now); a refusal marks its item and the run goes on.
 */
export class OutboxEngine implements Outbox {
  private readonly handlers = new Map<string, OutboxHandler<unknown>>();
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<string, Waiter>();
  private list: OutboxItem[] = [];
  /** Whether `list` is the signed-in technician's outbox as stored, not the empty list before it was read. */
  private read = false;
  private owner: string | null = null;
  private store: OutboxStore | null = null;
  private loading: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private failures = 0;
  private timer: unknown = null;
  /** The last run stopped for want of an answer; cleared by the next answered call. */
  unreachable = false;

  constructor(private readonly deps: OutboxDeps) {}

  register<R>(handler: OutboxHandler<R>): void {
    this.handlers.set(handler.kind, handler as OutboxHandler<unknown>);
  }

  items(): readonly OutboxItem[] {
    return this.list;
  }

  loaded(): boolean {
    return this.read;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.listeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        logError('outbox listener', error);
      }
    });
  }

  /** Loads the outbox of whoever is signed in now; an item found "sending" was cut off and may have arrived. */
  async ready(): Promise<readonly OutboxItem[]> {
    while (this.loading) await this.loading;
    const owner = await this.deps.owner();
    if (owner === this.owner && (owner === null || this.store)) return this.list;
    this.loading = this.load(owner).finally(() => (this.loading = null));
    await this.loading;
    return this.list;
  }

  private async load(owner: string | null): Promise<void> {
    this.store?.close?.();
    this.owner = owner;
    this.store = null;
    this.list = [];
    this.read = false;
    // A save under way when the technician changed (the session ended) stays with its owner, to send later.
    for (const id of [...this.waiters.keys()]) this.resolve(id, { result: 'queued', error: this.lastStop?.error });
    this.failures = 0;
    this.stopTimer();
    if (owner === null) {
      this.read = true;
      return this.changed();
    }
    const store = (this.deps.openStore ?? ((id) => new IndexedOutboxStore(id)))(owner);
    askPersistentStorage();
    const items = await store.all();
    for (const [index, item] of items.entries()) {
      if (item.state !== 'sending') continue;
      items[index] = { ...item, state: 'mayHaveArrived' };
      await store.put(items[index]);
    }
    if (this.owner !== owner) return;
    this.store = store;
    this.list = items;
    this.read = true;
    this.changed();
    if (this.pending().length > 0) this.scheduleProbe(0);
  }

  private async storeFor(): Promise<OutboxStore> {
    await this.ready();
    if (!this.store) throw new Error('Nobody is signed in: there is no outbox to keep the save in');
    return this.store;
  }

  /**
   * Stores the item; `into` is the store of the run that handles it, so that a run begun
   * for one technician finishes its writes in that technician's outbox.
   */
  private async write(item: OutboxItem, into?: OutboxStore): Promise<void> {
    const store = into ?? (await this.storeFor());
    await store.put(item);
    if (store !== this.store) return;
    const at = this.list.findIndex((each) => each.id === item.id);
    this.list = at < 0 ? [...this.list, item] : this.list.map((each, index) => (index === at ? item : each));
    this.changed();
  }

  private async drop(item: OutboxItem, how: 'sent' | 'arrived' | 'discarded', from?: OutboxStore): Promise<void> {
    const store = from ?? (await this.storeFor());
    await store.remove(item.id);
    if (store === this.store) this.list = this.list.filter((each) => each.id !== item.id);
    this.changed();
    try {
      await this.handlers.get(item.kind)?.settled?.(item, how);
    } catch (error) {
      logError('outbox settled', error);
    }
  }

  async submit(fresh: NewOutboxItem): Promise<SubmitResult> {
    await this.storeFor();
    // Oldest first, and two saves of the same millisecond in the order they were made.
    const now = Math.max((this.deps.now ?? Date.now)(), (this.list.at(-1)?.queuedAt ?? 0) + 1);
    let item: OutboxItem = { ...fresh, id: Uuid.generateV4(), queuedAt: now, state: 'waiting' };
    const handler = this.handlers.get(item.kind);
    if (!handler) throw new Error(`No outbox handler for ${item.kind}`);
    const earlier = this.list.filter((each) => each.kind === item.kind && each.key === item.key);
    for (const older of earlier) {
      if (older.state === 'sending' || older.state === 'mayHaveArrived') {
        item = { ...item, after: [...new Set([...(item.after ?? []), older.id])] };
      } else if (handler.supersede) {
        item = handler.supersede(older, item);
      } else if (item.replaces !== 'sameKey') {
        item = { ...item, after: [...new Set([...(item.after ?? []), older.id])] };
      }
    }
    // The new item is stored before the old ones go: at no moment is neither kept.
    await this.write(item);
    for (const older of earlier) {
      if (older.state === 'sending' || older.state === 'mayHaveArrived' || item.after?.includes(older.id)) continue;
      const store = await this.storeFor();
      await store.remove(older.id);
      this.list = this.list.filter((each) => each.id !== older.id);
    }
    this.changed();
    const id = item.id;
    const result = new Promise<SubmitResult>((resolve) => this.waiters.set(id, resolve));
    await this.run();
    this.resolve(id, this.standing(id));
    return result;
  }

  /** What a submitted item that the run did not settle has become. */
  private standing(id: string, error?: unknown): SubmitResult {
    const item = this.list.find((each) => each.id === id);
    if (item?.state === 'conflict') return { result: 'conflict', item };
    if (item?.state === 'refused') return { result: 'refused', reason: item.reason, item };
    return { result: 'queued', item, error: error ?? this.lastStop?.error };
  }

  private lastStop: Stop | null = null;

  private resolve(id: string, result: SubmitResult): void {
    const waiter = this.waiters.get(id);
    if (!waiter) return;
    this.waiters.delete(id);
    waiter(result);
  }

  /** The items still to be sent (not in conflict, not refused). */
  private pending(): OutboxItem[] {
    return this.list.filter((item) => item.state === 'waiting' || item.state === 'mayHaveArrived' || item.state === 'sending');
  }

  /** The next item to send: the lowest order, then the oldest, whose `after` items are all settled. */
  private next(): OutboxItem | undefined {
    const present = new Set(this.list.map((item) => item.id));
    const order = (item: OutboxItem) => this.handlers.get(item.kind)?.order ?? Number.MAX_SAFE_INTEGER;
    return this.pending()
      .filter((item) => this.handlers.has(item.kind) && !(item.after ?? []).some((id) => present.has(id)))
      .sort((a, b) => order(a) - order(b) || a.queuedAt - b.queuedAt)[0];
  }

  /** Sends what is ready, one at a time; a run asked for during one follows it. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.ready();
          const stop = await this.sendAll();
          this.lastStop = stop;
          if (stop) {
            for (const id of [...this.waiters.keys()]) this.resolve(id, this.standing(id, stop.error));
            this.unreachable = this.deps.rules.unanswered(stop.error);
            this.scheduleProbe();
            break;
          }
          this.failures = 0;
          this.unreachable = false;
        } while (this.again);
      } catch (error) {
        logError('outbox', error);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async sendAll(): Promise<Stop | null> {
    const owner = this.owner;
    const store = this.store;
    if (!store) return null;
    for (let item = this.next(); item; item = this.next()) {
      if ((await this.deps.owner()) !== owner || this.store !== store) return null;
      const stop = await this.sendOne(item, store);
      if (stop) return stop;
    }
    return null;
  }

  /** Looks, then sends one item; a stop when the server cannot be worked with now. */
  private async sendOne(item: OutboxItem, store: OutboxStore): Promise<Stop | null> {
    const handler = this.handlers.get(item.kind)!;
    const rules = this.deps.rules;
    let decision;
    try {
      decision = await handler.reconcile(item);
    } catch (error) {
      if (rules.unanswered(error) || rules.stops(error)) return { error };
      logError('outbox reconcile', error);
      await this.refuse(item, rules.refusal(error), store, error);
      return null;
    }
    if (!this.list.some((each) => each.id === item.id)) return null;
    switch (decision.outcome) {
      case 'arrived':
        await this.drop(item, 'arrived', store);
        this.resolve(item.id, { result: 'sent' });
        return null;
      case 'conflict': {
        const marked: OutboxItem = { ...item, state: 'conflict', conflicts: decision.conflicts };
        await this.write(marked, store);
        this.resolve(item.id, { result: 'conflict', item: marked });
        return null;
      }
      case 'refused':
        await this.refuse(item, decision.reason, store);
        return null;
    }
    const sending: OutboxItem = { ...item, ...decision.rewrite, state: 'sending', attempts: (item.attempts ?? 0) + 1 };
    await this.write(sending, store);
    try {
      await handler.send(sending, decision.record);
    } catch (error) {
      if (rules.unanswered(error)) {
        await this.write({ ...sending, state: 'mayHaveArrived' }, store);
        return { error };
      }
      // Answered, and not stored: a session that ended or a server in trouble leaves the item to send later.
      if (rules.stops(error)) {
        await this.write({ ...sending, state: item.state === 'mayHaveArrived' ? 'mayHaveArrived' : 'waiting' }, store);
        return { error };
      }
      await this.refuse(sending, rules.refusal(error), store, error);
      return null;
    }
    await this.drop(sending, 'sent', store);
    if (decision.note && !this.waiters.has(item.id)) this.deps.tell?.(decision.note);
    this.resolve(item.id, { result: 'sent', note: decision.note });
    return null;
  }

  /**
   * A refusal: an item submitted just now leaves the outbox, and its screen keeps the edits
   * and says why; one sent later stays, marked, for the outbox page.
   */
  private async refuse(item: OutboxItem, reason: string, store: OutboxStore, error?: unknown): Promise<void> {
    if (this.waiters.has(item.id)) {
      await this.drop(item, 'discarded', store);
      this.resolve(item.id, { result: 'refused', reason, error });
      return;
    }
    await this.write({ ...item, state: 'refused', reason }, store);
  }

  lastFailure(): unknown {
    return this.lastStop?.error;
  }

  async sendNow(): Promise<void> {
    await this.ready();
    for (const item of this.list) {
      if (item.state === 'refused') await this.write({ ...item, state: 'waiting', reason: undefined });
    }
    this.failures = 0;
    this.stopTimer();
    await this.run();
  }

  async discard(id: string): Promise<void> {
    const item = this.list.find((each) => each.id === id);
    if (item) await this.drop(item, 'discarded');
  }

  async settleConflict(id: string, choice: Record<string, ConflictChoice>): Promise<void> {
    const item = this.list.find((each) => each.id === id);
    if (!item) return;
    await this.write({ ...item, state: 'waiting', conflicts: undefined, choices: { ...item.choices, ...choice } });
    await this.run();
  }

  /** Something happened that may mean the server answers again (online event, resume, an answered call). */
  nudge(): void {
    if (this.running || this.pending().length === 0) return;
    this.failures = 0;
    this.stopTimer();
    void this.run();
  }

  /**
   * A call of the app was answered: the server is back. A run that stopped for want of an
   * answer, or a wait of the back-off (however long it has grown while the probes went
   * unanswered), ends now: whatever waits is sent on the technician's next answered call.
   */
  answered(): void {
    if (!this.unreachable && this.timer === null) return;
    this.unreachable = false;
    this.nudge();
  }

  private stopTimer(): void {
    if (this.timer !== null) (this.deps.clearTimer ?? clearTimeout)(this.timer as ReturnType<typeof setTimeout>);
    this.timer = null;
  }

  /** Probes the server after the next wait of the back-off, and sends when it answers. */
  private scheduleProbe(waitMs?: number): void {
    if (this.pending().length === 0) return;
    this.stopTimer();
    const steps = this.deps.backOffMs ?? BACK_OFF_MS;
    const wait = waitMs ?? steps[Math.min(this.failures, steps.length - 1)]!;
    this.failures++;
    const set = this.deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.timer = set(() => {
      this.timer = null;
      void this.deps.probe().then(
        (up) => {
          if (!up) return this.scheduleProbe();
          // The server answers: a run cut off again soon is tried again soon.
          this.failures = 0;
          return this.run();
        },
        () => this.scheduleProbe(),
      );
    }, wait);
  }

  /** Listens for what may mean the server is back; returns the undoing. */
  listen(sources: { online?: (listener: () => void) => () => void; resumed?: (listener: () => void) => () => void }): () => void {
    const undo = [sources.online?.(() => this.nudge()), sources.resumed?.(() => this.nudge())];
    return () => undo.forEach((each) => each?.());
  }
}
