import { Capacitor } from '@capacitor/core';
import type {
  NaviMapOptions,
  NaviMapOptionsJson,
  NaviMapViewModeType,
  NaviTrackingMode,
} from './definitions';

const TRACKING: readonly NaviTrackingMode[] = ['mapNorth', 'carNorth'];
const VIEW_MODES: readonly NaviMapViewModeType[] = ['day', 'night', 'dayNightAuto'];
/** Android's own day/night numbers; iOS takes the index. */
const ANDROID_VIEW_CODES: Record<NaviMapViewModeType, number> = { day: 1, night: 2, dayNightAuto: 0 };

// the browser takes Android's numbers, as it does for the other platform choices of the map view
const ios = () => Capacitor.getPlatform() === 'ios';

export const trackingModeCode = (m: NaviTrackingMode): number => TRACKING.indexOf(m);
export const trackingModeOf = (code: unknown): NaviTrackingMode | null =>
  typeof code === 'number' ? (TRACKING[code] ?? null) : null;

export const viewModeCode = (m: NaviMapViewModeType): number =>
  ios() ? VIEW_MODES.indexOf(m) : ANDROID_VIEW_CODES[m];
export const viewModeOf = (code: unknown): NaviMapViewModeType | null => {
  if (typeof code !== 'number') return null;
  if (ios()) return VIEW_MODES[code] ?? null;
  return VIEW_MODES.find((m) => ANDROID_VIEW_CODES[m] === code) ?? null;
};

/** The options as the map view reads them: the tracking mode as its index, the day/night type as its code. */
export function naviMapOptionsToJson(o: NaviMapOptions): NaviMapOptionsJson {
  return {
    showUIElements: o.showUIElements,
    trackingMode: trackingModeCode(o.trackingMode),
    showMode: o.showMode,
    showBrowseRouteButton: o.showBrowseRouteButton,
    showMoreButton: o.showMoreButton,
    showTrafficBar: o.showTrafficBar,
    showTurnArrow: o.showTurnArrow,
    showSensorHeading: o.showSensorHeading,
    mapViewModeType: viewModeCode(o.mapViewModeType),
    showCompass: o.showCompass,
    cameraDegree: o.cameraDegree,
    showScale: o.showScale,
    scaleOrigin: o.scaleOrigin,
    screenAnchor: o.screenAnchor,
    lineWidth: o.lineWidth,
    showGreyAfterPass: o.showGreyAfterPass,
    showVectorline: o.showVectorline,
    rideViewPadding: o.rideViewPadding,
    mapPausedDraw: o.mapPausedDraw,
    snapPicSaveQuality: o.snapPicSaveQuality,
    snapPicStopPressLimit: o.snapPicStopPressLimit,
    zoomLevel: o.zoomLevel,
    planType: o.planType,
  };
}
