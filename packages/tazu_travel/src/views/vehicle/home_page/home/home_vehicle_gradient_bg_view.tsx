import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { HomeColor } from '../../../../const/colors';

const box: CSSProperties = {
  width: '100%',
  height: 'calc(740px + env(safe-area-inset-top, 0px) + 44px)',
  overflow: 'hidden',
  pointerEvents: 'none',
};

// the layer is far taller than the box, so only the pink head of its fade is seen
const layer: CSSProperties = {
  width: '100%',
  height: '300vw',
  background: `linear-gradient(to bottom, ${cssColor(HomeColor.gradientPink)} 0%, transparent 70%)`,
};

/** The pink fade behind the top of a page. */
export function HomeVehicleGradientBgView() {
  return (
    <div data-testid="home-gradient-bg" style={box}>
      <div style={layer} />
    </div>
  );
}
