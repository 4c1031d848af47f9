/** A rectangle of an image, in its pixels: `right` and `bottom` are one past the last ink. */
export interface InkBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The smallest rectangle holding the ink of an RGBA picture: pixels that are both opaque
 * enough and dark enough, so a transparent or a white background is no ink. None when the
 * picture holds no ink at all.
 */
export function inkBounds(data: Uint8ClampedArray, width: number, height: number): InkBounds | null {
  let left = width,
    top = height,
    right = -1,
    bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i + 3] < 48 || data[i] + data[i + 1] + data[i + 2] > 3 * 160) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  return right < 0 ? null : { left, top, right: right + 1, bottom: bottom + 1 };
}

/** Where the ink is drawn in the box, and how much each line is widened in the picture's pixels first. */
export interface InkPlacement {
  scale: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius, in the picture's pixels, by which the lines are thickened before scaling. */
  thicken: number;
}

/** The narrowest a line may show, in the box's pixels. */
export const MIN_SHOWN_LINE = 3;
/** How much a small signature may be enlarged: a dot stays a dot. */
const MAX_SCALE = 3;

/**
 * Places the ink's bounds in a box of the given size: as large as fits inside the margin,
 * centred, never enlarged beyond three times. Lines drawn `lineWidth` wide that would show
 * narrower than `MIN_SHOWN_LINE` are thickened so they do not.
 */
export function placeInk(ink: InkBounds, box: { width: number; height: number }, margin: number, lineWidth: number): InkPlacement {
  const inkWidth = ink.right - ink.left;
  const inkHeight = ink.bottom - ink.top;
  const room = { width: Math.max(1, box.width - 2 * margin), height: Math.max(1, box.height - 2 * margin) };
  const scale = Math.min(MAX_SCALE, room.width / inkWidth, room.height / inkHeight);
  const width = inkWidth * scale;
  const height = inkHeight * scale;
  const shownLine = lineWidth * scale;
  const thicken = shownLine >= MIN_SHOWN_LINE ? 0 : Math.ceil((MIN_SHOWN_LINE / scale - lineWidth) / 2);
  return { scale, x: (box.width - width) / 2, y: (box.height - height) / 2, width, height, thicken };
}
