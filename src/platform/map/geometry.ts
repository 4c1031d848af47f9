import type { LatLng } from './types';

/**
 * A point as the map keeps it: latitude clamped to −90…90, longitude wrapped into
 * −180 (inclusive) … 180 (exclusive), so 190 becomes −170 and 180 becomes −180.
 * Numbers that are not finite are kept, for the caller to see where they came from.
 */
export function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = -180 <= longitude && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A requested zoom within the map's range; a zoom that is not a number leaves the current one. */
export function clampZoom(zoom: number, min: number, max: number, current: number): number {
  if (!Number.isFinite(zoom)) return Number.isNaN(zoom) ? current : zoom > 0 ? max : min;
  return Math.min(max, Math.max(min, zoom));
}
