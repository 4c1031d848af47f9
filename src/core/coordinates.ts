import type { Customer } from '../model/Customer';
import type { LatLng } from '../platform/map/types';

/** A decimal number as the server stores coordinates: digits, an optional point and exponent, blanks around. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate text read as a number; none when it is absent, blank or not a decimal
 * number ("abc", "39,92"): a pin at a guessed point would send the technician astray.
 */
export function readCoordinate(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Where the customer's site is, when both stored texts can be read. */
export function customerPosition(customer: Customer | null | undefined): LatLng | null {
  const latitude = readCoordinate(customer?.Latitute);
  const longitude = readCoordinate(customer?.Longitute);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The number as the server is sent it: the shortest text that reads back as the same
 * number, with at least one digit after the point (41 → "41.0").
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
