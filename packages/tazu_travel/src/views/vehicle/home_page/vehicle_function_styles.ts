import { cssColor, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { VehicleFunctionColor as K } from '../../../const/colors';

// The look the vehicle function pages share, from the theme tokens.
/** A function page: the screen's height at least, its end above the home indicator when scrolled there. */
export const fnPage = {
  minHeight: '100%',
  boxSizing: 'border-box',
  background: cssColor(K.page),
  paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
} as const;
export const fnCard = {
  margin: `${w(12)}px ${w(15)}px 0`,
  padding: `${w(14)}px ${w(16)}px`,
  background: cssColor(K.card),
  borderRadius: w(12),
} as const;
export const fnRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
} as const;
export const fnTitle = {
  fontSize: sp(15),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(K.title),
} as const;
export const fnBody = { fontSize: sp(14), color: cssColor(K.body) } as const;
export const fnHint = { fontSize: sp(12), color: cssColor(K.grey) } as const;
export const fnTipTitle = {
  fontSize: sp(18),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(K.title),
} as const;
export const fnTip = { margin: `${w(20)}px ${w(15)}px 0` } as const;
export const fnButton = {
  display: 'block',
  width: `calc(100% - ${w(30)}px)`,
  margin: `${w(24)}px ${w(15)}px 0`,
  height: w(46),
  border: 'none',
  borderRadius: w(23),
  background: cssColor(K.title),
  color: cssColor(K.card),
  fontSize: sp(16),
  cursor: 'pointer',
} as const;
/** The small outlined button of a row. */
export const fnOutlineButton = {
  border: `1px solid ${cssColor(K.title)}`,
  borderRadius: w(16),
  background: 'transparent',
  padding: `${w(5)}px ${w(12)}px`,
  fontSize: sp(13),
  color: cssColor(K.title),
  cursor: 'pointer',
} as const;
/** The dimmed layer under a page's own dialog. */
export const fnScrim = {
  position: 'fixed',
  inset: 0,
  zIndex: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: cssColor(K.scrim),
} as const;
