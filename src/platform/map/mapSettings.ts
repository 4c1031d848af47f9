/** Where the map's pictures come from; a build sets its own through the VITE_MAP_* variables. */
export interface TileSource {
  /** With {z}, {x}, {y} (and optionally {s}); empty for a map without tiles. */
  urlTemplate: string;
  /** Shown as plain text in the map's corner. */
  attribution: string;
  minZoom: number;
  maxZoom: number;
}

export const OPEN_STREET_MAP_TILES: TileSource = {
  urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  minZoom: 1,
  maxZoom: 19,
};

// Outside a Vite build (the bench, run by tsx) there are no build settings: the defaults hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function zoomSetting(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(value) ? value : fallback;
}

/** The tile source of this build. */
export const tileSource: TileSource = {
  urlTemplate: env.VITE_MAP_TILE_URL ?? OPEN_STREET_MAP_TILES.urlTemplate,
  attribution: env.VITE_MAP_TILE_ATTRIBUTION ?? OPEN_STREET_MAP_TILES.attribution,
  minZoom: zoomSetting(env.VITE_MAP_MIN_ZOOM, OPEN_STREET_MAP_TILES.minZoom),
  maxZoom: zoomSetting(env.VITE_MAP_MAX_ZOOM, OPEN_STREET_MAP_TILES.maxZoom),
};
