/*
 * Keeps only the rows near the visible part in the document: the virtualizer follows the
 * scroller's position, the inner box takes the height of all rows so the scrollbar is true, and
 * each mounted row is shifted to its own offset.
 */
import { useRef, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** The home list's windowed list written on the maintained virtualizer, with the same rows and markup. */
export function TanstackList({
  count,
  rowHeight,
  renderRow,
  rowKey,
}: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => Key;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Rows are styled to exactly rowHeight, so the estimate is the real size and nothing is
  // measured: at 50 px, row 3 starts at 150 px.
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 3, getItemKey: rowKey });
  return (
    <div ref={scroller} data-scroller="" style={{ height: '100%', overflowY: 'auto', position: 'relative', contain: 'strict' }}>
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${item.start}px)`, contain: 'strict' }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
