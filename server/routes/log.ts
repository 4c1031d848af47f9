import { localDateTime } from '../db';
import { HttpError, badRequest } from '../http';
import { type Route, post } from '../router';
import * as v from '../validate';
import { ownJob } from '../jobs/ownJob';

/** Catalogue 10: the numbered log entries of the work on a job (they show in the job's "MobileLogs"). */
export const logRoutes: Route[] = [
  post('api/MobileApiService/PostMobileLog', async ({ db, res, user, now, json, logPosts }) => {
    // Counted by technician, not by token: signing in again must not open a fresh allowance.
    const wait = logPosts.take(String(user.id), now);
    if (wait > 0) {
      res.setHeader('Retry-After', wait);
      throw new HttpError(429, `too many log entries; try again in ${wait} seconds`);
    }
    const body = v.object(await json(), 'body');
    const jobId = v.optInt(body.ServiceId, 'ServiceId');
    const logType = v.int(body.LogType, 'LogType');
    if (logType < 0 || logType > 1000) throw badRequest('LogType must be a small whole number');
    const message = v.text(body.Message, 'Message', v.TEXT_LIMITS.logMessage);
    if (jobId !== null) ownJob(db, jobId, user.id);
    const id = db
      .prepare('INSERT INTO mobile_logs (user_id, service_id, log_type, message, record_date) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, jobId, logType, message, localDateTime(now)).lastInsertRowid;
    return { success: true, Id: Number(id) };
  }),
];
