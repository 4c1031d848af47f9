import { Endpoints, fireAndForget } from '../core/serverCall';
import type { MobileServiceLog } from '../model/MobileServiceLog';

/** The mobile log. Callers do not wait for it, and it never fails. */
export class LogService {
  static async serviceLog(log: MobileServiceLog): Promise<void> {
    let body: unknown;
    try {
      body = log.toJson();
    } catch {
      return;
    }
    await fireAndForget(Endpoints.postMobileLog, body);
  }
}
