import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { DRAG_SLOP } from './dragGesture';

export const LONG_PRESS_MS = 500;

/**
 * A tap and a long press (held still for half a second) on one element, by touch,
 * mouse or pen; Enter is a tap and the context-menu key a long press.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => stop, []);

  return {
    onPointerDown(event: PointerEvent) {
      fired.current = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      stop();
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        fired.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const s = start.current;
      if (s && s.id === event.pointerId && Math.hypot(event.clientX - s.x, event.clientY - s.y) >= DRAG_SLOP) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onClick(event: MouseEvent) {
      if (fired.current) {
        // The release that ends a long press is not a tap.
        fired.current = false;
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
