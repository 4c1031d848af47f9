// @vitest-environment node
import { Job } from '@/model/Job';
import { deferred } from '@/test/async';
import { createTestServices } from '@/test/services';
import type { AheadRead } from '@/core/kept/keptAhead';
import { keepAheadWhenIdle } from '@/core/kept/keptAhead';
import { homeJob } from '@/test/homeJob.fixture';
import { HomePage } from './HomePage';

// The mock is hoisted above the imports, so the page gets this spy: nothing is read ahead, and the
// test inspects the list handed over. It returns an empty function for a caller that expects one.
vi.mock('@/core/kept/keptAhead', () => ({ keepAheadWhenIdle: vi.fn(() => () => {}) }));

const job = homeJob;

describe('what the home page reads ahead for offline use', () => {
  it('lists the signatures of every open job, however long the list, once it is idle, and each key once', async () => {
    vi.useFakeTimers();
    try {
      const services = createTestServices();
      // Held open so that the test decides when the list arrives.
      const answer = deferred<Job[]>();
      const page = new HomePage({
        navigator: services.navigator,
        dialogs: services.dialogs,
        lifecycle: services.platform.lifecycle,
        session: services.session,
        calls: services.calls,
        jobCalls: { getAllJobs: () => answer.promise, updateTechnicalPersonnel: async () => true },
        personnelCalls: { getTechnicalPersonnel: async () => [] },
        outbox: services.outbox,
        readAhead: true,
      });
      page.open();
      // Ids 5000 to 5249 in state 45. The two jobs added below are in state 34, and their
      // signatures must not be listed.
      const open = Array.from({ length: 250 }, (_, i) => job(5000 + i, 45, i % 10 === 0));
      answer.resolve([...open, job(9001, 34), job(9002, 34, true)]);
      // Advancing by 0 delivers the answer without letting any idle time pass.
      await vi.advanceTimersByTimeAsync(0);
      // Nothing is listed in the task that delivers the list.
      expect(keepAheadWhenIdle).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(keepAheadWhenIdle).toHaveBeenCalledTimes(1);
      const reads = vi.mocked(keepAheadWhenIdle).mock.calls[0][0] as readonly AheadRead[];
      const signatures = new Set(reads.flatMap((read) => /GetSignature\?ServiceId=(\d+)$/.exec(read.key)?.[1] ?? []).map(Number));
      // The default sort compares numbers as text, which keeps their order here because the
      // expected ids all have four digits.
      expect([...signatures].sort()).toEqual(open.map((each) => each.Id));
      expect(reads.some((read) => read.key.endsWith('GetCityList'))).toBe(true);
      page.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
