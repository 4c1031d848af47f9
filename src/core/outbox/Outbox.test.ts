// @vitest-environment node
import { ClientException, SaveFailedError, SessionEndedError } from '../http';
import { CopiedOutboxStore, IndexedOutboxStore, outboxDatabaseName } from './store';
import { createOutboxCopy } from '../../platform/android/outboxCopy';
import { OutboxEngine, type FailureRules } from './Outbox';
import type { OutboxHandler, OutboxItem, Reconciled } from './types';

const rules: FailureRules = {
  unanswered: (error) => error instanceof ClientException,
  stops: (error) => error instanceof SessionEndedError,
  refusal: (error) => (error instanceof SaveFailedError ? `refused ${error.status}` : String(error)),
};

let owners = 0;

/** An outbox on its own database, as a fresh phone has it; `reopen` is the app started again. */
function makeOutbox(owner = `tech-${++owners}`) {
  let who: string | null = owner;
  const timers: (() => void)[] = [];
  const make = () =>
    new OutboxEngine({
      owner: async () => who,
      probe: async () => up,
      rules,
      setTimer: (run) => timers.push(run),
      clearTimer: () => undefined,
    });
  let up = true;
  return {
    outbox: make(),
    reopen: make,
    signIn: (name: string | null) => (who = name),
    setUp: (value: boolean) => (up = value),
    timers,
  };
}

/** A kind whose server is a list the test holds: a record "arrived" when the list has it. */
function listServer(kind: OutboxItem['kind'] = 'job', order = 1) {
  const stored: string[] = [];
  const log: string[] = [];
  let failNext: unknown[] = [];
  let cutAfterStore = 0;
  const handler: OutboxHandler<string> = {
    kind,
    order,
    async reconcile(item): Promise<Reconciled<string>> {
      log.push(`look ${item.record}`);
      const failure = failNext.shift();
      if (failure) throw failure;
      if (item.record.startsWith('gone')) return { outcome: 'refused', reason: 'no longer yours' };
      return stored.includes(item.record) ? { outcome: 'arrived' } : { outcome: 'send', record: item.record };
    },
    async send(_item, record) {
      log.push(`send ${record}`);
      const failure = failNext.shift();
      if (failure) throw failure;
      stored.push(record);
      if (cutAfterStore > 0) {
        cutAfterStore--;
        throw new ClientException('answer lost', 'x');
      }
    },
  };
  return {
    handler,
    stored,
    log,
    fail: (...errors: unknown[]) => (failNext = errors),
    cutAnswers: (count: number) => (cutAfterStore = count),
  };
}

const offline = () => new ClientException('Failed to fetch', 'http://x');

