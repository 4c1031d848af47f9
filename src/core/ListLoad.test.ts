// @vitest-environment node
import { deferred } from '@/test/async';
import { ListLoad } from './ListLoad';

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
});
