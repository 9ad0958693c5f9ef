import { cssColor, sp, w } from '@tazu/easy_ui';
import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';

export const pop = () => navigatorKey.current?.pop() ?? false;

export const card: CSSProperties = {
  margin: `${w(10)}px ${w(12)}px 0`,
  padding: w(12),
  borderRadius: w(10),
  background: cssColor(C.card),
};

export const day = (ms: number | null | undefined, pattern = 'yyyy-MM-dd') =>
  typeof ms === 'number' && ms > 0 ? format(ms, pattern) : '--';

export const pill = (dark: boolean): CSSProperties => ({
  padding: `${w(3)}px ${w(10)}px`,
  borderRadius: w(12),
  background: cssColor(dark ? C.dark : C.faint),
  color: cssColor(C.onDark),
  fontSize: sp(12),
  flexShrink: 0,
});

const productPic: CSSProperties = {
  width: w(90),
  height: w(90),
  objectFit: 'cover',
  borderRadius: w(6),
  background: cssColor(C.divider),
};

/** The product's picture, or its empty frame while the activity names none (no empty address). */
export function ProductPicture({ src }: { src: string | null | undefined }) {
  return src ? <img src={src} alt="" style={productPic} /> : <div style={productPic} />;
}
