import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import { useDragGesture } from './dragGesture';

/** How far the indicator travels (in pixels of pull) before a release refreshes. */
export const PULL_TRIGGER = 80;
const MAX_PULL = 130;
// literal: the ring inside the disc, whose stroke is counted in the ring's own drawing units
const INDICATOR_SIZE = 24;
/** The ring's drawing: a box of 44 units, a stroke 2.5 pixels wide at the size it is drawn. */
const BOX = 44;
const STROKE = (2.5 * BOX) / INDICATOR_SIZE;
const CIRCUMFERENCE = Math.PI * (BOX - STROKE);

/**
 * The ring filled to the share pulled, starting at the top. An outline of its own: the
 * library's progress circle is code for the start, for a ring that shows only during a pull.
 */
function PullRing({ share }: { share: number }) {
  return (
    <svg
      width={INDICATOR_SIZE}
      height={INDICATOR_SIZE}
      viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}
      style={{ display: 'block', transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={BOX}
        cy={BOX}
        r={(BOX - STROKE) / 2}
        fill="none"
        stroke="currentColor"
        strokeWidth={STROKE}
        strokeDasharray={CIRCUMFERENCE.toFixed(3)}
        strokeDashoffset={`${((1 - share) * CIRCUMFERENCE).toFixed(3)}px`}
        style={{ transition: 'stroke-dashoffset 200ms cubic-bezier(0.4, 0, 0.2, 1)' }}
      />
    </svg>
  );
}

interface Props {
  /** The scrolling element inside; a pull starts only when it is at its top. */
  scrollerRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Pull-to-refresh by pointer events, so a finger and a mouse both pull. While the list
 * is at its top its scroller lets the browser pan only upwards (pan-down is the scroll
 * direction), so a downward pull reaches us instead of being taken as a scroll.
 */
export function PullToRefresh({ scrollerRef, onRefresh, children }: Props) {
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const pulling = useRef(false);
  const pulled = useRef(0);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const follow = () => {
      const wanted = scroller.scrollTop <= 0 ? 'pan-down' : 'pan-y';
      // Only a change is written: a style write in every scroll event would restyle the list.
      if (scroller.style.touchAction !== wanted) scroller.style.touchAction = wanted;
    };
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  });

  const gesture = useDragGesture({
    claim(dx, dy) {
      const atTop = (scrollerRef.current?.scrollTop ?? 0) <= 0;
      pulling.current = atTop && dy > 0 && Math.abs(dy) > Math.abs(dx);
      if (pulling.current) setDragging(true);
      return pulling.current;
    },
    move(_dx, dy) {
      // The indicator lags the finger more and more, as a spring would.
      const resisted = MAX_PULL * (1 - Math.exp(-Math.max(0, dy) / (MAX_PULL * 1.6)));
      pulled.current = resisted;
      setPull(resisted);
    },
    end() {
      const refresh = pulled.current >= PULL_TRIGGER;
      pulled.current = 0;
      setDragging(false);
      setPull(0);
      if (refresh) onRefresh();
    },
    cancel() {
      pulled.current = 0;
      setDragging(false);
      setPull(0);
    },
  });

  const progress = Math.min(1, pull / PULL_TRIGGER);
  return (
    <Box {...gesture} sx={{ position: 'relative', height: '100%', overflow: 'hidden', userSelect: 'none' }} data-pull={Math.round(pull)}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 2,
          width: 'pullDisc',
          height: 'pullDisc',
          ml: -2.5,
          borderRadius: '50%',
          // Lighter than the rows, so the disc stands out over them.
          bgcolor: 'grey.700',
          boxShadow: 6,
          display: 'grid',
          placeItems: 'center',
          color: 'primary.main',
          pointerEvents: 'none',
          opacity: pull > 4 ? 1 : 0,
          transform: `translateY(${pull - 44}px) rotate(${progress * 270}deg)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out, opacity 200ms',
        }}
      >
        <PullRing share={progress * 0.85} />
      </Box>
      {children}
    </Box>
  );
}
