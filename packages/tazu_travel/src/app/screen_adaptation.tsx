import { type ReactNode, useEffect, useState } from 'react';

export const designSize = { width: 375, height: 812 } as const;

export interface ScreenScale {
  /** screen width / design width: the "w" unit */
  w: number;
  /** screen height / design height: the "h" unit */
  h: number;
  /** font factor: the width factor, at most the smaller factor (minimum text adaptation) */
  sp: number;
}

export function scaleFor(width: number, height: number): ScreenScale {
  const w = width / designSize.width;
  const h = height / designSize.height;
  return { w, h, sp: Math.min(w, h) };
}

function current(): ScreenScale {
  if (typeof window === 'undefined') return scaleFor(designSize.width, designSize.height);
  return scaleFor(window.innerWidth || designSize.width, window.innerHeight || designSize.height);
}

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
