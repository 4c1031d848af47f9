// @vitest-environment node
import { inkBounds, placeInk, MIN_SHOWN_LINE } from './inkFit';

/** A picture of the given size with ink at the listed points, on a background of the given colour. */
function picture(width: number, height: number, ink: [number, number][], background: readonly number[]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(background, i * 4);
  for (const [x, y] of ink) data.set([0, 0, 0, 255], (y * width + x) * 4);
  return data;
}

describe('the ink of a signature picture', () => {
  it.each([
    ['transparent', [0, 0, 0, 0]],
    ['white', [255, 255, 255, 255]],
  ] as const)('is found on a %s background', (_, background) => {
    const data = picture(
      40,
      30,
      [
        [5, 7],
        [30, 20],
        [12, 9],
      ],
      background,
    );
    expect(inkBounds(data, 40, 30)).toEqual({ left: 5, top: 7, right: 31, bottom: 21 });
  });

  it('is none on an empty picture', () => {
    expect(inkBounds(picture(10, 10, [], [0, 0, 0, 0]), 10, 10)).toBeNull();
  });
});

describe('the ink placed in the box', () => {
  it('fills the box across for a wide signature drawn over the whole page, with lines thick enough to see', () => {
    // Drawn across a 412 px wide page, 5 px lines, 330 × 90 px of ink.
    const placed = placeInk({ left: 40, top: 300, right: 370, bottom: 390 }, { width: 380, height: 300 }, 8, 5);
    expect(placed.width).toBeCloseTo(364);
    expect(placed.x).toBeCloseTo(8);
    expect(placed.y).toBeCloseTo((300 - placed.height) / 2);
    expect(placed.thicken).toBe(0);
  });

  it('thickens the lines of a tall drawing shrunk a lot, so they show at least the least width', () => {
    const placed = placeInk({ left: 0, top: 0, right: 400, bottom: 1600 }, { width: 380, height: 300 }, 8, 5);
    expect(placed.height).toBeCloseTo(284);
    expect((5 + 2 * placed.thicken) * placed.scale).toBeGreaterThanOrEqual(MIN_SHOWN_LINE);
  });

  it('enlarges a small signature at most three times', () => {
    const placed = placeInk({ left: 0, top: 0, right: 20, bottom: 10 }, { width: 380, height: 300 }, 8, 5);
    expect(placed.scale).toBe(3);
    expect(placed).toMatchObject({ width: 60, height: 30, x: 160, y: 135 });
  });
});
