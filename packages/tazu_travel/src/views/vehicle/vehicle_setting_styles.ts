import { cssColor, sp, w } from '@tazu/easy_ui';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../const/colors';

/** The full-width dark button at the foot of a settings page. */
export const primaryButton = (marginTop: number) =>
  ({
    display: 'block',
    width: `calc(100% - ${w(30)}px)`,
    height: w(46),
    margin: `${marginTop}px ${w(15)}px 0`,
    border: 'none',
    borderRadius: w(23),
    background: cssColor(C.button),
    color: cssColor(C.card),
    fontSize: sp(16),
  }) as const;

/** A settings page's ground, its column of cards and one white card. */
export const settingsPage = {
  minHeight: '100%',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
export const settingsList = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(10),
  padding: `${w(10)}px ${w(15)}px`,
} as const;
export const settingsCard = {
  background: cssColor(0xffffffff),
  borderRadius: w(12),
  overflow: 'hidden',
} as const;
