/*
 * Draws the speed field in one of four forms. The props go to speedViewStatus, which picks a
 * single status, and each block of the markup belongs to one status value, so two forms never
 * appear together. The sizes pass through the caller's unit function and then an orientation
 * ratio, while the text colour follows the theme.
 */
import { cssColor } from '@tazu/easy_ui';
import { DashColor } from '../../../../const/colors';
import type { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { type BootVehStatus, type Gears, UserInterfaceStyle } from '../state/dash_board_state';
import { SpeedViewStatus, speedViewStatus } from '../state/dash_rules';
import { DashImg } from './dash_images';

/** The speed field: digits, the park sign, dashes or the power-on prompt. */
export function SpeedAndParkView(o: {
  bootVehStatus: BootVehStatus;
  bluetoothStatus?: BluetoothStatus;
  gears?: Gears;
  powerStatus?: number;
  speed: number;
  themeStyle: UserInterfaceStyle;
  isPortrait: boolean;
  unit: (n: number) => number;
}) {
  // Landscape shrinks the sizes further: with a unit that returns its input, the digits' 110
  // becomes 110 * 0.5625 = 61.875.
  const textLandscapeRatio = o.isPortrait ? 1 : 0.5625;
  const u = (n: number) => o.unit(n) * textLandscapeRatio;
  const status = speedViewStatus(o);
  // Only the dark theme gets the dark-theme text colour; any other value falls to lightText.
  const color = cssColor(o.themeStyle === UserInterfaceStyle.dark ? DashColor.darkText : DashColor.lightText);
  // Built once because the dashes and the digits both show it; the park sign and the power-on
  // prompt go without it.
  const caption = <div style={{ fontSize: u(16), opacity: 0.7, marginTop: u(6) }}>速度 km/h</div>;
  return (
    <div
      data-testid="speed-view"
      data-status={status}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color, lineHeight: 1 }}
    >
      {status === SpeedViewStatus.showDoubleSplit && (
        <>
          <DashImg
            name="dash_none_speed"
            style={{
              width: o.unit(83) * textLandscapeRatio,
              height: o.unit(14) * textLandscapeRatio,
              margin: `${u(30)}px 0`,
            }}
          />
          {caption}
        </>
      )}
      {status === SpeedViewStatus.firstBoot && (
        <div style={{ fontSize: u(32), fontWeight: 600 }}>车辆启动中</div>
      )}
      {status === SpeedViewStatus.park && <div style={{ fontSize: u(110), fontWeight: 700 }}>P</div>}
      {status === SpeedViewStatus.speedNums && (
        <>
          <div
            data-testid="speed-value"
            style={{ fontSize: u(110), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          >
            {o.speed}
          </div>
          {caption}
        </>
      )}
    </div>
  );
}
