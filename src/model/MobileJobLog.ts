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

  toJson(): { ServiceId: number | null; LogType: number; Message: null } {
    return { ServiceId: this.ServiceId, LogType: this.LogType, Message: this.Message };
  }
}
