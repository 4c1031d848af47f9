/** The default pin's size in CSS pixels: 48 high, so a fingertip hits it. */
export const PIN_WIDTH = 32;
export const PIN_HEIGHT = 48;

/** A hue as a degree of the colour circle, 0 up to 360. */
function wrapHue(hue: number): number {
  if (!Number.isFinite(hue)) return 0;
  return ((hue % 360) + 360) % 360;
}

/**
 * The default pin in the given hue, as an inline SVG image address: the pins need
 * no download, so they show on a phone without network as well.
 */
export function pinImageUrl(hue: number): string {
  const h = wrapHue(hue);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 32 48">` +
    `<path d="M16 1C7.7 1 1 7.7 1 16c0 11.2 13.2 28.6 14.2 30a1 1 0 0 0 1.6 0C17.8 44.6 31 27.2 31 16 31 7.7 24.3 1 16 1z" ` +
    `fill="hsl(${h},80%,50%)" stroke="hsl(${h},80%,30%)" stroke-width="2"/>` +
    `<circle cx="16" cy="16" r="5.5" fill="hsl(${h},80%,25%)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
