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

/** The map's pixels across the world at zoom 0 (one tile). */
const TILE_SIZE = 256;

const mercatorY = (latitude: number) => {
  const sin = Math.sin((Math.min(85.0511, Math.max(-85.0511, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};

/**
 * Where a flat web map of the given size in pixels shows every point, `padding` clear of
 * its edges: the middle of their bounds and the closest whole zoom that holds them,
 * within `min`…`max`. None for no points.
 */
export function cameraShowingAll(
  points: readonly LatLng[],
  size: { width: number; height: number },
  padding: number,
  min: number,
  max: number,
): { target: LatLng; zoom: number } | null {
  if (points.length === 0) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const spanX = (east - west) / 360;
  const spanY = mercatorY(south) - mercatorY(north);
  const room = { width: Math.max(1, size.width - 2 * padding), height: Math.max(1, size.height - 2 * padding) };
  const fits = (zoom: number) => spanX * TILE_SIZE * 2 ** zoom <= room.width && spanY * TILE_SIZE * 2 ** zoom <= room.height;
  let zoom = max;
  while (zoom > min && !fits(zoom)) zoom--;
  return { target: { latitude: (south + north) / 2, longitude: (west + east) / 2 }, zoom };
}
