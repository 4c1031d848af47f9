import { useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';

/** How far a pointer moves before a press becomes a drag (or stops being a tap). */
export const DRAG_SLOP = 8;

export interface DragHandlers {
  /**
   * Asked once, when the pointer has moved past the slop: whether this gesture takes
   * the drag. A gesture that takes it keeps the pointer and hides the drag from the
   * elements around it; one that declines sees nothing more of this press.
   */
  claim(dx: number, dy: number, start: { x: number; y: number; target: Element }): boolean;
  move(dx: number, dy: number): void;
  /** Velocities in pixels per millisecond, from the last moments of the drag. */
  end(dx: number, dy: number, vx: number, vy: number): void;
  /** The browser or the system took the pointer away. */
  cancel?(): void;
}

interface Track {
  id: number;
  x: number;
  y: number;
  target: Element;
  phase: 'pressed' | 'dragging' | 'declined';
  samples: { t: number; x: number; y: number }[];
}

/**
 * A horizontal or vertical drag recognised from pointer events, so that a finger, a
 * mouse and a pen all drive it. Bind the handlers to an element (or, to see the press
 * before the elements inside, to its capture phase).
 */
export function useDragGesture(handlers: DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);

  const velocity = (t: Track) => {
    const last = t.samples[t.samples.length - 1];
    const first = t.samples.find((s) => last.t - s.t <= 100) ?? last;
    const dt = last.t - first.t;
    return dt > 0 ? { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt } : { vx: 0, vy: 0 };
  };

  return {
    onPointerDown(event: ReactPointerEvent) {
      swallowClick.current = false;
      if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      track.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        target: event.target as Element,
        phase: 'pressed',
        samples: [{ t: event.timeStamp, x: event.clientX, y: event.clientY }],
      };
    },
    onPointerMove(event: ReactPointerEvent) {
      const t = track.current;
      if (!t || t.id !== event.pointerId || t.phase === 'declined') return;
      const dx = event.clientX - t.x;
      const dy = event.clientY - t.y;
      if (t.phase === 'pressed') {
        if (Math.hypot(dx, dy) < DRAG_SLOP) return;
        if (!latest.current.claim(dx, dy, { x: t.x, y: t.y, target: t.target })) {
          t.phase = 'declined';
          return;
        }
        t.phase = 'dragging';
        const element = event.currentTarget as Element;
        if (element.hasPointerCapture?.(event.pointerId) === false) element.setPointerCapture?.(event.pointerId);
      }
      event.stopPropagation();
      t.samples.push({ t: event.timeStamp, x: event.clientX, y: event.clientY });
      if (t.samples.length > 12) t.samples.shift();
      latest.current.move(dx, dy);
    },
    onPointerUp(event: ReactPointerEvent) {
      const t = track.current;
      if (!t || t.id !== event.pointerId) return;
      track.current = null;
      if (t.phase !== 'dragging') return;
      swallowClick.current = true;
      event.stopPropagation();
      const { vx, vy } = velocity(t);
      latest.current.end(event.clientX - t.x, event.clientY - t.y, vx, vy);
    },
    onPointerCancel(event: ReactPointerEvent) {
      const t = track.current;
      if (!t || t.id !== event.pointerId) return;
      track.current = null;
      if (t.phase === 'dragging') latest.current.cancel?.();
    },
    /** A drag that ends over the element is not also a tap on it. */
    onClickCapture(event: ReactMouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** The same handlers, bound to the capture phase. */
export function captureHandlers(handlers: ReturnType<typeof useDragGesture>) {
  return {
    onPointerDownCapture: handlers.onPointerDown,
    onPointerMoveCapture: handlers.onPointerMove,
    onPointerUpCapture: handlers.onPointerUp,
    onPointerCancelCapture: handlers.onPointerCancel,
    onClickCapture: handlers.onClickCapture,
  };
}

/** Where a drag that follows the finger should come to rest: open when past half, or flung. */
export function settlesOpen(fraction: number, velocity: number, flingSpeed = 0.4): boolean {
  if (Math.abs(velocity) >= flingSpeed) return velocity > 0;
  return fraction >= 0.5;
}
