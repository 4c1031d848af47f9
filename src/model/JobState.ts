/** A job state known to the phone; the server's states are not fetched. */
export class JobState {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export const OPEN_STATE_ID = 45;
export const CLOSED_STATE_ID = 34;
