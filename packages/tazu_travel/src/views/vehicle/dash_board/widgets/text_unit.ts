import { useSyncExternalStore } from 'react';
import { ScreenOrientation } from '../state/dash_board_state';

/** What the pages pass the guidance views: the design's 375 wide over its 812 high. */
export const GUIDANCE_TEXT_RATIO = 375 / 812;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const windowWidth = () => window.innerWidth;

/**
 * A view's text size: upright the page's unit as it stands; lying down the screen's width unit times
 * `textLandscapeRatio`.
 */
export function useTextUnit(
  screenOrientation: ScreenOrientation,
  textLandscapeRatio: number,
  unit: (n: number) => number,
): (n: number) => number {
  const width = useSyncExternalStore(subscribeResize, windowWidth, windowWidth);
  if (screenOrientation === ScreenOrientation.portrait) return unit;
  return (n) => ((n * width) / 375) * textLandscapeRatio;
}
