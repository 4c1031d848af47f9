// @vitest-environment node
import { deferred, settle } from '@/test/async';
import type { Outbox, OutboxHandler, OutboxItem } from '@/core/outbox';
import { LaterOutbox, opensAfterOutbox, storedItems } from './laterOutbox';

/** An engine that holds one item and answers every save as sent. */
function engine(): Outbox & { registered: string[]; tell: () => void } {
  const listeners = new Set<() => void>();
  const list: OutboxItem[] = [{ id: 'a', kind: 'job', key: '7', record: {}, base: null, queuedAt: 1, state: 'waiting' }];
  return {
    registered: [],
    tell: () => listeners.forEach((listener) => listener()),
    register(handler) {
      this.registered.push(handler.kind);
    },
    items: () => list,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready: async () => list,
    submit: async () => ({ result: 'sent' }),
    sendNow: async () => {},
    discard: async () => {},
    lastFailure: () => 'no connection',
    loaded: () => true,
    settleConflict: async () => {},
  };
}

describe('the outbox whose engine comes after the first screen', () => {
  it('has no items and no failure until its engine is in, then tells its subscribers and hands over what was registered', async () => {
    const arrival = deferred<ReturnType<typeof engine>>();
    const outbox = new LaterOutbox(() => arrival.promise);
    let told = 0;
    const stop = outbox.subscribe(() => told++);
    outbox.register({ kind: 'log' } as OutboxHandler<unknown>);
    const ready = outbox.ready();
    const saved = outbox.submit({ kind: 'favourite', key: '7', record: {}, base: null });
    await settle();
    expect([outbox.items(), outbox.lastFailure(), told]).toEqual([[], undefined, 0]);

    const loaded = engine();
    arrival.resolve(loaded);
    expect(await saved).toEqual({ result: 'sent' });
    expect((await ready).map((item) => item.id)).toEqual(['a']);
    expect([outbox.items().length, outbox.lastFailure(), told, loaded.registered]).toEqual([1, 'no connection', 1, ['log']]);
    // The engine's own changes reach the subscribers, until they leave.
    loaded.tell();
    stop();
    loaded.tell();
    expect(told).toBe(2);
  });

  it('fetches its engine once, and again after a fetch that failed', async () => {
    let fetched = 0;
    const outbox = new LaterOutbox(async () => {
      if (++fetched === 1) throw new Error('chunk failed');
      return engine();
    });
    await expect(outbox.sendNow()).rejects.toThrow('chunk failed');
    await outbox.sendNow();
    await outbox.discard('a');
    expect(fetched).toBe(2);
  });
});

describe('the outbox before its engine, with the stored items read from the phone', () => {
  const stored: OutboxItem = { id: 's', kind: 'job', key: '9', record: {}, base: null, queuedAt: 1, state: 'sending' };

  it('counts the stored items without fetching the engine, and takes the engine’s once it has read them', async () => {
    let fetched = 0;
    const arrival = deferred<ReturnType<typeof engine>>();
    const outbox = new LaterOutbox(
      () => (fetched++, arrival.promise),
      async () => [stored],
    );
    let told = 0;
    outbox.subscribe(() => told++);
    expect(outbox.loaded()).toBe(false);
    expect(await outbox.ready()).toEqual([stored]);
    expect([outbox.loaded(), outbox.items(), told, fetched]).toEqual([true, [stored], 1, 0]);

    // A save before the engine came fetches it and waits for it; the engine's items follow.
    const saved = outbox.submit({ kind: 'favourite', key: '7', record: {}, base: null });
    expect(fetched).toBe(1);
    arrival.resolve(engine());
    expect(await saved).toEqual({ result: 'sent' });
    expect(outbox.items().map((item) => item.id)).toEqual(['a']);
    expect((await outbox.ready()).map((item) => item.id)).toEqual(['a']);
  });

  it('answers an empty store to who asked, as read, without redrawing the subscribers', async () => {
    const outbox = new LaterOutbox(
      () => new Promise<never>(() => {}),
      async () => [],
    );
    let told = 0;
    outbox.subscribe(() => told++);
    expect(await outbox.ready()).toEqual([]);
    expect([outbox.loaded(), told]).toEqual([true, 0]);
  });

  it('lets the engine read the store when the phone’s read fails', async () => {
    const outbox = new LaterOutbox(
      async () => engine(),
      async () => {
        throw new Error('database blocked');
      },
    );
    expect((await outbox.ready()).map((item) => item.id)).toEqual(['a']);
    expect(outbox.loaded()).toBe(true);
  });
});

describe('the stored items read without the engine', () => {
  it('are the signed-in owner’s as the engine stored them, oldest first, and none with nobody signed in', async () => {
    const { IndexedOutboxStore } = await import('@/core/outbox/indexedStore');
    const mine = new IndexedOutboxStore('peek-owner');
    await mine.put({ id: 'later', kind: 'job', key: '2', record: {}, base: null, queuedAt: 20, state: 'waiting' });
    await mine.put({ id: 'first', kind: 'job', key: '1', record: {}, base: null, queuedAt: 10, state: 'sending' });
    mine.close();
    expect((await storedItems(async () => 'peek-owner')()).map((item) => item.id)).toEqual(['first', 'later']);
    expect(await storedItems(async () => 'someone-else')()).toEqual([]);
    expect(await storedItems(async () => null)()).toEqual([]);
  });
});

describe('the screens opened before the outbox engine came', () => {
  it('wait for the engine, but for the start and sign-in pages, which save nothing', async () => {
    const engineIn = deferred<void>();
    let asked = 0;
    const outbox = { start: () => (asked++, engineIn.promise.then(() => engine())) };
    const view = () => null;
    const routes = opensAfterOutbox((settings) => ({ settings, load: async () => view }), outbox);

    expect(await routes({ name: '/' }).load()).toBe(view);
    expect(await routes({ name: '/login' }).load()).toBe(view);
    expect(asked).toBe(0);

    let opened = false;
    const job = Promise.resolve(routes({ name: '/service' }).load()).then((loaded) => ((opened = true), loaded));
    await settle();
    expect([asked, opened]).toEqual([1, false]);
    engineIn.resolve();
    expect(await job).toBe(view);
  });
});
