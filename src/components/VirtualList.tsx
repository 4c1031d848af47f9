import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type Ref, type UIEvent } from 'react';

interface Props {
  count: number;
  /** Every row has this height, so the rows in view follow from the scroll offset alone. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => Key;
  /** Rows drawn beyond each edge of the view, so a quick flick does not show blank space. */
  overscan?: number;
  /** Room left under the last row (for a floating button). */
  bottomPadding?: number;
  /** Rows that change place (one was removed above them) glide there instead of jumping. */
  animateMoves?: boolean;
  scrollerRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  'aria-label'?: string;
  empty?: ReactNode;
}

/**
 * The scroller's look, a plain style rather than a styled element: a page redraws its lists
 * with every change, and styling them anew each time costs a slow phone milliseconds. Off
 * screen (a tab not shown) its rows are neither laid out nor painted until it comes into view.
 */
const SCROLLER: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
  touchAction: 'pan-y',
  contain: 'strict',
  contentVisibility: 'auto',
};

/** A scrolling list that draws only the rows in view, so thousands of rows cost as little as a screenful. */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  rowKey,
  overscan = 3,
  bottomPadding = 0,
  animateMoves = false,
  scrollerRef,
  onScroll,
  empty,
  ...aria
}: Props) {
  const own = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The first drawing holds the rows in view alone, and the rows beyond the edges follow a
  // moment later: on a slow phone each row's layout costs milliseconds, in the task that
  // shows the list (a flick comes later than that).
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true));
    return () => clearTimeout(timer);
  }, []);
  const beyond = drawn ? overscan : 0;
  const [viewHeight, setViewHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));

  // The height is taken from the layout the browser makes anyway (a resize observer reports
  // it after each layout): asking the element for it here would make the browser lay out
  // the page at once, in the same task as the drawing (tens of milliseconds on a slow phone).
  // Until then the window's height stands in, which draws at most a few rows too many.
  useEffect(() => {
    const element = own.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      if (element.clientHeight > 0) setViewHeight(element.clientHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height > 0) setViewHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A shorter list (after a reload or a removal) may leave the old offset past its end.
  const maxTop = Math.max(0, count * rowHeight + bottomPadding - viewHeight);
  const top = Math.min(scrollTop, maxTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - beyond);
  const last = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + beyond);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <div
        key={rowKey(index)}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: rowHeight,
          transform: `translateY(${index * rowHeight}px)`,
          // Each row is laid out on its own: a new row never makes the browser lay out the others.
          contain: 'strict',
          transition: animateMoves ? 'transform 300ms ease' : undefined,
        }}
      >
        {renderRow(index)}
      </div>,
    );
  }

  return (
    <div
      ref={(element: HTMLDivElement | null) => {
        own.current = element;
        if (typeof scrollerRef === 'function') scrollerRef(element);
        else if (scrollerRef) scrollerRef.current = element;
      }}
      data-scroller=""
      onScroll={(event: UIEvent<HTMLDivElement>) => {
        setScrollTop(event.currentTarget.scrollTop);
        onScroll?.(event);
      }}
      style={SCROLLER}
    >
      {count === 0 && empty}
      <div role="list" {...aria} style={{ position: 'relative', height: count * rowHeight + bottomPadding }}>
        {rows}
      </div>
    </div>
  );
}
