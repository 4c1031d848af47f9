/** The marker a view puts on a part of the screen that holds commands the message bar must leave free. */
export const KEEP_CLEAR = 'data-keep-clear';

/** What the bar stands clear of: every floating button, and what a view marks. */
const CLEARED = `.MuiFab-root, [${KEEP_CLEAR}]`;

const GAP = 8;

interface VerticalExtent {
  top: number;
  bottom: number;
}

/**
 * How far above the screen's bottom the message bar stands: above every box in the lower
 * half of the screen that is to be kept clear (the bar lies at the bottom, so a box above
 * the middle is never under it), but never above the middle itself.
 */
export function messageBarBottom(screenHeight: number, boxes: readonly VerticalExtent[], base: number): number {
  let bottom = base;
  for (const box of boxes) {
    if (box.bottom <= box.top || box.top < screenHeight / 2) continue;
    bottom = Math.max(bottom, screenHeight - box.top + GAP);
  }
  return Math.min(bottom, Math.floor(screenHeight / 2));
}

/** The boxes to keep clear as the screen shows them now; what hides behind a dialog or an inactive page is left out. */
export function clearedBoxes(root: ParentNode = document): VerticalExtent[] {
  return [...root.querySelectorAll<HTMLElement>(CLEARED)]
    .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0);
}
