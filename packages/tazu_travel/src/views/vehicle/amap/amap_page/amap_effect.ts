/*
 * Runs the side effects of the vehicle location map, with amapEffect routing page actions to the
 * handlers below it. Vehicle positions come from a 4G or Bluetooth stream and phone positions from
 * one-off and timed fixes; both are stored in the state and meet in onPair. That function
 * refreshes the info card, skips an unchanged pair and queues a marker build. Handlers write state
 * fields in place and then dispatch a refresh. Late async work checks session.disposed, which
 * onDispose sets, before it touches the page again.
 */
import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { combineLatest, distinctUntilChanged, map, type Observable, of, Subscription } from 'rxjs';
import { broadcastToPages } from '../../../../app/redux_page/page_store';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { EventBusMgr, EventBusType } from '../../../../manager/event_bus_mgr';
import { MapIconStyleUtils } from '../../../../manager/map_icon_style_utils';
import { LatLng, LocationInfo } from '../../../../models/location';
import { navigatorKey } from '../../../../routes/navigator_key';
import { is4GRecord, Location4gMgr } from '../../../../service/location_4g_mgr';
import { loadLocationService } from '../../../../service/location_loader';
import { VehicleRealDataManager } from '../../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { AliOssUtil } from '../../../../service/zrv_http_v2/services/ali_oss_util';
import { afterFrame } from '../../../../utility/after_frame';
import { trackButtonClick } from '../../../../utility/analytics_loader';
import { DateUtil } from '../../../../utility/date_util';
import { ZrvLog } from '../../../../utility/log';
import { isPureBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { checkLocationEnv } from '../../../../widgets/permission/permission_loader';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleInfoAction } from '../../home_page/vehicle_info_component/action';
import { mapTo } from '../map_action_sheet';
import { formatTimestamp, moveCameraToGood, samePosition } from '../map_rules';
import { vehicleSignals$ } from '../vehicle_signals';
import { AmapAction, AmapActionCreator, type AmapPageAction } from './amap_action';
import type { AmapState, PositionPair, VehiclePosition } from './amap_state';

/** What the location map reaches outside itself; tests replace parts. */
export const amapDeps = {
  now: () => Date.now(),
  vehicle: (): VehicleBean | undefined => GlobalStore.state.currentVehicleBean ?? undefined,
  // Number() lets 1 and "1" both count as on; missing data becomes NaN, which compares false, so
  // it counts as off.
  powerOn: () =>
    Number((GlobalStore.state.vehicleRealtimeData as { Power?: unknown } | undefined)?.Power) === 1,
  // A record without coordinates maps to null, which onVehicle ignores, so the last known position
  // stays on the map.
  vehicle4g$: (): Observable<VehiclePosition | null> =>
    Location4gMgr.getInstance().locationInfoSubject.pipe(
      map((info) =>
        info.latLng
          ? { latLng: info.latLng, address: info.address ?? '', timestamp: info.refreshTimeSrc ?? null }
          : null,
      ),
    ),
  vehicleBle$: (): Observable<VehiclePosition | null> =>
    ViewModelMgr.getInstance().bleAddressInfoSubject.pipe(
      map((m) => {
        const l = m?.currentLocation;
        return l?.latLng
          ? { latLng: l.latLng, address: l.address ?? '', timestamp: l.timestamp ?? null }
          : null;
      }),
    ),
  realData$: () => VehicleRealDataManager.getInstance().realDataMapSubject,
  signals: (record: Record<string, unknown>) => ({
    gsm: VehicleRealDataManager.vehicleGPRSSignal(record as never),
    gps: VehicleRealDataManager.vehicleGPSSignal(record as never),
  }),
  /** The phone's position now, or null when it cannot be had. */
  locatePhone: async (tag: string): Promise<MapLatLng | null> => {
    const service = (await loadLocationService()).getInstance();
    // A rejection becomes null here, so the job is removed by its tag on the next line whether the
    // fix succeeded or not.
    const fix = await service.smartLocation(tag, { showDeniedToast: true }).catch(() => null);
    service.removeJobByTag(tag);
    if (!fix) ZrvLog.i('定位寻车：定位失败了');
    // A failed fix falls back to the position the service already holds, so the result may be
    // older than this call; null means neither exists.
    return (fix ?? service.userLocation.value)?.latLng ?? null;
  },
  lastPhone: async (): Promise<MapLatLng | null> =>
    (await loadLocationService()).getInstance().userLocation.value?.latLng ?? null,
  // Hands over the service's own fix record rather than the bare coordinates, and only while it
  // still matches p, because the service may have moved on since p was read.
  offerPhone: async (p: MapLatLng) => {
    const service = (await loadLocationService()).getInstance();
    const fix = service.userLocation.value;
    if (fix && samePosition(fix.latLng, p)) ViewModelMgr.getInstance().addOuterLocation(fix);
  },
  // combineLatest stays silent until both styles have emitted, then emits whenever either one
  // changes. The first emission is therefore the starting pair, which init skips.
  styles$: () =>
    combineLatest([
      MapIconStyleUtils.instance.myPositionStyle.pipe(distinctUntilChanged()),
      MapIconStyleUtils.instance.carPositionStyle.pipe(distinctUntilChanged()),
    ]),
  /** The location switch, then the location permission, each with its explanation dialog; true when both pass. */
  checkLocationEnv: (): Promise<boolean> => checkLocationEnv(),
  push: (route: string): Promise<unknown> => navigatorKey.current?.pushNamed(route) ?? Promise.resolve(),
  /** The loading overlay over the whole page. */
  showLoading: (status: string) => void BaseLoading.show({ status }),
  dismissLoading: () => void BaseLoading.dismiss(),
  findVehicle: () => broadcastToPages({ type: VehicleInfoAction.onVehicleFind }),
  toast: (text: string) => void ZrvToast.show(text),
  mapTo,
  click: trackButtonClick,
  // A failed lookup yields null instead of rejecting, so init carries on with an empty channel.
  channel: () => ZrvStringUtils.getMetaData().catch(() => null),
  mapStyleId: (): string | null | undefined => AliOssUtil.config?.mapStyleId,
  /** Camera moves wait for the laid-out map. */
  afterFrame,
  locationTimerMs: 5000,
  findCoolDownMs: 3000,
};

