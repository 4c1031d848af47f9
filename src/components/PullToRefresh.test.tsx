/*
 * Drives the pull with simulated touch events on a small list, and checks that a refresh depends
 * on both the length of the pull and the list being at its top.
 */
import { useRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { PULL_TRIGGER, PullToRefresh } from './PullToRefresh';

function List({ onRefresh }: { onRefresh: () => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh scrollerRef={scroller} onRefresh={onRefresh}>
      <div ref={scroller} data-testid="scroller" style={{ overflow: 'auto', height: 200 }}>
        rows
      </div>
    </PullToRefresh>
  );
}

/** A finger pulled straight down by the distance given, and let go. */
function pull(element: HTMLElement, distance: number) {
  // The finger starts at y = 100 and moves in steps of 10, so a distance of 40 sends moves at 110,
  // 120, 130 and 140.
  fireEvent.pointerDown(element, { isPrimary: true, pointerId: 1, button: 0, pointerType: 'touch', clientX: 100, clientY: 100 });
  for (let y = 110; y <= 100 + distance; y += 10) fireEvent.pointerMove(element, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 + distance });
}

describe('pull to refresh', () => {
  it('refreshes after a long enough pull at the top of the list', () => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    // The indicator lags the finger: 40 pixels move it by at most about 23, short of the trigger
    // of 80.
    pull(screen.getByTestId('scroller'), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    // 320 pixels of finger travel give about 130 * (1 - exp(-320 / 208)) = 102, past the trigger.
    // A pull of exactly 80 would not be enough.
    pull(screen.getByTestId('scroller'), PULL_TRIGGER * 4);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a pull down to the list while the list is scrolled away from its top', () => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 120;
    // The component updates `touchAction` in its scroll listener, so the event is sent explicitly
    // after moving the list.
    fireEvent.scroll(scroller);
    pull(scroller, PULL_TRIGGER * 4);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller.style.touchAction).toBe('pan-y');
  });
});
