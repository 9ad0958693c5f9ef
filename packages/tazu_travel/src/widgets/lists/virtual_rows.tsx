import { useVirtualizer } from '@tanstack/react-virtual';
import { cssColor, sp, w } from '@tazu/easy_ui';
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CommunityColors as C } from '../../const/colors';

const pullDistance = 60;

const footerStyle: CSSProperties = {
  textAlign: 'center',
  padding: `${w(14)}px 0 ${w(24)}px`,
  fontSize: sp(12),
  color: cssColor(C.grey),
};

/**
 * A long list that draws only the rows in view, in its own scroll box: rows are measured as drawn, the
 * next page is asked for near the end, and a pull down from the top refreshes.
 */
export function VirtualRows({
  count,
  rowKey,
  estimate,
  row,
  header,
  empty,
  hasMore,
  loadingMore,
  onNearEnd,
  onRefresh,
  gap = 0,
  testId,
  style,
  cardStyle,
}: {
  count: number;
  rowKey: (index: number) => Key;
  estimate: number;
  row: (index: number) => ReactNode;
  header?: ReactNode;
  /** Shown instead of the rows when there are none. */
  empty?: ReactNode;
  hasMore?: boolean;
  loadingMore?: boolean;
  onNearEnd?: () => void;
  onRefresh?: () => void;
  gap?: number;
  testId?: string;
  style?: CSSProperties;
  /** A card the rows sit on, scrolled with them inside the list's box. */
  cardStyle?: CSSProperties;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const pulledRef = useRef(0);
  const pullFrom = (y: number) => {
    pull.current = onRefresh && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const pullTo = (y: number) => {
    if (pull.current === null) return;
    pulledRef.current = Math.max(0, Math.min(pullDistance * 1.5, y - pull.current));
    setPulled(pulledRef.current);
  };
  const dropPull = () => {
    pull.current = null;
    pulledRef.current = 0;
    setPulled(0);
  };
  const letGo = () => {
    if (pull.current !== null && pulledRef.current >= pullDistance) onRefresh?.();
    dropPull();
  };
  // rows start below the header: the list's offset in the scroll box
  const rows = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = rows.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });
  const virtualizer = useVirtualizer({
    scrollMargin: margin,
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 6,
    gap,
    getItemKey: rowKey,
  });
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1)?.index ?? -1;
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    if (hasMore && !loadingMore && count > 0 && last >= count - 4) nearEnd.current?.();
  }, [hasMore, loadingMore, last, count]);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
        ...style,
      }}
      // a finger is followed by its touch events: the browser takes a touch's pointer for its own scroll
      // (a pointer cancel) as soon as it moves
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') pullFrom(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch') pullTo(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') letGo();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') dropPull();
      }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        if (e.touches.length === 1 && t) pullFrom(t.clientY);
        else dropPull();
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        if (t) pullTo(t.clientY);
      }}
      onTouchEnd={letGo}
      onTouchCancel={dropPull}
    >
      {pulled > 0 && (
        <div style={{ ...footerStyle, padding: `${w(8)}px 0` }}>
          {pulled >= pullDistance ? '松开刷新' : '下拉刷新'}
        </div>
      )}
      {header}
      {count === 0 ? (
        empty
      ) : (
        <>
          <div data-testid={testId && `${testId}-card`} style={cardStyle}>
            <div ref={rows} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {items.map((item) => (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start - margin}px)`,
                  }}
                >
                  {row(item.index)}
                </div>
              ))}
            </div>
          </div>
          <div style={footerStyle}>{loadingMore ? '加载中…' : hasMore ? '' : '~ 到底了'}</div>
        </>
      )}
    </div>
  );
}
