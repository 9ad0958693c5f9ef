import { cssColor, sp, w } from '@tazu/easy_ui';
import { VehicleSettingColor as C } from '../../const/colors';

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
