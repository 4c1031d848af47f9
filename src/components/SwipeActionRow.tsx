import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useDragGesture } from './dragGesture';

/** Share of the row's width that the action pane takes when it rests open. */
const PANE_SHARE = 0.25;
/** Share of the width past which a released drag dismisses the row. */
const DISMISS_SHARE = 0.75;
const SLIDE_MS = 300;

interface Props {
  children: ReactNode;
  /** The action pane's content (an icon and a label). */
  action: ReactNode;
  actionColor: string;
  actionTextColor: string;
  /** Called once the row has slid out of view. */
  onDismissed: () => void;
}

/**
 * A row that a leftward swipe slides aside: a short swipe rests it open on an action
 * pane at its end, a long one (past three quarters of the width) dismisses it.
 */
export function SwipeActionRow({ children, action, actionColor, actionTextColor, onDismissed }: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const current = useRef(0);
  const atStart = useRef(0);
  const dismissed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);

  const width = () => box.current?.offsetWidth || 1;
  const place = (value: number) => {
    current.current = value;
    setOffset(value);
  };
  const close = () => place(0);

  const gesture = useDragGesture({
    claim(dx, dy) {
      const horizontal = Math.abs(dx) > Math.abs(dy);
      const takes = !dismissed.current && horizontal && (dx < 0 || current.current < 0);
      if (takes) {
        atStart.current = current.current;
        setDragging(true);
      }
      return takes;
    },
    move(dx) {
      place(Math.min(0, Math.max(-width(), atStart.current + dx)));
    },
    end(dx, _dy, vx) {
      setDragging(false);
      const w = width();
      const reached = -Math.min(0, Math.max(-w, atStart.current + dx));
      if (reached > DISMISS_SHARE * w) {
        dismissed.current = true;
        place(-w);
        timer.current = setTimeout(onDismissed, SLIDE_MS);
      } else if (vx < -0.4 || (vx <= 0.4 && reached > (PANE_SHARE * w) / 2)) {
        place(-PANE_SHARE * w);
      } else {
        close();
      }
    },
    cancel() {
      setDragging(false);
      place(atStart.current);
    },
  });

  const open = offset < 0;
  return (
    <Box ref={box} {...gesture} sx={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}>
      <Box
        component="button"
        type="button"
        tabIndex={open ? 0 : -1}
        aria-hidden={!open || undefined}
        onClick={close}
        sx={{
          all: 'unset',
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: `max(${PANE_SHARE * 100}%, ${-offset}px)`,
          bgcolor: actionColor,
          color: actionTextColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          cursor: 'pointer',
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        {action}
      </Box>
      <Box
        onClickCapture={(event) => {
          // A tap on a row resting open only closes it.
          if (current.current === 0) return;
          event.preventDefault();
          event.stopPropagation();
          close();
        }}
        sx={{
          height: '100%',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
