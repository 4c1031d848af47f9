import type { MobileJobLog } from '../../model/MobileJobLog';

/** The steps of the work on a job that the job page reports to the server. */
export const LogType = { opened: 1, signed: 2, saved: 8 } as const;

/** Writes one mobile log entry; it is never waited for and never fails. */
export type JobLogger = (entry: MobileJobLog) => Promise<void>;