type Ctx = EffectContext<AmapState, AmapPageAction>;

const vehicle = (): VehicleBean | undefined => amapDeps.vehicle();
const refresh = (ctx: Ctx) => ctx.dispatch(AmapActionCreator.onRefreshSignal());
const controllerOf = (s: AmapState) => s.markerMgr.amapController as TazuMapController | null;

/** A networked vehicle shows its GSM and GPS signals; a Bluetooth-only one none. */
export const showSignals = (): boolean => !isPureBle(vehicle() as never);

/**
 * A null position leaves the card and markers as they are. Both session fields must be set before
 * onPair, which reads car for the markers and carPosition for the card.
 */
function onVehicle(ctx: Ctx, p: VehiclePosition | null): void {
  if (!p) return;
  ctx.getState().session.car = p.latLng;
  ctx.getState().session.carPosition = p;
  onPair(ctx);
}

/** Every pair with a vehicle position tells the card its age again, a phone fix's pair included. */
function updateInfoCard(ctx: Ctx): void {
  const s = ctx.getState();
  const p = s.session.carPosition;
  if (!p) return;
  // A missing timestamp becomes 0: refreshTimeSrc keeps that 0, while the readable refreshTime
  // falls back to the present moment.
  const t = p.timestamp ?? 0;
  s.updateTimeText = formatTimestamp(t, amapDeps.now());
  s.locationInfo = new LocationInfo({
    address: p.address,
    latLng: new LatLng(p.latLng.latitude, p.latLng.longitude),
    refreshTime: DateUtil.toSmartTodayStr(t || amapDeps.now()),
    refreshTimeSrc: t,
  });
  refresh(ctx);
}