describe('the outbox', () => {
  it('sends a save at once when the server answers, and keeps it when no answer comes', async () => {
    const { outbox } = makeOutbox();
    const server = listServer();
    outbox.register(server.handler);
    expect(await outbox.submit({ kind: 'job', key: '1', record: 'a', base: null })).toMatchObject({ result: 'sent' });
    expect(outbox.items()).toEqual([]);
    server.fail(offline());
    const queued = await outbox.submit({ kind: 'job', key: '2', record: 'b', base: null });
    expect(queued).toMatchObject({ result: 'queued' });
    expect(queued.error).toBeInstanceOf(ClientException);
    expect(outbox.items().map((item) => [item.record, item.state])).toEqual([['b', 'waiting']]);
    expect(server.stored).toEqual(['a']);
  });

  it('writes "sending" before the request leaves, and an item found in it after a reload is looked for before any resend', async () => {
    const phone = makeOutbox();
    const server = listServer();
    let seen: OutboxItem['state'][] = [];
    const store = new IndexedOutboxStore(`tech-${owners}`);
    server.handler.send = async (_item, record) => {
      seen = (await store.all()).map((item) => item.state);
      server.stored.push(record);
      // The app is closed here, with the save stored on the server and no answer read.
      await new Promise(() => undefined);
    };
    phone.outbox.register(server.handler);
    void phone.outbox.submit({ kind: 'job', key: '1', record: 'a', base: null });
    await vi.waitFor(() => expect(server.stored).toEqual(['a']));
    expect(seen).toEqual(['sending']);

    const again = phone.reopen();
    const fresh = listServer();
    fresh.stored.push(...server.stored);
    again.register(fresh.handler);
    expect((await again.ready()).map((item) => item.state)).toEqual(['mayHaveArrived']);
    expect((await store.all()).map((item) => item.state)).toEqual(['mayHaveArrived']);
    await again.sendNow();
    expect(fresh.log).toEqual(['look a']);
    expect(fresh.stored).toEqual(['a']);
    expect(again.items()).toEqual([]);
  });

  it('says its items are not known while it reads them: an outbox still being read is not an empty one', async () => {
    const phone = makeOutbox();
    const server = listServer();
    phone.outbox.register(server.handler);
    server.fail(offline());
    await phone.outbox.submit({ kind: 'job', key: '1', record: 'a', base: null });
    const again = phone.reopen();
    again.register(server.handler);
    const seen: [boolean, number][] = [];
    again.subscribe(() => seen.push([again.loaded(), again.items().length]));
    expect([again.loaded(), again.items().length]).toEqual([false, 0]);
    const reading = again.ready();
    expect(again.loaded()).toBe(false);
    await reading;
    expect([again.loaded(), again.items().length]).toEqual([true, 1]);
    expect(seen.filter(([known, count]) => known && count === 0)).toEqual([]);
    phone.signIn(null);
    await again.ready();
    expect([again.loaded(), again.items().length]).toEqual([true, 0]);
  });

  it('marks a lost answer "mayHaveArrived", stops the run, and finds the save on the server next time: stored once', async () => {
    const { outbox } = makeOutbox();
    const server = listServer();
    outbox.register(server.handler);
    server.cutAnswers(1);
    expect(await outbox.submit({ kind: 'job', key: '1', record: 'a', base: null })).toMatchObject({ result: 'queued' });
    expect(outbox.items()[0]).toMatchObject({ state: 'mayHaveArrived', attempts: 1 });
    await outbox.sendNow();
    expect(server.stored).toEqual(['a']);
    expect(server.log).toEqual(['look a', 'send a', 'look a']);
    expect(outbox.items()).toEqual([]);
  });

  it('sends by order, then oldest first, and holds an item until those it comes after are settled', async () => {
    const { outbox } = makeOutbox();
    const sent: string[] = [];
    let down = true;
    const kinds = [listServer('job', 1), listServer('ticket', 2), listServer('message', 3)];
    for (const each of kinds) {
      const { reconcile, send } = each.handler;
      each.handler.reconcile = (item) => (down ? Promise.reject(offline()) : reconcile(item));
      each.handler.send = async (item, record) => {
        sent.push(record);
        await send(item, record);
      };
      outbox.register(each.handler);
    }
    // Everything is queued while the server is away.
    await outbox.submit({ kind: 'message', key: 'm', record: 'message 1', base: null });
    const ticket = (await outbox.submit({ kind: 'ticket', key: 't', record: 'ticket', base: null })).item!;
    await outbox.submit({ kind: 'message', key: 'm2', record: 'message 2', base: null, after: [ticket.id] });
    await outbox.submit({ kind: 'job', key: '1', record: 'job 1', base: null });
    await outbox.submit({ kind: 'job', key: '2', record: 'job 2', base: null });
    down = false;
    await outbox.sendNow();
    expect(sent).toEqual(['job 1', 'job 2', 'ticket', 'message 1', 'message 2']);

    // A refused item keeps the one that comes after it waiting.
    down = true;
    const gone = (await outbox.submit({ kind: 'ticket', key: 't3', record: 'gone ticket', base: null })).item!;
    await outbox.submit({ kind: 'message', key: 'm3', record: 'message 3', base: null, after: [gone.id] });
    down = false;
    await outbox.sendNow();
    expect(outbox.items().map((item) => [item.record, item.state])).toEqual([
      ['gone ticket', 'refused'],
      ['message 3', 'waiting'],
    ]);
    expect(outbox.items()[0]!.reason).toBe('no longer yours');
  });

  it('goes on past a refusal and stops at a transport failure; a refusal of a save just made leaves the outbox for its screen', async () => {
    const { outbox } = makeOutbox();
    const server = listServer();
    outbox.register(server.handler);
    server.fail(offline());
    await outbox.submit({ kind: 'job', key: '1', record: 'a', base: null });
    server.fail(offline());
    await outbox.submit({ kind: 'job', key: '2', record: 'b', base: null });
    server.fail(offline());
    await outbox.submit({ kind: 'job', key: '3', record: 'c', base: null });
    // a is refused, b goes, c meets a dead connection: the run stops there.
    server.fail(undefined, new SaveFailedError(400), undefined, undefined, offline());
    await outbox.sendNow();
    expect(outbox.items().map((item) => [item.record, item.state, item.reason])).toEqual([
      ['a', 'refused', 'refused 400'],
      ['c', 'waiting', undefined],
    ]);
    expect(server.stored).toEqual(['b']);

    server.fail(undefined, undefined, undefined, new SaveFailedError(400));
    expect(await outbox.submit({ kind: 'job', key: '4', record: 'd', base: null })).toMatchObject({ result: 'refused', reason: 'refused 400' });
    expect(outbox.items().map((item) => item.record)).toEqual(['a']);
    expect(server.stored).toEqual(['b', 'c']);
  });

  it('keeps a save whose session ended, to send after the next sign-in', async () => {
    const { outbox } = makeOutbox();
    const server = listServer();
    outbox.register(server.handler);
    server.fail(undefined, new SessionEndedError());
    expect(await outbox.submit({ kind: 'job', key: '1', record: 'a', base: null })).toMatchObject({ result: 'queued' });
    expect(outbox.items().map((item) => item.state)).toEqual(['waiting']);
  });

  it('answers the screen when the session ends in the middle of a send, and keeps the save for that technician', async () => {
    const phone = makeOutbox('demo-9');
    const server = listServer();
    server.handler.send = async () => {
      // The 401 signs the technician out before the call fails.
      phone.signIn(null);
      throw new SessionEndedError();
    };
    phone.outbox.register(server.handler);
    expect(await phone.outbox.submit({ kind: 'job', key: '1', record: 'a', base: null })).toMatchObject({ result: 'queued' });
    expect(await phone.outbox.ready()).toEqual([]);
    phone.signIn('demo-9');
    expect((await phone.outbox.ready()).map((item) => [item.record, item.state])).toEqual([['a', 'waiting']]);
  });

  /** A save queued while the server was out of reach, which it still is. */
  async function queuedOffline() {
    const phone = makeOutbox();
    const server = listServer();
    phone.outbox.register(server.handler);
    server.fail(offline());
    await phone.outbox.submit({ kind: 'job', key: '1', record: 'a', base: null });
    phone.setUp(false);
    return { phone, server };
  }

  it('probes the server with back-off and sends once it answers', async () => {
    const { phone, server } = await queuedOffline();
    phone.timers.shift()!();
    await vi.waitFor(() => expect(phone.timers).toHaveLength(1));
    phone.setUp(true);
    phone.timers.shift()!();
    await vi.waitFor(() => expect(server.stored).toEqual(['a']));
    expect(phone.outbox.items()).toEqual([]);
  });

  it('started without the server, sends on the first call the server answers, not at the end of the back-off', async () => {
    const { phone, server } = await queuedOffline();
    phone.timers.length = 0;
    const again = phone.reopen();
    again.register(server.handler);
    await again.ready();
    // Its probes go unanswered; the wait before the next one has grown.
    for (let i = 0; i < 3; i++) {
      phone.timers.shift()!();
      await vi.waitFor(() => expect(phone.timers).toHaveLength(1));
    }
    expect(server.log).toEqual(['look a']);
    // The technician pulls the list down and the server answers it.
    again.answered();
    await vi.waitFor(() => expect(server.stored).toEqual(['a']));
    expect(again.items()).toEqual([]);
    // Once nothing waits, an answered call starts nothing.
    again.answered();
    expect(server.log).toEqual(['look a', 'look a', 'send a']);
  });

  it('replaces an unsent item of a "last choice wins" kind, and queues behind one that may have arrived', async () => {
    const { outbox } = makeOutbox();
    const server = listServer('favourite');
    outbox.register(server.handler);
    server.fail(offline());
    await outbox.submit({ kind: 'favourite', key: '7', record: 'on', base: null, replaces: 'sameKey' });
    server.fail(offline());
    await outbox.submit({ kind: 'favourite', key: '7', record: 'off', base: null, replaces: 'sameKey' });
    expect(outbox.items().map((item) => item.record)).toEqual(['off']);
    server.cutAnswers(1);
    await outbox.sendNow();
    expect(outbox.items().map((item) => [item.record, item.state])).toEqual([['off', 'mayHaveArrived']]);
    server.fail(offline());
    await outbox.submit({ kind: 'favourite', key: '7', record: 'on', base: null, replaces: 'sameKey' });
    expect(outbox.items().map((item) => item.record)).toEqual(['off', 'on']);
    await outbox.sendNow();
    expect(server.stored).toEqual(['off', 'on']);
  });

  it('settles a conflict by the choices given, sent with the next look', async () => {
    const { outbox } = makeOutbox();
    const handler: OutboxHandler<{ note: string }> = {
      kind: 'job',
      order: 1,
      reconcile: async (item) =>
        item.choices
          ? { outcome: 'send', record: { note: item.choices.note === 'mine' ? item.record.note : 'office' } }
          : { outcome: 'conflict', conflicts: [{ field: 'note', mine: item.record.note, office: 'office' }] },
      send: async (_item, record) => void sent.push(record.note),
    };
    const sent: string[] = [];
    outbox.register(handler);
    const result = await outbox.submit({ kind: 'job', key: '1', record: { note: 'mine' }, base: { note: 'first' } });
    expect(result).toMatchObject({ result: 'conflict' });
    expect(outbox.items()[0]!.conflicts).toEqual([{ field: 'note', mine: 'mine', office: 'office' }]);
    await outbox.settleConflict(result.item!.id, { note: 'mine' });
    expect(sent).toEqual(['mine']);
    expect(outbox.items()).toEqual([]);
  });

  it('belongs to one technician on one server: a colleague on the same phone sees and sends none of it', async () => {
    const phone = makeOutbox('ayse-1');
    const server = listServer();
    phone.outbox.register(server.handler);
    server.fail(offline());
    await phone.outbox.submit({ kind: 'job', key: '1', record: 'ayse', base: null });
    phone.signIn('demo-1');
    expect(await phone.outbox.ready()).toEqual([]);
    await phone.outbox.sendNow();
    expect(server.log).toEqual(['look ayse']);
    phone.signIn(null);
    expect(await phone.outbox.ready()).toEqual([]);
    await expect(phone.outbox.submit({ kind: 'job', key: '1', record: 'x', base: null })).rejects.toThrow(/signed in/);
    phone.signIn('ayse-1');
    expect((await phone.outbox.ready()).map((item) => item.record)).toEqual(['ayse']);
  });

  it('keeps every item however much is stored, until it is sent or discarded', async () => {
    const phone = makeOutbox();
    const server = listServer();
    phone.outbox.register(server.handler);
    const photo = 'x'.repeat(200_000);
    for (let i = 0; i < 60; i++) {
      server.fail(offline());
      await phone.outbox.submit({ kind: 'job', key: String(i), record: `${i} ${photo}`, base: null });
    }
    const again = phone.reopen();
    again.register(server.handler);
    const items = await again.ready();
    expect(items).toHaveLength(60);
    expect(items.every((item, i) => item.record === `${i} ${photo}`)).toBe(true);
    await again.discard(items[0]!.id);
    expect(await phone.reopen().ready()).toHaveLength(59);
  });
});

