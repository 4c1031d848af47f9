import { isoLocalText } from './dateText';
import { writeId, readDate, readInt, readReal, readText, type JsonObject } from './json';

const R = 'Overtime';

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
    const entry = new Overtime();
    entry.id = readInt(json, 'id', R);
    entry.date = readDate(json, 'date', R);
    entry.startTime = readDate(json, 'startTime', R);
    entry.endTime = readDate(json, 'endTime', R);
    entry.approvelStatusId = readInt(json, 'approvelStatusId', R);
    entry.approvelStatusName = readText(json, 'approvelStatusName', R);
    entry.time = readInt(json, 'time', R);
    entry.latitude = readText(json, 'latitude', R);
    entry.longitude = readText(json, 'longitude', R);
    entry.total = readReal(json, 'total', R);
    entry.description = readText(json, 'description', R);
    return entry;
  }

  /** The entry as the save sends it; the server's state, length and pay are not sent. */
  toJson() {
    return {
      id: writeId(this.id),
      date: isoLocalText(required(this.date, 'date')),
      startTime: isoLocalText(required(this.startTime, 'startTime')),
      endTime: isoLocalText(required(this.endTime, 'endTime')),
      description: this.description ?? '',
      latitude: this.latitude ?? '',
      longitude: this.longitude ?? '',
    };
  }
}

/** The entry screen fills all three times before it saves; an entry without one is not sendable. */
function required(value: Date | null, key: string): Date {
  if (value === null) throw new Error(`Overtime."${key}" is not set; an entry is sent only with its date, start and end`);
  return value;
}
