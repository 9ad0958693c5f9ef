/*
 * Shows light states, gear and drive mode as one row, deriving icon names and colours from the
 * props on each render. Boxes and gaps are scaled by unit, font sizes by the function useTextUnit
 * returns. The component is memoised, so a parent that passes a new unit function each time makes
 * it render again even when nothing else changed.
 */
import { cssColor } from '@tazu/easy_ui';
import { memo } from 'react';
import { DashColor } from '../../../../const/colors';
import { EneryMode, type ScreenOrientation, UserInterfaceStyle } from '../state/dash_board_state';
import { ARC_COLORS } from '../state/dash_rules';
import { DashIcon } from './dash_images';
import { useTextUnit } from './text_unit';

/**
 * A full Record, so a new EneryMode without a label fails to compile.
 */
const modeText: Record<EneryMode, string> = {
  [EneryMode.eco]: '经济',
  [EneryMode.comfort]: '舒适',
  [EneryMode.sport]: '运动',
};

/** Left light, high beam, gear, drive mode and right light in one row. */
export const FunctionNaviWidget = memo(function FunctionNaviWidget(o: {
  leftLightOn: boolean;
  rightLightOn: boolean;
  highBeamOn: boolean;
  energyMode: EneryMode;
  /**
   * Undefined shows "--"; an empty string is kept and leaves the gear blank.
   */
  gearText?: string;
  themeStyle: UserInterfaceStyle;
  textLandscapeRatio: number;
  screenOrientation: ScreenOrientation;
  unit: (n: number) => number;
}) {
  const u = o.unit;
  const t = useTextUnit(o.screenOrientation, o.textLandscapeRatio, u);
  const fg = o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText;
  // Colour of unlit icons: the same as the text in the dark theme, but settingBarLightText instead
  // of lightText in the light one.
  const tint = o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.settingBarLightText;
  // Used for a lit left or right light; a lit high beam takes accent instead.
  const on = DashColor.socFill;
  return (
    <div
      data-testid="function-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(14),
        color: cssColor(fg),
        fontSize: t(15),
        fontWeight: 600,
      }}
    >
      <DashIcon
        name={`ic_dashboard_light_left_${o.leftLightOn ? 'pressed' : 'normal'}`}
        size={u(22)}
        color={o.leftLightOn ? on : tint}
      />
      <DashIcon
        name={`ic_dashboard_big_light_${o.highBeamOn ? 'on' : 'off'}_landscape`}
        size={u(22)}
        color={o.highBeamOn ? DashColor.accent : tint}
      />
      <span data-testid="gear-text" style={{ minWidth: u(44), textAlign: 'center', fontWeight: 700 }}>
        {o.gearText === undefined ? '--' : o.gearText}
      </span>
      <span
        data-testid="energy-mode"
        style={{ color: cssColor(ARC_COLORS[o.energyMode][0]), fontWeight: 700 }}
      >
        {modeText[o.energyMode]}
      </span>
      <DashIcon
        name={`ic_dashboard_light_right_${o.rightLightOn ? 'pressed' : 'normal'}`}
        size={u(22)}
        color={o.rightLightOn ? on : tint}
      />
    </div>
  );
});