describe('the copy beside the database (the Android shell)', () => {
  it('brings back the items a cleared database lost, and forgets the sent ones', async () => {
    const files = new Map<string, string>();
    const fs = {
      async readdir({ path }: { path: string }) {
        const names = [...files.keys()].filter((name) => name.startsWith(`${path}/`)).map((name) => name.slice(path.length + 1));
        if (names.length === 0) throw new Error('Directory does not exist');
        return { files: names.map((name) => ({ name })) };
      },
      async readFile({ path }: { path: string }) {
        return { data: files.get(path)! };
      },
      async writeFile({ path, data }: { path: string; data: string }) {
        files.set(path, data);
      },
      async rename({ from, to }: { from: string; to: string }) {
        files.set(to, files.get(from)!);
        files.delete(from);
      },
      async deleteFile({ path }: { path: string }) {
        files.delete(path);
      },
    };
    const copy = createOutboxCopy(() => fs);
    const owner = `copy-${++owners}`;
    const store = () => new CopiedOutboxStore(new IndexedOutboxStore(owner), copy, owner);
    const outbox = new OutboxEngine({ owner: async () => owner, probe: async () => false, rules, openStore: store, setTimer: () => null });
    const server = listServer();
    outbox.register(server.handler);
    server.fail(offline());
    await outbox.submit({ kind: 'job', key: '1', record: 'a', base: null });
    server.fail(offline());
    await outbox.submit({ kind: 'job', key: '2', record: 'b', base: null });
    expect([...files.keys()].every((name) => name.startsWith(`outbox/${owner}/`) && name.endsWith('.json'))).toBe(true);

    // Storage pressure clears the web view's database.
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase(outboxDatabaseName(owner));
      request.onsuccess = request.onblocked = () => resolve();
    });
    const again = new OutboxEngine({ owner: async () => owner, probe: async () => false, rules, openStore: store, setTimer: () => null });
    again.register(server.handler);
    expect((await again.ready()).map((item) => item.record)).toEqual(['a', 'b']);
    await again.sendNow();
    expect(server.stored).toEqual(['a', 'b']);
    expect(files.size).toBe(0);
    expect(await new IndexedOutboxStore(owner).all()).toEqual([]);
  });
});
