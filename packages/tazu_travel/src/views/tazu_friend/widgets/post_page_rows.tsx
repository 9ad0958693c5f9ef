import { cssColor, w } from '@tazu/easy_ui';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CommunityColors as C } from '../../../const/colors';
import { useDrawnRows } from '../../../widgets/lists/drawn_rows';
import { useMeasuredEstimate } from './measured_estimate';
import { ignorePointerWhileScrolling, PlacedRow, placedRowsBox } from './placed_row';
import { useSlottedRows } from './row_slots';
import { steppedRange } from './stepped_range';

const rowEdge = `1.5px solid ${cssColor(C.pill)}`;

/** A list inside the page's scroll view that draws only the rows near the screen. */
export function PostPageRows<T>({
  items,
  scrollRef,
  render,
  keyOf,
  onEnd,
  testId,
}: {
  items: readonly T[];
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Keep it the same between renders: a new one draws every row again. */
  render: (item: T) => React.ReactNode;
  keyOf: (item: T, index: number) => number | string;
  onEnd: () => void;
  testId: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setMargin(listRef.current?.offsetTop ?? 0);
    measure();
    const scroller = scrollRef.current?.firstElementChild;
    if (!scroller) return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef]);
  const estimate = useMeasuredEstimate(w(110));
  // a new key function would have the list place all its items again on every render
  const itemKey = useCallback((i: number) => keyOf(items[i]!, i), [items, keyOf]);
  // rows come in four at a time: a scroll changes the page every few frames, not on every one
  const drawnRange = useMemo(() => steppedRange(4), []);
  const onScrolling = useMemo(() => ignorePointerWhileScrolling(listRef), []);
  const virtualizer = useDrawnRows({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    ...estimate,
    // two rows beyond each edge, the step adds four more: every row drawn off screen is laid out,
    // pre-painted and hit-tested on each frame of a scroll
    overscan: 2,
    rangeExtractor: drawnRange,
    lead: drawnRange.lead,
    onScrolling,
    scrollMargin: margin,
    getItemKey: itemKey,
  });
  const rows = virtualizer.getVirtualItems();
  const slotted = useSlottedRows(rows);
  const last = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (items.length > 0 && last >= items.length - 3) onEnd();
  }, [last, items.length, onEnd]);
  return (
    <div ref={listRef} data-testid={testId} style={placedRowsBox(virtualizer.getTotalSize())}>
      {slotted.map(({ row, slot }) => (
        <PlacedRow
          key={slot}
          index={row.index}
          y={row.start - margin}
          item={items[row.index]!}
          render={render}
          measure={virtualizer.measureElement}
          edge={rowEdge}
        />
      ))}
    </div>
  );
}
