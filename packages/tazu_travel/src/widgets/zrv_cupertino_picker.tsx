import { cssColor, ScreenUtil } from '@tazu/easy_ui';
import { useEffect, useRef } from 'react';
import { widgetLog } from './widget_log';

/** An inline one-column wheel of texts that reports each selection as it happens. */
export function ZrvCupertinoPicker({
  items,
  onSelected,
  testId,
}: {
  items: string[];
  onSelected: (item: string) => void;
  testId?: string;
}) {
  const row = 40;
  const height = ScreenUtil.screenHeight * 0.35;
  const current = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const select = (i: number) => {
    if (i === current.current || i < 0 || i >= items.length) return;
    current.current = i;
    widgetLog(`当前条目  ${items[i]}`);
    onSelected(items[i]);
  };
  const pad = (height - row) / 2;
  return (
    <div
      data-testid={testId}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => select(Math.round(top / row)), 80);
      }}
      style={{
        height,
        width: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        background: cssColor(0xfff3f4f6),
      }}
    >
      <div style={{ height: pad }} />
      {items.map((it, i) => (
        <div
          key={it}
          data-testid={testId ? `${testId}-${i}` : undefined}
          onClick={() => select(i)}
          style={{ height: row, lineHeight: `${row}px`, textAlign: 'center', scrollSnapAlign: 'center' }}
        >
          {it}
        </div>
      ))}
      <div style={{ height: pad }} />
    </div>
  );
}
