import { int, local, sent, wireForm, type SaveBodyOf } from './wireForm';

/** One step of the work on a job, reported to the server. */
export class MobileJobLog {
  ServiceId: number | null;
  LogType: number;
  /** The server has room for a message; the app never writes one. */
  readonly Message: null = null;

  constructor(ServiceId: number | null, LogType: number) {
    this.ServiceId = ServiceId;
    this.LogType = LogType;
  }

  toJson(): LogSave {
    return LOG_FORM.toJson(this);
  }
}

/** Sent with PostMobileLog, never read: the job's id as a number (not as an id's text), the step, no message. */
export const LOG_FORM = wireForm('MobileLog', () => new MobileJobLog(null, 0), {
  ServiceId: int.save('ServiceId'),
  LogType: sent<number>().save('LogType'),
  Message: local.save('Message', null),
});

export type LogSave = SaveBodyOf<typeof LOG_FORM>;