/** A new (phone, vehicle) pair: the card, and markers when it differs from the last one drawn. */
function onPair(ctx: Ctx): void {
  // The card comes before the comparison below, so the age text moves on even when neither
  // position changed.
  updateInfoCard(ctx);
  const s = ctx.getState();
  const pair: PositionPair = { phone: s.userLocation.value, car: s.session.car };
  const last = s.session.lastPair;
  // The early return needs all four positions. With last and new both { phone: null, car: A } the
  // test fails at the missing phone and the markers are built again. Setting lastPair to null uses
  // the same route to force a redraw.
  if (
    last?.phone &&
    last.car &&
    pair.phone &&
    pair.car &&
    samePosition(last.phone, pair.phone) &&
    samePosition(last.car, pair.car)
  )
    return;
  // Recorded before the build runs, so an equal pair arriving meanwhile is dropped. The two fields
  // after it are what onLocationToMe later moves the camera to.
  s.session.lastPair = pair;
  s.lastUserLocation = pair.phone;
  s.lastCarLocation = pair.car;
  refresh(ctx);
  // The first zoom to 16 happens once, shared with onMapCreated through firstMoveDone. If a
  // position arrives before the map, there is no controller, the flag stays false and onMapCreated
  // makes the move instead.
  if (!s.session.firstMoveDone && (pair.phone || pair.car) && controllerOf(s)) {
    s.session.firstMoveDone = true;
    const at = pair.phone ?? pair.car;
    amapDeps.afterFrame(() => {
      // The controller is read again inside the callback because the state may have changed by the
      // time the frame is done.
      const c = controllerOf(ctx.getState());
      if (at && c) void c.moveCamera(at, 16);
    });
  }
  // sets are built one after another in arrival order; a failed build does not stop the later ones
  s.session.building = s.session.building
    .then(() => buildMarkers(ctx, pair))
    .catch((e: unknown) => ZrvLog.e(`定位寻车：标记生成失败 ${String(e)}`, { tag: 'amapEffect' }));
}

async function buildMarkers(ctx: Ctx, pair: PositionPair): Promise<void> {
  const s = ctx.getState();
  // The flag is read and cleared before the first await, so one style change shows the overlay for
  // one build; builds queued behind it run without it.
  const announce = s.iconStyleChanged.value;
  if (announce) {
    amapDeps.showLoading('资源加载中');
    s.iconStyleChanged.next(false);
  }
  let phoneMarker: MapMarker | null;
  let carMarker: MapMarker | null;
  try {
    phoneMarker = await s.markerMgr.userMarker(pair.phone);
    carMarker = await s.markerMgr.vehicleMaker(pair.car);
  } finally {
    // In finally, so a marker that fails to build cannot leave the overlay covering the page. The
    // disposed check comes after this for the same reason.
    if (announce) amapDeps.dismissLoading();
  }
  if (s.session.disposed) return;
  const markers = [phoneMarker, carMarker].filter((m): m is MapMarker => m !== null);
  s.markerMgr.addMarkers(markers);
  const now = ctx.getState();
  // Fits both positions into view once. If the phone is unknown, markers has length 1, the flag
  // stays pending and a later build with both markers does the fit.
  if (markers.length === 2 && now.fitBothPending && pair.phone && pair.car) {
    now.fitBothPending = false;
    refresh(ctx);
    const { phone, car } = pair;
    amapDeps.afterFrame(() => void moveCameraToGood(controllerOf(ctx.getState()), phone, car, 0.003));
  }
}

/**
 * The location switch and permission: passing starts the 5 s phone fixes afresh, a refusal stops them. The
 * ticks ask quietly: a refused permission is asked about at start and on locate-me only; a first fix
 * that failed is tried again on the ticks, each failure saying so.
 */
async function checkLocation(ctx: Ctx): Promise<boolean> {
  // A check that throws is treated as a refusal, which stops the timer through locationEnvOk.
  const ok = await amapDeps.checkLocationEnv().catch(() => false);
  const s = ctx.getState();
  if (s.session.disposed) return false;
  s.locationEnvOk.next(ok);
  return ok;
}

/** The timer follows changes of the check's result only: a second pass leaves the running timer alone. */
function addLocationTimerListener(ctx: Ctx): void {
  const s = ctx.getState();
  s.disposeBag.add(
    s.locationEnvOk.pipe(distinctUntilChanged()).subscribe((ok) => {
      // The timer sits in a holder on the state so that onDispose can reach it. Clearing the old
      // interval before setting a new one keeps at most one running.
      const holder = ctx.getState().locationTimer;
      if (holder.timer) clearInterval(holder.timer);
      holder.timer = ok ? setInterval(() => void onStartLocation(ctx), amapDeps.locationTimerMs) : null;
    }),
  );
}

/** Locates the phone; false when no position could be had at all. */
async function onStartLocation(ctx: Ctx): Promise<boolean> {
  const tag = vehicle()?.vinCode || 'aMapMyLocation';
  const p = await amapDeps.locatePhone(tag);
  const s = ctx.getState();
  if (s.session.disposed) return false;
  // No position leaves userLocation untouched, so an earlier phone marker is not removed by a weak
  // signal.
  if (!p) {
    amapDeps.toast('手机GPS信号弱，未获取到您的位置');
    return false;
  }
  // Must come before onPair, which takes the phone half of the pair from userLocation.value.
  s.userLocation.next(p);
  if (!supportNetwork(vehicle() as never)) void amapDeps.offerPhone(p);
  onPair(ctx);
  return true;
}

