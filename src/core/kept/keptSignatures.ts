import { whenIdle } from '../whenIdle';
import { logError } from '../errors';
import { keptKey, keptStore } from './keptCalls';
import type { KeptStore } from './KeptStore';

/** A signature kept this recently is not fetched again ahead of need. */
const FRESH_MS = 6 * 60 * 60 * 1000;
/** At most this many are fetched after one list, so a long list never keeps the server busy. */
const AT_MOST = 200;
const SIGNATURE_PATH = 'api/MobileApiService/GetSignature';

/**
 * Fetches, one at a time and only while the page is idle, the signatures of the jobs
 * (the open and favourite ones) that have none kept from the last hours, so that their
 * job page shows the signature when the server cannot be reached later. The call itself
 * keeps each answer. Gives a way to stop.
 */
export function keepSignaturesWhenIdle(
  jobIds: readonly number[],
  fetch: (jobId: number) => Promise<unknown>,
  store: KeptStore = keptStore,
  now: () => number = Date.now,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const run = async () => {
    const kept = new Map((await store.list()).map((info) => [info.key, info.readAt]));
    const wanted = [...new Set(jobIds)].filter((id) => now() - (kept.get(keptKey(SIGNATURE_PATH, { ServiceId: `${id}` })) ?? 0) > FRESH_MS).slice(0, AT_MOST);
    for (const id of wanted) {
      await new Promise<void>((resolve) => (cancel = whenIdle(resolve)));
      if (stopped) return;
      try {
        await fetch(id);
      } catch (error) {
        // The server out of reach, or refusing: the rest waits for the next list.
        logError('signature ahead', error);
        return;
      }
    }
  };
  cancel = whenIdle(() => void run().catch((error: unknown) => logError('signatures ahead', error)));
  return () => {
    stopped = true;
    cancel();
  };
}
