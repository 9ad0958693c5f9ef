import { cssColor } from '@tazu/easy_ui';
import { memo } from 'react';
import { DashColor } from '../../../../const/colors';
import { EneryMode, UserInterfaceStyle } from '../state/dash_board_state';
import { ARC_COLORS } from '../state/dash_rules';
import { DashIcon } from './dash_images';

const modeText: Record<EneryMode, string> = {
  [EneryMode.eco]: 'ECO',
  [EneryMode.comfort]: 'COMFORT',
  [EneryMode.sport]: 'SPORT',
};

/** Turn lights, high beam, drive mode and gear in one row. */
export const FunctionNaviWidget = memo(function FunctionNaviWidget(o: {
  leftLightOn: boolean;
  rightLightOn: boolean;
  highBeamOn: boolean;
  energyMode: EneryMode;
  gearText?: string;
  themeStyle: UserInterfaceStyle;
  unit: (n: number) => number;
}) {
  const u = o.unit;
  const fg = o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;
  const off = o.themeStyle === UserInterfaceStyle.dark ? 0x4dffffff : 0x4d1d2129;
  const on = 0xff23c343;
  return (
    <div
      data-testid="function-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(14),
        color: cssColor(fg),
        fontSize: u(15),
        fontWeight: 600,
      }}
    >
      <DashIcon name="ic_dashboard_turn_left" size={u(22)} color={o.leftLightOn ? on : off} style={{}} />
      <span data-testid="energy-mode" style={{ color: cssColor(ARC_COLORS[o.energyMode][0]) }}>
        {modeText[o.energyMode]}
      </span>
      <span data-testid="gear-text" style={{ minWidth: u(44), textAlign: 'center' }}>
        {o.gearText === undefined ? '--' : o.gearText}
      </span>
      <DashIcon name="ic_dashboard_high_beam" size={u(22)} color={o.highBeamOn ? DashColor.accent : off} />
      <DashIcon name="ic_dashboard_turn_right" size={u(22)} color={o.rightLightOn ? on : off} />
    </div>
  );
});
