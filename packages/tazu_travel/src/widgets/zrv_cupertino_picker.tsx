/*
 * Turns a scrolling column of fixed-height rows into a wheel seen in perspective. Each scroll
 * event stores the offset in state, so the rows are placed anew through wheelPlacement, and the
 * row nearest the centre goes to onSelected. The index reported last sits in a ref shared by
 * scrolling and clicking, which keeps a repeat of the same row quiet.
 */
import { cssColor, ScreenUtil } from '@tazu/easy_ui';
import { type CSSProperties, useRef, useState } from 'react';
import { widgetLog } from './widget_log';

const itemExtent = 40;
const offAxisFraction = 0.2;
const squeeze = 1.5;
const diameterRatio = 1.0;
// the wheel's own perspective: 0.003 per logical pixel
const perspective = 1 / 0.003;

/** Where an item stands on the wheel `d` pixels of scroll away from the centre line. */
export function wheelPlacement(d: number, viewport: number): { y: number; angle: number; visible: boolean } {
  const radius = (diameterRatio * viewport) / 2;
  // With a viewport of 280 the radius is 140, so a row 40 px away turns 40 / 210 = 0.19 rad and
  // lands about 26.5 px from the centre.
  const angle = d / (radius * squeeze);
  return { y: radius * Math.sin(angle), angle, visible: Math.abs(angle) < Math.PI / 2 };
}

/** A full-width wheel of texts that reports each new centre item while it turns. */
export function ZrvCupertinoPicker({
  items,
  onSelected,
  testId,
}: {
  items: string[];
  onSelected: (item: string) => void;
  testId?: string;
}) {
  const height = ScreenUtil.screenHeight * 0.35;
  const current = useRef(0);
  const [scroll, setScroll] = useState(0);
  const select = (i: number) => {
    // The index starts at 0, so the first item is not reported on mount. The range check also
    // covers an empty list and a bounce past either end.
    if (i === current.current || i < 0 || i >= items.length) return;
    current.current = i;
    widgetLog(`当前条目  ${items[i]}`);
    onSelected(items[i]);
  };
  // The spacers let the first and last rows reach the centre, so row i is centred at scrollTop = i
  // * itemExtent.
  const pad = (height - itemExtent) / 2;
  const wheel: CSSProperties = {
    height,
    width: ScreenUtil.screenWidth,
    overflowY: 'auto',
    scrollSnapType: 'y mandatory',
    background: cssColor(0xfff3f4f6),
    perspective,
    perspectiveOrigin: `${50 + offAxisFraction * 100}% 50%`,
  };
  return (
    <div
      data-testid={testId}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setScroll(top);
        select(Math.round(top / itemExtent));
      }}
      style={wheel}
    >
      <div style={{ height: pad }} />
      {items.map((it, i) => {
        // Layout already puts the row d pixels from the centre, so the transform adds just the
        // difference to its place on the wheel.
        const d = i * itemExtent - scroll;
        const at = wheelPlacement(d, height);
        return (
          <div
            key={`${i}-${it}`}
            data-testid={testId ? `${testId}-${i}` : undefined}
            onClick={() => select(i)}
            style={{
              height: itemExtent,
              lineHeight: `${itemExtent}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              transform: `translateY(${at.y - d}px) rotateX(${-at.angle}rad)`,
              visibility: at.visible ? 'visible' : 'hidden',
            }}
          >
            {it}
          </div>
        );
      })}
      <div style={{ height: pad }} />
    </div>
  );
}