/** The box's GSM and GPS levels from the current vehicle's real-time data; networked vehicles only. */
function listen4GRealStream(ctx: Ctx, v: VehicleBean | undefined): void {
  if (!v || !supportNetwork(v as never)) return;
  const vin = v.vinCode ?? '';
  // Kept in disposeBag, so the subscription ends with the page or when init runs again.
  ctx.getState().disposeBag.add(
    vehicleSignals$(amapDeps.realData$(), vin, amapDeps.signals).subscribe((levels) => {
      const now = ctx.getState();
      now.gsmSignal = levels.gsm;
      now.gpsSignal = levels.gps;
      refresh(ctx);
    }),
  );
}

async function init(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  // An rxjs Subscription stays closed once unsubscribed and would cancel anything added later, so
  // a repeated init needs a new one, not just an emptied one.
  s.disposeBag.unsubscribe();
  s.disposeBag = new Subscription();
  const v = vehicle();
  s.isPowerOn = amapDeps.powerOn();
  refresh(ctx);
  const channel = await amapDeps.channel();
  // The page may close while the channel is being read. Going on would register the event bus
  // listener and the location timer after onDispose had already cleaned up.
  if (s.session.disposed) return;
  ctx.getState().channel = channel ?? '';
  if (is4GRecord(v)) listen4GRealStream(ctx, v);
  // 4G records use the network stream, other vehicles the Bluetooth one, and no vehicle gives a
  // single null that onVehicle ignores.
  const positions = is4GRecord(v) ? amapDeps.vehicle4g$() : v ? amapDeps.vehicleBle$() : of(null);
  s.disposeBag.add(positions.subscribe((p) => onVehicle(ctx, p)));
  // a new marker style redraws the markers even where nothing moved
  let firstStyles = true;
  s.disposeBag.add(
    amapDeps.styles$().subscribe(() => {
      ZrvLog.i('图标自定义样式变了~', { tag: 'amapEffect' });
      if (firstStyles) {
        firstStyles = false;
        return;
      }
      // Without this reset onPair would see the same two positions, return early and keep the old
      // icons.
      ctx.getState().session.lastPair = null;
      onPair(ctx);
    }),
  );
  const styleId = amapDeps.mapStyleId();
  ctx.getState().customStyleOptions = styleId
    ? { enabled: true, styleId }
    : { enabled: false, styleId: null };
  refresh(ctx);
  // Registered under the name that onDispose clears. The sent command turns the finding state on;
  // the finish event turns it off 3000 ms later.
  EventBusMgr.instance.onWithSubscription('amap_page', (e) => {
    if (e.type === EventBusType.bellFindCmdSendSucc) setFinding(ctx, true);
    else if (e.type === EventBusType.bellFindFinish)
      setTimeout(() => setFinding(ctx, false), amapDeps.findCoolDownMs);
  });
  // the phone's last known position stands in until the first fix
  void amapDeps.lastPhone().then((p) => {
    const now = ctx.getState();
    // A real fix that arrived first wins: userLocation then already has a value and the older
    // position is dropped.
    if (now.session.disposed || now.userLocation.value || !p) return;
    now.userLocation.next(p);
    onPair(ctx);
  });
  // Asked for at once because the interval's first tick comes 5000 ms after it starts. The timer
  // listener is attached before checkLocation so that it receives the result.
  void onStartLocation(ctx);
  addLocationTimerListener(ctx);
  void checkLocation(ctx);
}

function setFinding(ctx: Ctx, on: boolean): void {
  // onDispose does not cancel the cool-down timeout, so it can fire after the page has closed.
  if (ctx.getState().session.disposed) return;
  ctx.dispatch(AmapActionCreator.onFindingCar(on));
}

