import { useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useDragGesture } from './dragGesture';

interface Props {
  index: number;
  onIndexChange: (index: number) => void;
  /** Names the panels after the tabs: panel i is labelled by the element with id prefix + "-tab-" + i. */
  idPrefix: string;
  children: ReactNode[];
}

/** The tabs' pages side by side; a sideways swipe turns to the neighbouring tab. */
export function TabPager({ index, onIndexChange, idPrefix, children }: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const count = children.length;

  const gesture = useDragGesture({
    claim(dx, dy) {
      if (Math.abs(dx) <= Math.abs(dy) * 1.2) return false;
      // No page to turn to on that side: leave the drag to whoever wants it.
      if ((dx > 0 && index === 0) || (dx < 0 && index === count - 1)) return false;
      setDrag(0);
      return true;
    },
    move(dx) {
      setDrag(dx);
    },
    end(dx, _dy, vx) {
      setDrag(null);
      const width = box.current?.offsetWidth || 1;
      const turn = Math.abs(vx) >= 0.4 ? -Math.sign(vx) : Math.abs(dx) > width / 3 ? -Math.sign(dx) : 0;
      const next = Math.min(count - 1, Math.max(0, index + turn));
      if (next !== index) onIndexChange(next);
    },
    cancel() {
      setDrag(null);
    },
  });

  return (
    <Box
      ref={box}
      {...gesture}
      // The pages move by transform alone. A hidden overflow can still be scrolled (the
      // browser bringing a focused field of another page into view), which would leave the
      // pages shifted for good, so any such scroll is undone at once.
      onScroll={(event) => {
        if (event.currentTarget.scrollLeft !== 0) event.currentTarget.scrollLeft = 0;
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
    >
      {/* A plain style: a new class for every step of a drag, or every tab, would restyle the page each time. */}
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(calc(${(-index * 100) / count}% + ${drag ?? 0}px))`,
          transition: drag === null ? 'transform 250ms ease-out' : 'none',
        }}
      >
        {children.map((child, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`${idPrefix}-tabpanel-${i}`}
            aria-labelledby={`${idPrefix}-tab-${i}`}
            aria-hidden={i !== index || undefined}
            inert={(i !== index && drag === null) || undefined}
            sx={{ width: `${100 / count}%`, height: '100%', position: 'relative' }}
          >
            {child}
          </Box>
        ))}
      </div>
    </Box>
  );
}
