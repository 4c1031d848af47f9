import { Endpoints, RateLimitedError, postLog } from '../../http';
import type { OutboxHandler } from '../types';
import type { LogSave } from '../../../model/MobileJobLog';

/** Log posts go last: they report on work, and wait behind what it saved. */
export const LOG_ORDER = 90;

/**
 * Log posts a technician sends in a minute. The company server takes 120 a minute per
 * technician and refuses the rest for a while; a queue emptied after a day without signal
 * stays under it.
 */
export const LOG_POSTS_PER_MINUTE = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** At most `perMinute` turns in any minute: a turn past them waits until the oldest leaves the window. */
export class Pacing {
  private readonly times: number[] = [];

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  async turn(): Promise<void> {
    for (;;) {
      const now = this.clock();
      while (this.times.length > 0 && this.times[0]! <= now - 60_000) this.times.shift();
      if (this.times.length < this.perMinute) {
        this.times.push(now);
        return;
      }
      await this.wait(this.times[0]! + 60_000 - now);
    }
  }
}

/** What a queued log sends: the record's own save body. */
export type LogWire = LogSave;

/**
 * Work-step logs. The server stamps each entry as it arrives and sends back only a job's
 * last few, so a log whose answer was lost cannot be told from a later one of the same
 * step: it goes again, a doubled line being better than a lost one. A 429 (posts from
 * elsewhere used the allowance) is waited out once.
 */
export function logHandler(
  post: (record: LogWire) => Promise<void> = (record) => postLog(Endpoints.postMobileLog, record),
  pacing = new Pacing(LOG_POSTS_PER_MINUTE),
  wait: (ms: number) => Promise<void> = sleep,
): OutboxHandler<LogWire> {
  return {
    kind: 'log',
    order: LOG_ORDER,
    reconcile: async (item) => ({ outcome: 'send', record: item.record }),
    async send(_item, record) {
      await pacing.turn();
      try {
        await post(record);
      } catch (error) {
        if (!(error instanceof RateLimitedError)) throw error;
        await wait(error.retryAfterSeconds * 1000);
        await pacing.turn();
        await post(record);
      }
    },
  };
}