function onMapCreated(ctx: Ctx, c: TazuMapController): void {
  const s = ctx.getState();
  s.markerMgr.amapController = c;
  void s.markerMgr.startRefresh();
  const phone = s.userLocation.value;
  const car = s.session.car;
  // Covers positions that arrived before the map. The fit is requested after the zoom to 16, so
  // with both positions known the view is meant to end on the pair; clearing fitBothPending keeps
  // buildMarkers from fitting again.
  if (!s.session.firstMoveDone && (phone || car)) {
    s.session.firstMoveDone = true;
    const at = phone ?? car;
    amapDeps.afterFrame(() => {
      if (at) void c.moveCamera(at, 16);
    });
    if (phone && car && s.fitBothPending) {
      s.fitBothPending = false;
      refresh(ctx);
      amapDeps.afterFrame(() => void moveCameraToGood(c, phone, car, 0.003));
    }
  }
}

async function onLocationToMe(ctx: Ctx): Promise<void> {
  // Passing also feeds locationEnvOk, so a permission granted here starts the timed fixes if they
  // were off.
  if (!(await checkLocation(ctx))) return;
  const moveToLocation = async () => {
    // Read at call time, so after onStartLocation it sees the position that onPair has just
    // stored. Two positions are fitted together, a single one is centred at zoom 16, and none
    // leaves the camera still.
    const s = ctx.getState();
    const me = s.lastUserLocation;
    const it = s.lastCarLocation;
    if (me && it) await moveCameraToGood(controllerOf(s), me, it, 0.003);
    else if (me ?? it) await controllerOf(s)?.moveCamera((me ?? it) as MapLatLng, 16);
  };
  // a known phone position is shown at once and refreshed after; an unknown one is looked for first
  if (ctx.getState().lastUserLocation) {
    await moveToLocation();
    await onStartLocation(ctx);
  } else {
    await onStartLocation(ctx);
    await moveToLocation();
  }
}

/** Opens the icon style page; a changed style redraws the markers under the loading overlay. */
async function onGoSettingPage(ctx: Ctx): Promise<void> {
  const changed = await amapDeps.push('system/map/featureIcSetting');
  const s = ctx.getState();
  if (changed !== true || s.session.disposed) return;
  // Raised before onPair queues a build, since buildMarkers reads this flag to decide on the
  // overlay.
  s.iconStyleChanged.next(true);
  s.session.lastPair = null;
  onPair(ctx);
}

function onBellToFindCar(ctx: Ctx): void {
  // the button is inert then too; a dispatch from elsewhere meets the same rule
  const { isFindingCar, isPowerOn } = ctx.getState();
  if (isFindingCar || isPowerOn) return;
  // Only broadcasts the request; isFindingCar changes later, when the event bus reports that the
  // command was sent.
  amapDeps.findVehicle();
}

/** "导航到车": the vehicle's position to an installed map app. */
export async function navigateToVehicle(s: AmapState): Promise<void> {
  amapDeps.click('amapNavToVehicle', '寻车-导航到车', 'amap_page');
  const p = s.locationInfo?.latLng;
  // Uses the last known phone position, possibly null, without asking for a new fix.
  const at = await amapDeps.lastPhone();
  await amapDeps.mapTo(p?.latitude ?? 0, p?.longitude ?? 0, s.locationInfo?.address ?? null, at);
}

function onDispose(ctx: Ctx): void {
  const s = ctx.getState();
  // Set first, so that work still in flight stops at its next check. The interval is not part of
  // disposeBag and has to be cleared by hand.
  s.session.disposed = true;
  if (s.locationTimer.timer) clearInterval(s.locationTimer.timer);
  s.locationTimer.timer = null;
  s.markerMgr.dispose();
  s.disposeBag.unsubscribe();
  EventBusMgr.instance.clearSubscription('amap_page');
  ZrvLog.d('effect _onDispose called ', { tag: 'amap' });
}

/**
 * Returns the handler's own result, a promise for the async ones, so a caller can wait for it;
 * actions without a case here yield undefined.
 */
export function amapEffect(action: AmapPageAction | PageAction, ctx: Ctx): unknown {
  const a = action as PageAction;
  switch (a.type) {
    case PageLifecycle.init:
      return init(ctx);
    case PageLifecycle.dispose:
      return onDispose(ctx);
    case AmapAction.onMapCreated:
      return onMapCreated(ctx, a.payload as TazuMapController);
    case AmapAction.onLocationToMe:
      return onLocationToMe(ctx);
    case AmapAction.onBellToFindCar:
      return onBellToFindCar(ctx);
    case AmapAction.onSettingPage:
      return onGoSettingPage(ctx);
    default:
      return undefined;
  }
}
