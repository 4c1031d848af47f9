import { Endpoints, fireAndForget } from '../core/http';
import type { Outbox } from '../core/outbox';
import { Uuid } from '../core/uuid';
import type { MobileJobLog } from '../model/MobileJobLog';

/** The mobile log. Callers do not wait for it, and it never fails. */
export class LogCalls {
  private static outbox: Pick<Outbox, 'submit'> | null = null;

  /**
   * The app's outbox, through which every log leaves from then on: one posted without a
   * connection waits on the phone, and the posts are paced under the server's allowance.
   * Without one (before the app has made it) a log is posted straight, its failure dropped.
   */
  static sendThrough(outbox: Pick<Outbox, 'submit'> | null): void {
    LogCalls.outbox = outbox;
  }

  static async jobLog(log: MobileJobLog): Promise<void> {
    let body: ReturnType<MobileJobLog['toJson']>;
    try {
      body = log.toJson();
    } catch {
      return;
    }
    const outbox = LogCalls.outbox;
    if (outbox === null) return fireAndForget(Endpoints.postMobileLog, body);
    try {
      await outbox.submit({
        kind: 'log',
        key: `new:${Uuid.generateV4()}`,
        record: body,
        base: null,
        title: body.ServiceId === null ? '' : String(body.ServiceId),
      });
    } catch {
      // The log must never disturb the work it reports on; signed out, there is nobody to keep it for.
    }
  }
}
