import type { MapLatLng } from '@tazu/amap_view_plugin';
import { BehaviorSubject, Subscription } from 'rxjs';
import { LocationInfo } from '../../../../models/location';
import { AmapRefreshMarkerManager } from '../amap_refresh_marker_manager';
import { formatTimestamp } from '../map_rules';
import type { MapCustomStyle } from '../net_fence/net_fence_state';

/** A position with what the info card shows of it. */
export interface VehiclePosition {
  latLng: MapLatLng;
  address: string;
  timestamp: number | null;
}

/** One (phone, vehicle) pair as the markers were last built from it. */
export interface PositionPair {
  phone: MapLatLng | null;
  car: MapLatLng | null;
}

/** The page's own bookkeeping, which nothing shows; shared by every copy of the state. */
export interface AmapSession {
  /** The vehicle's position the markers use: the opener's until the source gives one. */
  car: MapLatLng | null;
  /** The vehicle's latest position with its address and time. */
  carPosition: VehiclePosition | null;
  /** The pair the markers were last built from. */
  lastPair: PositionPair | null;
  /** Marker sets are built one after another: the build running now. */
  building: Promise<void>;
  /** The first camera move to a position has happened. */
  firstMoveDone: boolean;
  disposed: boolean;
}

/**
 * The location map's state. Effects set its fields in place and re-render with `onRefreshSignal`; every
 * copy shares the marker refresher, the replaying values, the timer's holder and the dispose bag.
 */
export class AmapState {
  locationInfo: LocationInfo | null = null;
  gsmSignal = 0;
  gpsSignal = 0;
  isPowerOn = false;
  isFindingCar = false;
  updateTimeText = '';
  /** The one fit of the camera to both markers has not happened yet. */
  fitBothPending = true;
  /** The phone and the vehicle of the latest marker snapshot. */
  lastUserLocation: MapLatLng | null = null;
  lastCarLocation: MapLatLng | null = null;
  /** The app's distribution channel, for the map approval notice. */
  channel = '';
  /** The result of the last location check. */
  locationEnvOk = new BehaviorSubject<boolean>(false);
  /** The icon style page answered a change that the next marker build announces. */
  iconStyleChanged = new BehaviorSubject<boolean>(false);
  /** The 5 s phone-location timer, while one runs. */
  readonly locationTimer: { timer: ReturnType<typeof setInterval> | null } = { timer: null };
  markerMgr = new AmapRefreshMarkerManager();
  /** The phone position feeding the markers. */
  userLocation = new BehaviorSubject<MapLatLng | null>(null);
  customStyleOptions: MapCustomStyle = { enabled: true, styleId: null };
  disposeBag = new Subscription();
  readonly session: AmapSession = {
    car: null,
    carPosition: null,
    lastPair: null,
    building: Promise.resolve(),
    firstMoveDone: false,
    disposed: false,
  };

  clone(): AmapState {
    return Object.assign(Object.create(AmapState.prototype) as AmapState, this);
  }
}

/** The page's first state: the position the opener handed in, if any. */
export function initAmapState(args: { locationInfo?: unknown } | undefined, now: number): AmapState {
  const s = new AmapState();
  const given = args?.locationInfo;
  s.locationInfo = given instanceof LocationInfo ? given : null;
  if (s.locationInfo?.latLng) {
    s.session.car = s.locationInfo.latLng;
    s.updateTimeText = formatTimestamp(s.locationInfo.refreshTimeSrc ?? 0, now);
  }
  return s;
}
