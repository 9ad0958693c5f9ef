import { ScreenUtil } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useState } from 'react';

export interface ScreenScale {
  /** the "w" unit's factor */
  w: number;
  /** the "h" unit's factor */
  h: number;
  /** the font factor (minimum text adaptation) */
  sp: number;
}

// the kit's screen units (375 x 812), read after the kit has taken the new window size
const current = (): ScreenScale => ({
  w: ScreenUtil.scaleWidth,
  h: ScreenUtil.scaleHeight,
  sp: ScreenUtil.scaleText,
});

/** Sizes relative to 375 x 812, rebuilt when the screen size changes (split screen included). */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(current);
  useEffect(() => {
    const onResize = () => setScale(current());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const vars = { '--scale-w': String(scale.w), '--scale-h': String(scale.h), '--scale-sp': String(scale.sp) };
  return <div style={{ ...vars, width: '100%', height: '100%' }}>{children}</div>;
}
