import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { DRAG_SLOP } from './dragGesture';

export const LONG_PRESS_MS = 500;

/**
 * A tap and a long press (held still for half a second) on one element, by touch,
 * mouse or pen; Enter is a tap and the context-menu key a long press.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  /** Set once the pointer travelled: the gesture became a drag (a scroll, the drawer), never a tap. */
  const dragged = useRef(false);
  const unwatch = useRef<(() => void) | null>(null);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    unwatch.current?.();
    unwatch.current = null;
  };
  useEffect(() => stop, []);

  /**
   * Follows the pointer on the window, not the row: a gesture that another element took
   * over (the drawer's edge swipe captures the pointer) no longer reaches the row, and
   * must still cancel the long press.
   */
  const watch = (id: number, x: number, y: number) => {
    const move = (event: globalThis.PointerEvent) => {
      if (event.pointerId !== id || Math.hypot(event.clientX - x, event.clientY - y) < DRAG_SLOP) return;
      dragged.current = true;
      stop();
    };
    const end = (event: globalThis.PointerEvent) => {
      if (event.pointerId === id) stop();
    };
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    unwatch.current = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
    };
  };

  return {
    onPointerDown(event: PointerEvent) {
      fired.current = false;
      dragged.current = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      stop();
      watch(event.pointerId, event.clientX, event.clientY);
      timer.current = setTimeout(() => {
        timer.current = null;
        unwatch.current?.();
        unwatch.current = null;
        fired.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onClick(event: MouseEvent) {
      if (fired.current || dragged.current) {
        // The release that ends a long press or a drag is not a tap.
        fired.current = false;
        dragged.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    // A held finger must not bring up the browser's own menu or a text selection.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        latest.current.onLongPress();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        latest.current.onTap();
      }
    },
  };
}
