/*
 * Draws the gauge as two strokes over one SVG path: a full track, and above it a gradient stroke
 * cut to the value by its dash. Angles become points, the points form the path, and the arc's
 * length sizes the dash.
 */
import { cssColor } from '@tazu/easy_ui';
import { memo, useId } from 'react';
import { DashColor } from '../../../../const/colors';

/** A gradient arc from `start` degrees (0 = three o'clock, clockwise) sweeping `sweep`, filled to `value`. */
export const SpeedArc = memo(function SpeedArc(o: {
  size: number;
  stroke: number;
  start: number;
  sweep: number;
  value: number;
  colors: readonly [number, number];
}) {
  // Gives each arc its own gradient id, so several on one page do not pick up each other's
  // colours.
  const id = useId();
  // Half the stroke falls outside the path: size 100 with stroke 10 gives radius 45, so the outer
  // edge lands at 50.
  const r = (o.size - o.stroke) / 2;
  const c = o.size / 2;
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  };
  const end = o.start + o.sweep;
  const d = `M ${point(o.start)} A ${r} ${r} 0 ${o.sweep > 180 ? 1 : 0} 1 ${point(end)}`;
  // The dash is as long as the arc and is shifted back by the unfilled share: at value 0.25, three
  // quarters of it.
  const length = (Math.PI * r * o.sweep) / 180;
  return (
    <svg
      role="img"
      aria-label="速度"
      width={o.size}
      height={o.size}
      viewBox={`0 0 ${o.size} ${o.size}`}
      data-testid="speed-arc"
      data-fill={o.value.toFixed(3)}
    >
      <defs>
        <linearGradient id={id} x1="0" x2="1">
          <stop offset="0" stopColor={cssColor(o.colors[0])} />
          <stop offset="1" stopColor={cssColor(o.colors[1])} />
        </linearGradient>
      </defs>
      <path
        d={d}
        fill="none"
        stroke={cssColor(DashColor.arcTrack)}
        strokeOpacity={0.9}
        strokeWidth={o.stroke}
        strokeLinecap="round"
      />
      <path
        d={d}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={o.stroke}
        strokeLinecap="round"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - o.value)}
        style={{ opacity: o.value > 0 ? 1 : 0 }}
      />
    </svg>
  );
});
