import { clampZoom, normalizeLatLng } from './geometry';
import { pinImageUrl } from './pins';

describe('normalizeLatLng', () => {
  it.each([
    [41.0082, 28.9784, 41.0082, 28.9784],
    [100, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, 719.5, 0, -0.5],
  ])('(%s, %s) becomes (%s, %s)', (latitude, longitude, lat, lng) => {
    const p = normalizeLatLng({ latitude, longitude });
    expect(p.latitude).toBeCloseTo(lat, 9);
    expect(p.longitude).toBeCloseTo(lng, 9);
  });
});

describe('clampZoom', () => {
  it.each([
    [40, 19],
    [13, 13],
    [-3, 1],
    [Infinity, 19],
    [-Infinity, 1],
    [NaN, 7],
  ])('zoom %s on a map of 1…19 at 7 gives %s', (zoom, expected) => {
    expect(clampZoom(zoom, 1, 19, 7)).toBe(expected);
  });
});

describe('pinImageUrl', () => {
  const fill = (url: string) => /fill="(hsl\([^)]*\))"/.exec(decodeURIComponent(url.split(',').slice(1).join(',')))?.[1];

  it('is an SVG image in the hue, wrapped around the colour circle', () => {
    expect(pinImageUrl(0).startsWith('data:image/svg+xml')).toBe(true);
    expect(fill(pinImageUrl(120))).toBe('hsl(120,80%,50%)');
    expect(fill(pinImageUrl(480))).toBe('hsl(120,80%,50%)');
    expect(fill(pinImageUrl(-90))).toBe('hsl(270,80%,50%)');
    expect(fill(pinImageUrl(0))).not.toBe(fill(pinImageUrl(120)));
  });
});
