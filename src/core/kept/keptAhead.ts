import { whenIdle } from '../whenIdle';
import { nextTurn } from '../../model/json';
import { logError } from '../errors';
import { keptStore } from './keptCalls';
import type { KeptStore } from './KeptStore';

/** An answer kept this recently is not fetched again ahead of need. */
const FRESH_MS = 6 * 60 * 60 * 1000;
/** At most this many are fetched after one list, so a long list never keeps the server busy. */
const AT_MOST = 200;
/** How long the looking up may hold the page at a time. */
const SLICE_MS = 8;

/** One answer to read ahead: where it is kept, and the call that reads (and so keeps) it. */
export interface AheadRead {
  key: string;
  fetch: () => Promise<unknown>;
}

/**
 * Reads, one at a time and only while the page is idle, the answers that have no copy
 * kept from the last hours (the reference lists, the open jobs' signatures), so that they
 * can be shown when the server cannot be reached later. The calls keep what they read.
 * A failure ends the round: the server is out of reach or refusing, and the rest waits
 * for the next list. Gives a way to stop.
 */
export function keepAheadWhenIdle(reads: readonly AheadRead[], store: KeptStore = keptStore, now: () => number = Date.now): () => void {
  let stopped = false;
  let cancel = () => {};
  const idle = () => new Promise<void>((resolve) => (cancel = whenIdle(resolve)));
  const run = async () => {
    await idle();
    if (stopped) return;
    const kept = new Map((await store.list()).map((info) => [info.key, info.readAt]));
    const seen = new Set<string>();
    const wanted: AheadRead[] = [];
    // Thousands of jobs give thousands of signatures to look up: looked up in slices.
    let sliceStart = performance.now();
    for (const read of reads) {
      if (wanted.length >= AT_MOST || stopped) break;
      if (!seen.has(read.key) && seen.add(read.key) && now() - (kept.get(read.key) ?? 0) > FRESH_MS) wanted.push(read);
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextTurn();
        sliceStart = performance.now();
      }
    }
    for (const read of wanted) {
      if (stopped) return;
      try {
        await read.fetch();
      } catch (error) {
        logError('read ahead', error);
        return;
      }
      await idle();
    }
  };
  void run().catch((error: unknown) => logError('read ahead', error));
  return () => {
    stopped = true;
    cancel();
  };
}
