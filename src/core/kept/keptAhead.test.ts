import { settle } from '@/test/async';
import { KeptStore } from './KeptStore';
import { keepAheadWhenIdle } from './keptAhead';

const HOUR = 3_600_000;
let run = 0;

describe('reading ahead', () => {
  beforeEach(() => {
    run++;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads, one after the other, what has no copy from the last hours, and stops at the first failure', async () => {
    const now = 100 * HOUR;
    const store = new KeptStore(
      async () => `ahead-${run}`,
      undefined,
      () => now,
    );
    await store.keep('cities', '[]', now - HOUR, true);
    await store.keep('customers', '[]', now - 30 * HOUR, true);
    const read: string[] = [];
    const reading = (key: string, fails = false) => ({
      key,
      fetch: async () => {
        read.push(key);
        if (fails) throw new TypeError('Failed to fetch');
      },
    });
    keepAheadWhenIdle(
      [reading('cities'), reading('customers'), reading('customers'), reading('tickets', true), reading('GetSignature?ServiceId=7')],
      store,
      () => now,
    );
    await vi.waitFor(() => expect(read).toEqual(['customers', 'tickets']));
    await settle();
    expect(read).toEqual(['customers', 'tickets']);
    await store.close();
  });

  it('reads nothing more once stopped', async () => {
    const store = new KeptStore(async () => `ahead-${run}`);
    const read: string[] = [];
    const stop = keepAheadWhenIdle([{ key: 'cities', fetch: async () => void read.push('cities') }], store);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(read).toEqual([]);
    await store.close();
  });
});
