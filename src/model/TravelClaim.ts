import type { JsonObject } from './json';
import { int, isoLocalOrNull, optionalDate, real, text, wireForm } from './wireForm';

/** One travel-allowance claim. The server prices it and decides on it; 2 is the state in which the phone may send it. */
export class TravelClaim {
  id: number | null = null;
  dayCount: number | null = null;
  cityId: number | null = null;
  cityName: string | null = null;
  approvelStatusId: number | null = null;
  approvelStatusName: string | null = null;
  description: string | null = null;
  date: Date | null = null;
  /** The amount the server computed; shown, never recomputed. */
  total: number | null = null;

  static fromJson(json: JsonObject): TravelClaim {
    return TRAVEL_FORM.fromJson(json);
  }

  /** Every key is sent, absent ones as null; the server's own name and total go back as read. */
  toJson(): JsonObject {
    return TRAVEL_FORM.toJson(this);
  }
}

export const TRAVEL_FORM = wireForm('TravelTransaction', () => new TravelClaim(), {
  id: int.read().save('id'),
  dayCount: int.read().save('dayCount'),
  cityId: int.read().save('cityId'),
  cityName: text.read().save('cityName'),
  approvelStatusId: int.read().save('approvelStatusId'),
  approvelStatusName: text.read().save('approvelStatusName'),
  description: text.read().save('description'),
  date: optionalDate.read().save('date', isoLocalOrNull),
  total: real.read().save('total'),
});
