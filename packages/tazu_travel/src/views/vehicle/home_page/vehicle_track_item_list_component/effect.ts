/*
 * Keeps the ride card's list in step with the current vehicle and answers the card's actions.
 * trackInit starts two triggers, the VIN stream and a timer, and both end in fetchRides, as does
 * the fetch action. fetchRides writes the list into the shared state and dispatches onRefresh, so
 * the card draws from the state and not from a payload. A ride's detail takes its own path: look
 * up the points, put them in the ride, push the map page. trackDispose must be given a state that
 * holds the subscriptions trackInit stored.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { distinctUntilChanged, filter, interval, type Observable, type Subscription } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import { GpsListData, type TrackInfoBean } from '../../../../models/track_records';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { VehicleReportApi } from '../../../../service/zrv_http_v2/services';
import { ZrvLog } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleTrackItemListAction } from './action';
import type { VehicleTrackItemListState } from './state';

export { VehicleTrackItemListAction };

/**
 * Codes 0 and 200 both count as success. The message goes to the log alone, and missing data on a
 * success means no rides.
 */
interface TrackReply {
  code: number;
  message?: string | null;
  data?: TrackInfoBean[] | null;
}

/** What the ride card reads of the app; tests replace parts. */
export const trackListDeps = {
  // The callback may hand over a stored list before the promise settles, so one call can draw the
  // card twice.
  fetch: (vin: string, cached: (list: TrackInfoBean[] | null) => void): Promise<TrackReply> =>
    VehicleReportApi.vehicleDrivingTrack(vin, cached) as Promise<TrackReply>,
  vin$: (): Observable<string | null> => ViewModelMgr.getInstance().currentVin$(),
  tickMs: 60_000,
  // With no navigator mounted this does nothing and gives undefined.
  push: (route: string, args?: Record<string, unknown>) => navigatorKey.current?.pushNamed(route, args),
  toast: (text: string) => ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  pathDetail: (body: Record<string, unknown>, vin: string) =>
    TazuNetwork.instance.post('/veh/vehicle/statPathDetail', { body, exHeaders: { vinCode: vin } }),
};

/**
 * State is read through the context at each use, so it may be a getter that returns a new object
 * after a vehicle switch.
 */
export interface TrackContext {
  readonly state: VehicleTrackItemListState;
  dispatch(action: { type: string; payload?: unknown }): void;
}

/** Shows the rides: the list is the card's, and the card draws again. */
function show(ctx: TrackContext, list: TrackInfoBean[]): void {
  // The list has to be in the state before the dispatch, since onRefresh carries no payload.
  ctx.state.trackList = list;
  ctx.dispatch({ type: VehicleTrackItemListAction.onRefresh });
}

/** The card's vehicle, else the app-wide current one (the card may not have been handed it yet). */
const rideVin = (ctx: TrackContext) =>
  ctx.state.currentVehicleBean?.vinCode ?? GlobalStore.state.currentVehicleBean?.vinCode ?? null;

/** Loads the current vehicle's rides, cache first; a reply for another vehicle is dropped. */
export async function fetchRides(ctx: TrackContext): Promise<void> {
  const vin = rideVin(ctx);
  if (!vin) {
    ZrvLog.i('vinCode为空，不执行获取骑行记录');
    return;
  }
  // Reads the VIN afresh at each call. If V1 was asked for and the card has moved to V2, this is
  // false and both the cached list and the reply for V1 are dropped.
  const stillCurrent = () => rideVin(ctx) === vin;
  ZrvLog.i('vinCode正确，首页-开始获取骑行记录');
  try {
    const reply = await trackListDeps.fetch(vin, (cached) => {
      // An empty cache leaves the rides on show alone; an empty successful reply does clear them.
      if (!cached || cached.length === 0 || !stillCurrent()) return;
      show(ctx, cached);
    });
    if (!stillCurrent()) return;
    if (reply.code !== 0 && reply.code !== 200) {
      ZrvLog.i(`获取车辆轨迹失败responseError ${reply.message ?? ''}`);
      return;
    }
    show(ctx, reply.data ?? []);
  } catch (e) {
    // Callers start this without awaiting it, so an error has to end here or it becomes an
    // unhandled rejection. The list stays as it was.
    ZrvLog.i(`获取车辆轨迹失败 ${String(e)}`);
  }
}

/**
 * Ends earlier subscriptions first, so a second call on the same state does not double the
 * fetches. The emitted VIN is just a signal: fetchRides reads the VIN from the state or the store,
 * which must already hold the new vehicle. An absent VIN still resets the comparison, so V1, null,
 * V1 fetches twice.
 */
export function trackInit(ctx: TrackContext): void {
  const s = ctx.state;
  s.vinSubscription?.unsubscribe();
  s.refreshTimerSubscription?.unsubscribe();
  // each new VIN fetches; repeats and an absent VIN do not (the minute's tick renews the rides)
  const vin: Subscription = trackListDeps
    .vin$()
    .pipe(
      distinctUntilChanged(),
      filter((v) => !!v),
    )
    .subscribe(() => void fetchRides(ctx));
  // The first tick comes after a full period, so the first load depends on the VIN stream.
  const tick: Subscription = interval(trackListDeps.tickMs).subscribe(() => void fetchRides(ctx));
  s.vinSubscription = vin;
  s.refreshTimerSubscription = tick;
}

/**
 * A cloned state carries the same subscription objects, so disposing the newest state also ends
 * what was started on an older one.
 */
export function trackDispose(state: VehicleTrackItemListState | null): void {
  state?.refreshTimerSubscription?.unsubscribe();
  state?.vinSubscription?.unsubscribe();
}

async function openDetail(ride: TrackInfoBean): Promise<void> {
  ZrvLog.i('_onDetailPage path is /veh/vehicle/statPathDetail');
  const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? '';
  trackListDeps.showLoading();
  try {
    const data = await trackListDeps.pathDetail({ iccid: ride.iccid, tripId: ride.tripId }, vin);
    // The overlay goes before the map page is pushed, so it does not cover it.
    trackListDeps.dismissLoading();
    // the logger masks the points' coordinates, which are the rider's whereabouts
    ZrvLog.i(` track path value is ${JSON.stringify(data)}`);
    // Changes the very object from the payload, so other holders of that ride see the points too.
    ride.trackPoints = GpsListData.fromJson(data).gpsList ?? null;
    void trackListDeps.push('drive_track_map_page', { trackInfoBean: ride });
  } catch {
    // A parsing error after the overlay has gone also lands here, so dismissLoading has to bear a
    // second call.
    trackListDeps.dismissLoading();
    void trackListDeps.toast('骑行轨迹查询失败');
  }
}

/** The ride card's effect; true when it took the action. */
export function runTrackEffect(action: { type: string; payload?: unknown }, ctx: TrackContext): boolean {
  switch (action.type) {
    case VehicleTrackItemListAction.onFetchVehicle:
      void fetchRides(ctx);
      return true;
    case VehicleTrackItemListAction.onTrackPage:
      void trackListDeps.push('drive_track_page');
      return true;
    case VehicleTrackItemListAction.onDetailPage:
      // The payload is cast without a check: whoever dispatches onDetailPage must pass the ride
      // itself. True is returned before the look-up ends.
      void openDetail(action.payload as TrackInfoBean);
      return true;
    default:
      return false;
  }
}
