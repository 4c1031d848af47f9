// @vitest-environment node
import { deferred } from '@/test/async';
import { ListLoad } from './ListLoad';
import { markKept } from './kept/keptMarks';
import { ClientException, ServerErrorStatus } from './http';

describe('a fetched list', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('spins only while the first request is under way, and offers a retry when it fails', async () => {
    const load = new ListLoad<number>();
    const answer = deferred<number[]>();
    const running = load.run(
      () => answer.promise,
      () => {},
      () => {},
      'list',
    );
    expect(load.spinning).toBe(true);
    answer.reject(new Error('Sunucu yanıt vermedi'));
    await running;
    expect([load.spinning, load.failedEmpty, load.error]).toEqual([false, true, 'Error: Sunucu yanıt vermedi']);
  });

  it('keeps the rows last shown through a failed reload and says so apart', async () => {
    const load = new ListLoad<number>();
    const told: string[] = [];
    await load.run(
      async () => [1, 2],
      () => {},
      (text) => told.push(text),
      'list',
    );
    await load.run(
      async () => Promise.reject(new Error('401')),
      () => {},
      (text) => told.push(text),
      'list',
    );
    expect([load.rows, load.failedEmpty, told]).toEqual([[1, 2], false, ['Error: 401']]);
  });

  it('drops an answer overtaken by a later request', async () => {
    const load = new ListLoad<number>();
    const first = deferred<number[]>();
    const running = load.run(
      () => first.promise,
      () => {},
      () => {},
      'list',
    );
    await load.run(
      async () => [2],
      () => {},
      () => {},
      'list',
    );
    first.resolve([1]);
    await running;
    expect(load.rows).toEqual([2]);
  });

  it("reads a failure in the technician's words, the technical text kept apart", async () => {
    const load = new ListLoad<number>();
    const told: string[] = [];
    await load.run(
      async () => [1],
      () => {},
      () => {},
      'list',
    );
    await load.run(
      async () => Promise.reject(new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')),
      () => {},
      (_, failure) => told.push(failure.text),
      'list',
    );
    const detail = `SyntaxError: Unexpected token '<', "<html>" is not valid JSON`;
    expect(load.failure).toEqual({ text: 'Cevap_Okunamadi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin', detail });
    // Over rows, the message bar says the list was not refreshed, then what happened.
    expect(told).toEqual(['Liste_Yenilenemedi. Cevap_Okunamadi Tekrar_Deneyin_Olmazsa_Merkezi_Arayin']);
    await load.run(
      async () => [2],
      () => {},
      () => {},
      'list',
    );
    expect(load.failure).toBeNull();
  });

  describe('with the server out of reach', () => {
    const unreached = new ClientException('connect ECONNREFUSED', 'http://127.0.0.1/api');
    const kept = (rows: { id: number }[], readAt: number) => {
      markKept(rows, readAt, unreached);
      return rows;
    };
    const run = (load: ListLoad<{ id: number }>, fetch: () => Promise<{ id: number }[]>, told: string[] = []) =>
      load.run(
        fetch,
        () => {},
        (_, failure) => told.push(failure.text),
        'list',
      );

    it('shows a kept list with its age, until the server answers again', async () => {
      const load = new ListLoad<{ id: number }>();
      await run(load, async () => kept([{ id: 1 }], 5_000));
      expect([load.rows, load.state, load.keptAt]).toEqual([[{ id: 1 }], 'done', 5_000]);
      await run(load, async () => [{ id: 2 }]);
      expect([load.rows, load.keptAt]).toEqual([[{ id: 2 }], null]);
    });

    it('shows the kept list of each fetch, a filtered one too, over the rows on screen, and says the reload failed', async () => {
      const load = new ListLoad<{ id: number }>();
      const told: string[] = [];
      await run(load, async () => [{ id: 1 }, { id: 2 }]);
      const readAt = load.readAt!;
      await run(load, async () => kept([{ id: 2 }], readAt - 60_000), told);
      expect([load.rows, load.state, load.keptAt, told]).toEqual([[{ id: 2 }], 'done', readAt - 60_000, ['Baglanti_Kurulamadi']]);
      // Over rows that are kept data already the line says it; the bar keeps what it said (a save kept on the phone).
      await run(load, async () => kept([{ id: 2 }, { id: 3 }], readAt - 60_000), told);
      expect([load.rows, told]).toEqual([[{ id: 2 }, { id: 3 }], ['Baglanti_Kurulamadi']]);
    });

    it('marks the rows on screen as kept data when a reload does not reach the server, not when it is refused', async () => {
      const refused = new ListLoad<{ id: number }>();
      await run(refused, async () => [{ id: 1 }]);
      await run(refused, async () => Promise.reject(new ServerErrorStatus(503)));
      expect([refused.rows, refused.keptAt]).toEqual([[{ id: 1 }], null]);
      const cut = new ListLoad<{ id: number }>();
      await run(cut, async () => [{ id: 1 }]);
      await run(cut, async () => Promise.reject(unreached));
      expect([cut.rows, cut.keptAt]).toEqual([[{ id: 1 }], cut.readAt]);
      const never = new ListLoad<{ id: number }>();
      await run(never, async () => Promise.reject(unreached));
      expect([never.failedEmpty, never.keptAt]).toEqual([true, null]);
    });
  });
});

