import { isoLocalText } from './dateText';
import { readInt, readOptionalDate, readReal, readText, type JsonObject } from './json';

const R = 'TravelTransaction';

/** One travel-allowance claim. The server prices it and decides on it; 2 is the state in which the phone may send it. */
export class TravelTransaction {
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

  static fromJson(json: JsonObject): TravelTransaction {
    const claim = new TravelTransaction();
    claim.id = readInt(json, 'id', R);
    claim.dayCount = readInt(json, 'dayCount', R);
    claim.cityId = readInt(json, 'cityId', R);
    claim.cityName = readText(json, 'cityName', R);
    claim.approvelStatusId = readInt(json, 'approvelStatusId', R);
    claim.approvelStatusName = readText(json, 'approvelStatusName', R);
    claim.description = readText(json, 'description', R);
    claim.date = readOptionalDate(json, 'date', R);
    claim.total = readReal(json, 'total', R);
    return claim;
  }

  /** Every key is sent, absent ones as null; the server's own name and total go back as read. */
  toJson() {
    return {
      id: this.id,
      dayCount: this.dayCount,
      cityId: this.cityId,
      cityName: this.cityName,
      approvelStatusId: this.approvelStatusId,
      approvelStatusName: this.approvelStatusName,
      description: this.description,
      date: this.date === null ? null : isoLocalText(this.date),
      total: this.total,
    };
  }
}
