/** A time on the 24-hour clock, to the minute; replaced whole, never changed in place. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
}
