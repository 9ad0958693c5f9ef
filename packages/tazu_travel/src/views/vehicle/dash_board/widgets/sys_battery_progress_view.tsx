import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../const/colors';
import type { UserInterfaceStyle } from '../state/dash_board_state';
import { DashLayer } from './dash_images';

/** The phone's battery: the skin's outline with a bar for the level. */
export function SysBatteryProgressView(o: {
  level: number;
  width: number;
  height: number;
  inset: number;
  themeStyle: UserInterfaceStyle;
}) {
  const inner = (o.width - o.height * 0.3 - 2 * o.inset) * Math.max(0, Math.min(1, o.level));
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
          background: cssColor(DashColor.socFill),
        }}
      />
    </div>
  );
}
