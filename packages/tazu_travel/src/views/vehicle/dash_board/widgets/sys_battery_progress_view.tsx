import { type Argb, cssColor } from '@tazu/easy_ui';
import type { UserInterfaceStyle } from '../state/dash_board_state';
import { DashImg, DashLayer } from './dash_images';

/** The phone's battery: the skin's outline with a bar for the level, anchored at the left. */
export function SysBatteryProgressView(o: {
  level: number;
  fillColor: Argb;
  width: number;
  height: number;
  inset: number;
  themeStyle: UserInterfaceStyle;
}) {
  const inner = (o.width - 2 * o.inset) * Math.max(0, Math.min(1, o.level));
  return (
    <div
      data-testid="phone-battery"
      data-level={o.level}
      style={{ position: 'relative', width: o.width, height: o.height }}
    >
      <DashLayer name={`dash_battery_out_skin_${o.themeStyle}`} />
      <div
        style={{
          position: 'absolute',
          left: o.inset,
          top: o.inset,
          bottom: o.inset,
          width: inner,
          borderRadius: o.inset,
          background: cssColor(o.fillColor),
        }}
      />
    </div>
  );
}

/**
 * A demonstration gauge: a rounded vertical track, half as wide as it is high, with the level (percent)
 * rising from its bottom inside an `inset` margin and the battery mark near the bottom.
 */
export function BatteryProgressView(o: {
  level: number;
  trackColor: Argb;
  fillColor: Argb;
  inset: number;
  height: number;
}) {
  const width = o.height / 2;
  const inner = ((o.height - 2 * o.inset) * Math.max(0, Math.min(100, o.level))) / 100;
  const mark = width * 0.4;
  return (
    <div
      data-testid="battery-progress"
      data-level={o.level}
      style={{
        position: 'relative',
        width,
        height: o.height,
        borderRadius: width / 4,
        background: cssColor(o.trackColor),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="battery-progress-fill"
        style={{
          position: 'absolute',
          left: o.inset,
          right: o.inset,
          bottom: o.inset,
          height: inner,
          borderRadius: width / 4 - o.inset,
          background: cssColor(o.fillColor),
        }}
      />
      <DashImg
        name="ic_dashboard_battery"
        style={{
          position: 'absolute',
          left: (width - mark) / 2,
          bottom: o.height * 0.08,
          width: mark,
          height: mark,
        }}
      />
    </div>
  );
}
