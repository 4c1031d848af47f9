import type { Dialogs } from './Dialogs';

export const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
export const LAST_PICKABLE_DATE = new Date(2050, 0, 1);

/** Picks a date between 1 January 2000 and 1 January 2050, at midnight; none when cancelled. */
export function createDatePicker(dialogs: Pick<Dialogs, 'show'>, date: Date): Promise<Date | undefined> {
  return dialogs.show('date-picker', { initial: date });
}

/** Picks an hour on a 24-hour clock, starting at the hour of the given time; none when cancelled. */
export function createTimePicker(dialogs: Pick<Dialogs, 'show'>, time: Date): Promise<Date | undefined> {
  return dialogs.show('time-picker', { initial: time });
}

/** Today at the picked hour: the minutes are dropped, so the result is always a full hour. */
export function fullHourToday(picked: Date): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), picked.getHours(), 0);
}
