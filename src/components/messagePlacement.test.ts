import { messageBarBottom } from './messagePlacement';

const SCREEN = 915;
/** A box of the screen by its top and height, as the browser measures it. */
const box = (top: number, height: number) => ({ top, bottom: top + height });

describe('where the message bar stands', () => {
  it.each([
    ['nothing to keep clear', [], 8, 8],
    ['a floating button in the corner (16 px from the bottom, 56 high)', [box(SCREEN - 72, 56)], 8, 80],
    ['the camera controls with an open panel', [box(SCREEN - 260, 260)], 8, 268],
    ['a floating button over the download strip', [box(SCREEN - 72, 56)], 64, 80],
    ['the download strip alone', [], 64, 64],
    ['a button in the upper half, which the bar at the bottom cannot cover', [box(80, 56)], 8, 8],
    ['two buttons, the higher one counts', [box(SCREEN - 72, 56), box(SCREEN - 150, 56)], 8, 158],
  ])('with %s', (_case, boxes, base, bottom) => {
    expect(messageBarBottom(SCREEN, boxes, base)).toBe(bottom);
  });

  it('never leaves the screen, however much is to be kept clear', () => {
    expect(messageBarBottom(SCREEN, [box(SCREEN / 2 + 1, SCREEN / 2 - 1)], 8)).toBeLessThanOrEqual(SCREEN / 2);
  });
});