describe("a first fetch with the phone's copy of the list", () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());
  const unreached = new ClientException('connect ECONNREFUSED', 'http://127.0.0.1/api');
  /** Runs a first fetch whose kept copy and answer come in the order given; what was on screen at each change. */
  async function firstFetch(order: ('kept' | 'answer')[], answer: () => Promise<number[]>, kept: number[] | null = [1, 2]) {
    const load = new ListLoad<number>();
    const keptCopy = deferred<number[] | null>();
    const server = deferred<void>();
    const seen: string[] = [];
    const told: string[] = [];
    const running = load.run(
      async () => {
        await server.promise;
        return answer();
      },
      () => seen.push(`${load.state}${load.provisional ? ' (kept copy)' : ''}: ${JSON.stringify(load.rows)}`),
      (_, failure) => told.push(failure.text),
      'list',
      true,
      () => keptCopy.promise,
    );
    for (const next of order) {
      if (next === 'kept') keptCopy.resolve(kept);
      else server.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await running;
    return { load, seen, told };
  }

  it.each([
    ['the copy first, then the answer', ['kept', 'answer'], async () => [3], ['loading: null', 'loading (kept copy): [1,2]', 'done: [3]']],
    ['the answer first: the copy is never drawn', ['answer', 'kept'], async () => [3], ['loading: null', 'done: [3]']],
    [
      'the copy, then a refusal: the failure is said as for an empty screen',
      ['kept', 'answer'],
      () => Promise.reject(new Error('500')),
      ['loading: null', 'loading (kept copy): [1,2]', 'failed: null'],
    ],
  ] as const)('%s', async (_, order, answer, seen) => {
    const result = await firstFetch([...order], answer);
    expect(result.seen).toEqual(seen);
    expect(result.told).toEqual([]);
  });

  it('draws the copy without a spinner, and the server out of reach leaves the kept list under the offline line, the bar silent', async () => {
    const { load, told } = await firstFetch(['kept', 'answer'], async () => {
      const rows = [1, 2];
      markKept(rows, 1000, unreached);
      return rows;
    });
    expect([load.rows, load.keptAt, load.provisional, told]).toEqual([[1, 2], 1000, false, []]);
  });

  it('stops the reading of the copy once the answer is in', async () => {
    const load = new ListLoad<number>();
    let stop: AbortSignal | null = null;
    const answer = deferred<number[]>();
    const running = load.run(
      () => answer.promise,
      () => {},
      () => {},
      'list',
      true,
      (signal) => ((stop = signal), new Promise<null>(() => {})),
    );
    expect(stop!.aborted).toBe(false);
    answer.resolve([3]);
    await running;
    expect([stop!.aborted, load.rows]).toEqual([true, [3]]);
  });

  it('draws no copy over rows already on screen (a reload)', async () => {
    const load = new ListLoad<number>();
    await load.run(
      async () => [5],
      () => {},
      () => {},
      'list',
    );
    let asked = 0;
    await load.run(
      async () => [6],
      () => {},
      () => {},
      'list',
      true,
      async () => (asked++, [1]),
    );
    expect([load.rows, asked]).toEqual([[6], 0]);
  });
});
