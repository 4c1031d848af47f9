import { isoLocalText } from './dateText';
import type { JsonObject } from './json';
import { date, id, int, real, text, wireForm } from './wireForm';

/**
 * One overtime entry. Of "startTime" and "endTime" only the hour and minute count;
 * the length ("time") and the pay ("total") are the server's and are only shown.
 */
export class Overtime {
  id: number | null = null;
  date: Date | null = null;
  startTime: Date | null = null;
  endTime: Date | null = null;
  approvelStatusId: number | null = null;
  approvelStatusName: string | null = null;
  /** Hours, as the server computed them. */
  time: number | null = null;
  /** Decimal texts of the phone's position when the entry was opened. */
  latitude: string | null = null;
  longitude: string | null = null;
  total: number | null = null;
  description: string | null = null;

  static fromJson(json: JsonObject): Overtime {
    return OVERTIME_FORM.fromJson(json);
  }

  /** The entry as the save sends it; the server's state, length and pay are not sent. */
  toJson(): JsonObject {
    return OVERTIME_FORM.toJson(this);
  }
}

/** The entry screen fills all three times before it saves; an entry without one is not sendable. */
const required = (key: string) => (value: Date | null) => {
  if (value === null) throw new Error(`Overtime."${key}" is not set; an entry is sent only with its date, start and end`);
  return isoLocalText(value);
};

export const OVERTIME_FORM = wireForm('Overtime', () => new Overtime(), {
  id: id.read().save('id'),
  date: date.read().save('date', required('date')),
  startTime: date.read().save('startTime', required('startTime')),
  endTime: date.read().save('endTime', required('endTime')),
  description: text.read().save('description', ''),
  latitude: text.read().save('latitude', ''),
  longitude: text.read().save('longitude', ''),
  approvelStatusId: int.read(),
  approvelStatusName: text.read(),
  time: int.read(),
  total: real.read(),
});
