import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { captureHandlers, settlesOpen, useDragGesture } from './dragGesture';

/** Width of the strip at the left edge where a rightward swipe pulls the drawer out. */
// literal: a strip the finger starts in, never drawn
export const EDGE_WIDTH = 20;

/**
 * The gestures of a side drawer: a swipe from the left edge opens it, a leftward swipe
 * on it (or on the shade beside it) closes it. `edge` goes on the page's root, in the
 * capture phase, so that the swipe wins over the lists and tabs under the finger.
 */
export function useDrawerGestures(open: boolean, onOpen: () => void, onClose: () => void, width: number) {
  const [drag, setDrag] = useState<number | null>(null);
  const clamp = (value: number) => Math.min(1, Math.max(0, value));

  const edge = useDragGesture({
    claim(dx, dy, start) {
      const takes = !open && start.x <= EDGE_WIDTH && dx > 0 && Math.abs(dx) > Math.abs(dy);
      if (takes) setDrag(0);
      return takes;
    },
    move: (dx) => setDrag(clamp(dx / width)),
    end(dx, _dy, vx) {
      setDrag(null);
      if (settlesOpen(dx / width, vx)) onOpen();
    },
    cancel: () => setDrag(null),
  });
  const shut = useDragGesture({
    claim(dx, dy) {
      const takes = open && dx < 0 && Math.abs(dx) > Math.abs(dy);
      if (takes) setDrag(1);
      return takes;
    },
    move: (dx) => setDrag(clamp(1 + dx / width)),
    end(dx, _dy, vx) {
      setDrag(null);
      if (!settlesOpen(1 + dx / width, vx)) onClose();
    },
    cancel: () => setDrag(null),
  });
  return { edge: captureHandlers(edge), shut, progress: drag ?? (open ? 1 : 0), dragging: drag !== null };
}

interface Props {
  open: boolean;
  onClose: () => void;
  gestures: ReturnType<typeof useDrawerGestures>;
  width: number;
  label: string;
  children: ReactNode;
}

/**
 * A side drawer drawn inside its page rather than over the whole app, so that a page
 * opened from one of its entries covers it and the drawer is still open on return.
 */
export function EdgeDrawer({ open, onClose, gestures, width, label, children }: Props) {
  const panel = useRef<HTMLElement | null>(null);
  const { progress, dragging, shut } = gestures;
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  const transition = dragging ? 'none' : '250ms ease-out';

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, zIndex: 1200, pointerEvents: progress > 0 ? 'auto' : 'none', touchAction: 'none' }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <Box
        {...shut}
        onClick={onClose}
        data-testid="drawer-scrim"
        sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', opacity: progress * 0.54, transition: `opacity ${transition}` }}
      />
      <Box
        {...shut}
        ref={panel}
        component="nav"
        aria-label={label}
        tabIndex={-1}
        inert={!open || undefined}
        aria-hidden={!open || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width,
          maxWidth: '85%',
          bgcolor: 'background.paper',
          boxShadow: progress > 0 ? 16 : 0,
          transform: `translateX(${(progress - 1) * 100}%)`,
          transition: `transform ${transition}`,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          outline: 'none',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
