/*
 * Builds the options of the navigation map for the landscape and the upright layout. Both
 * functions spread one shared base and add the three fields its type leaves out, so the compiler
 * rejects a layout that forgets one.
 */
import { type NaviMapOptions, PlanType } from '@tazu/navi_plugin';
import { UserInterfaceStyle } from './dash_board_state';

const SHARED: Omit<NaviMapOptions, 'mapViewModeType' | 'screenAnchor' | 'rideViewPadding'> = {
  showUIElements: false,
  trackingMode: 'carNorth',
  // show-mode index + 1: car-locked
  showMode: 1,
  showBrowseRouteButton: false,
  showMoreButton: false,
  showTrafficBar: false,
  showTurnArrow: false,
  showSensorHeading: false,
  showCompass: false,
  cameraDegree: 30,
  showScale: false,
  scaleOrigin: { x: 10, y: 10 },
  lineWidth: 0,
  showGreyAfterPass: true,
  showVectorline: false,
  mapPausedDraw: false,
  snapPicSaveQuality: 75,
  snapPicStopPressLimit: 20,
  zoomLevel: 16,
  planType: PlanType.bike,
};
/**
 * Handed out by reference off iOS, so code that changes a returned `rideViewPadding` in place
 * would change it for both layouts.
 */
const NO_PADDING = { top: 0, left: 0, bottom: 0, right: 0 };

/** The landscape map: night in the dark skin; iOS keeps the route clear of the left board. */
export function landscapeMapOptions(
  skin: UserInterfaceStyle,
  ios: boolean,
  u: (n: number) => number,
): NaviMapOptions {
  return {
    ...SHARED,
    mapViewModeType: skin === UserInterfaceStyle.dark ? 'night' : 'day',
    screenAnchor: ios ? { x: 0.65, y: 0.5 } : { x: 0.5, y: 0.5 },
    rideViewPadding: ios ? { left: u(265), top: u(54), right: u(60), bottom: u(30) } : NO_PADDING,
  };
}

/** The upright map follows day and night by itself. */
export function portraitMapOptions(ios: boolean, u: (n: number) => number): NaviMapOptions {
  // The spread is shallow: `scaleOrigin` stays one object across all results, while the iOS
  // padding is a fresh copy with only its sides replaced.
  return {
    ...SHARED,
    mapViewModeType: 'dayNightAuto',
    screenAnchor: { x: 0.5, y: 0.5 },
    rideViewPadding: ios ? { ...NO_PADDING, left: u(30), right: u(30) } : NO_PADDING,
  };
}
