import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { combineLatest, map, type Observable, of, Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { broadcastToPages } from '../../../../app/redux_page/page_store';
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
import { trackButtonClick } from '../../../../utility/analytics_loader';
import { DateUtil } from '../../../../utility/date_util';
import { ZrvLog } from '../../../../utility/log';
import { isPureBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { checkLocationEnv } from '../../../../widgets/permission/permission_loader';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleInfoAction } from '../../home_page/vehicle_info_component/action';
import { AmapRefreshMarkerManager } from '../amap_refresh_marker_manager';
import { mapTo } from '../map_action_sheet';
import { formatTimestamp, moveCameraToGood, samePosition } from '../map_rules';
import { vehicleSignals$ } from '../vehicle_signals';

/** A position with what the info card shows of it. */
export interface VehiclePosition {
  latLng: MapLatLng;
  address: string;
  timestamp: number | null;
}

/** What the location map reaches outside itself; tests replace parts. */
export const amapDeps = {
  now: () => Date.now(),
  vehicle: (): VehicleBean | undefined => GlobalStore.state.currentVehicleBean ?? undefined,
  powerOn: () =>
    Number((GlobalStore.state.vehicleRealtimeData as { Power?: unknown } | undefined)?.Power) === 1,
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
    const fix = await service.smartLocation(tag, { showDeniedToast: true }).catch(() => null);
    service.removeJobByTag(tag);
    if (!fix) ZrvLog.i('定位寻车：定位失败了');
    return (fix ?? service.userLocation.value)?.latLng ?? null;
  },
  lastPhone: async (): Promise<MapLatLng | null> =>
    (await loadLocationService()).getInstance().userLocation.value?.latLng ?? null,
  offerPhone: async (p: MapLatLng) => {
    const service = (await loadLocationService()).getInstance();
    const fix = service.userLocation.value;
    if (fix && samePosition(fix.latLng, p)) ViewModelMgr.getInstance().addOuterLocation(fix);
  },
  styles$: () =>
    combineLatest([MapIconStyleUtils.instance.myPositionStyle, MapIconStyleUtils.instance.carPositionStyle]),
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
  locationTimerMs: 5000,
  findCoolDownMs: 3000,
};

/** What the location map shows. */
export interface AmapShown {
  locationInfo: LocationInfo | null;
  gsmSignal: number;
  gpsSignal: number;
  isPowerOn: boolean;
  isFindingCar: boolean;
  updateTimeText: string;
  /** The phone and the vehicle as last drawn. */
  lastUserLocation: MapLatLng | null;
  lastCarLocation: MapLatLng | null;
  /** The one fit of the camera to both markers has not happened yet. */
  fitBothPending: boolean;
  /** The icon style page answered a change that the next marker build announces. */
  iconStyleChanged: boolean;
  /** The result of the last location check. */
  locationEnvOk: boolean;
}

export interface AmapStore extends AmapShown {
  readonly markerMgr: AmapRefreshMarkerManager;
  /** A networked vehicle shows its GSM and GPS signals. */
  showSignals(): boolean;
  start(): void;
  /** A find-vehicle command started or ended. */
  onFindingCar(finding: boolean): void;
  /** Shows the fields as they stand now. */
  onRefreshSignal(): void;
  onMapCreated(controller: TazuMapController): void;
  zoomBy(step: number): Promise<void>;
  /** Locates the phone; false when no position could be had at all. */
  locatePhone(): Promise<boolean>;
  onLocationToMe(): Promise<void>;
  /** Opens the icon style page; a changed style redraws the markers under the loading overlay. */
  onSettingPage(): Promise<void>;
  onBellToFindCar(): void;
  navigate(): Promise<void>;
  dispose(): void;
}

/** The location map's store, one per page: the vehicle's and the phone's positions, their markers and the bell. */
export function createAmapStore(args: { locationInfo?: unknown } | undefined): StoreApi<AmapStore> {
  const given = args?.locationInfo;
  const locationInfo = given instanceof LocationInfo ? given : null;
  let firstMoveDone = false;
  let controller: TazuMapController | null = null;
  const markerMgr = new AmapRefreshMarkerManager();
  const bag = new Subscription();
  let timer: ReturnType<typeof setInterval> | null = null;
  let phone: MapLatLng | null = null;
  let car: MapLatLng | null = null;
  let carPosition: VehiclePosition | null = null;
  let building = Promise.resolve();
  let lastPair: { phone: MapLatLng | null; car: MapLatLng | null } | null = null;
  let disposed = false;
  let updateTimeText = '';
  if (locationInfo?.latLng) {
    car = locationInfo.latLng;
    updateTimeText = formatTimestamp(locationInfo.refreshTimeSrc ?? 0, amapDeps.now());
  }
  const vehicle = (): VehicleBean | undefined => amapDeps.vehicle();

  return createStore<AmapStore>()((set, get) => {
    function setFinding(on: boolean): void {
      if (disposed) return;
      get().onFindingCar(on);
    }

    function onVehicle(p: VehiclePosition | null): void {
      if (!p) return;
      car = p.latLng;
      carPosition = p;
      onPair();
    }

    /** Every pair with a vehicle position tells the card its age again, a phone fix's pair included. */
    function updateInfoCard(): void {
      const p = carPosition;
      if (!p) return;
      const t = p.timestamp ?? 0;
      set({
        updateTimeText: formatTimestamp(t, amapDeps.now()),
        locationInfo: new LocationInfo({
          address: p.address,
          latLng: new LatLng(p.latLng.latitude, p.latLng.longitude),
          refreshTime: DateUtil.toSmartTodayStr(t || amapDeps.now()),
          refreshTimeSrc: t,
        }),
      });
    }

    /** A new (phone, vehicle) pair: the card, and markers when it differs from the last one drawn. */
    function onPair(): void {
      updateInfoCard();
      const pair = { phone, car };
      const last = lastPair;
      if (
        last?.phone &&
        last.car &&
        pair.phone &&
        pair.car &&
        samePosition(last.phone, pair.phone) &&
        samePosition(last.car, pair.car)
      )
        return;
      lastPair = pair;
      set({ lastUserLocation: pair.phone, lastCarLocation: pair.car });
      if (!firstMoveDone && (pair.phone || pair.car) && controller) {
        firstMoveDone = true;
        const at = pair.phone ?? pair.car;
        if (at) void controller.moveCamera(at, 16);
      }
      // sets are built one after another in arrival order; a failed build does not stop the later ones
      building = building
        .then(() => buildMarkers(pair))
        .catch((e: unknown) => ZrvLog.e(`定位寻车：标记生成失败 ${String(e)}`, { tag: 'amapEffect' }));
    }

    async function buildMarkers(pair: { phone: MapLatLng | null; car: MapLatLng | null }): Promise<void> {
      const announce = get().iconStyleChanged;
      if (announce) {
        amapDeps.showLoading('资源加载中');
        set({ iconStyleChanged: false });
      }
      let phoneMarker: MapMarker | null;
      let carMarker: MapMarker | null;
      try {
        phoneMarker = await markerMgr.userMarker(pair.phone);
        carMarker = await markerMgr.vehicleMaker(pair.car);
      } finally {
        if (announce) amapDeps.dismissLoading();
      }
      if (disposed) return;
      const markers = [phoneMarker, carMarker].filter((m): m is MapMarker => m !== null);
      markerMgr.addMarkers(markers);
      if (markers.length === 2 && get().fitBothPending && pair.phone && pair.car) {
        set({ fitBothPending: false });
        void moveCameraToGood(controller, pair.phone, pair.car, 0.003);
      }
    }

    /**
     * The location switch and permission: passing starts the 5 s phone fixes afresh, a refusal stops them. The
     * ticks ask quietly: a refused permission is asked about at start and on locate-me only; a first fix
     * that failed is tried again on the ticks, each failure saying so.
     */
    async function checkLocation(): Promise<boolean> {
      const ok = await amapDeps.checkLocationEnv().catch(() => false);
      if (disposed) return false;
      // the timer follows changes of the result only: a second pass leaves the running timer alone
      const changed = ok !== get().locationEnvOk || (ok && !timer);
      set({ locationEnvOk: ok });
      if (changed) {
        if (timer) clearInterval(timer);
        timer = ok ? setInterval(() => void locatePhone(), amapDeps.locationTimerMs) : null;
      }
      return ok;
    }

    async function locatePhone(): Promise<boolean> {
      const tag = vehicle()?.vinCode || 'aMapMyLocation';
      const p = await amapDeps.locatePhone(tag);
      if (disposed) return false;
      if (!p) {
        amapDeps.toast('手机GPS信号弱，未获取到您的位置');
        return false;
      }
      phone = p;
      if (!supportNetwork(vehicle() as never)) void amapDeps.offerPhone(p);
      onPair();
      return true;
    }

    return {
      locationInfo,
      gsmSignal: 0,
      gpsSignal: 0,
      isPowerOn: false,
      isFindingCar: false,
      updateTimeText,
      lastUserLocation: null,
      lastCarLocation: null,
      fitBothPending: true,
      iconStyleChanged: false,
      locationEnvOk: false,
      markerMgr,
      locatePhone,

      showSignals: () => !isPureBle(vehicle() as never),

      start() {
        const v = vehicle();
        set({ isPowerOn: amapDeps.powerOn() });
        const positions = is4GRecord(v) ? amapDeps.vehicle4g$() : v ? amapDeps.vehicleBle$() : of(null);
        bag.add(positions.subscribe((p) => onVehicle(p)));
        if (v && supportNetwork(v as never)) {
          const vin = v.vinCode ?? '';
          bag.add(
            vehicleSignals$(amapDeps.realData$(), vin, amapDeps.signals).subscribe((s) =>
              set({ gsmSignal: s.gsm, gpsSignal: s.gps }),
            ),
          );
        }
        // a new marker style redraws the markers even where nothing moved
        let firstStyles = true;
        bag.add(
          amapDeps.styles$().subscribe(() => {
            ZrvLog.i('图标自定义样式变了~', { tag: 'amapEffect' });
            if (firstStyles) {
              firstStyles = false;
              return;
            }
            lastPair = null;
            onPair();
          }),
        );
        EventBusMgr.instance.onWithSubscription('amap_page', (e) => {
          if (e.type === EventBusType.bellFindCmdSendSucc) setFinding(true);
          else if (e.type === EventBusType.bellFindFinish)
            setTimeout(() => setFinding(false), amapDeps.findCoolDownMs);
        });
        // the phone's last known position stands in until the first fix
        void amapDeps.lastPhone().then((p) => {
          if (disposed || phone || !p) return;
          phone = p;
          onPair();
        });
        void locatePhone();
        void checkLocation();
      },

      onFindingCar: (finding) => set({ isFindingCar: finding }),

      onRefreshSignal: () => set({}),

      onMapCreated(c) {
        controller = c;
        markerMgr.amapController = c;
        void markerMgr.startRefresh();
        if (!firstMoveDone && (phone || car)) {
          firstMoveDone = true;
          const at = phone ?? car;
          if (at) void c.moveCamera(at, 16);
          if (phone && car && get().fitBothPending) {
            set({ fitBothPending: false });
            void moveCameraToGood(c, phone, car, 0.003);
          }
        }
      },

      zoomBy: async (step) => {
        await controller?.zoomBy(step);
      },

      async onLocationToMe() {
        if (!(await checkLocation())) return;
        const moveToLocation = async () => {
          const me = get().lastUserLocation;
          const it = get().lastCarLocation;
          if (me && it) await moveCameraToGood(controller, me, it, 0.003);
          else if (me ?? it) await controller?.moveCamera((me ?? it) as MapLatLng, 16);
        };
        // a known phone position is shown at once and refreshed after; an unknown one is looked for first
        if (get().lastUserLocation) {
          await moveToLocation();
          await locatePhone();
        } else {
          await locatePhone();
          await moveToLocation();
        }
      },

      async onSettingPage() {
        const changed = await amapDeps.push('system/map/featureIcSetting');
        if (changed !== true || disposed) return;
        set({ iconStyleChanged: true });
        lastPair = null;
        onPair();
      },

      onBellToFindCar() {
        const { isFindingCar, isPowerOn } = get();
        if (isFindingCar || isPowerOn) return;
        amapDeps.findVehicle();
      },

      async navigate() {
        amapDeps.click('amapNavToVehicle', '寻车-导航到车', 'amap_page');
        const p = get().locationInfo?.latLng;
        const at = await amapDeps.lastPhone();
        await amapDeps.mapTo(p?.latitude ?? 0, p?.longitude ?? 0, get().locationInfo?.address ?? null, at);
      },

      dispose() {
        disposed = true;
        if (timer) clearInterval(timer);
        markerMgr.dispose();
        bag.unsubscribe();
        EventBusMgr.instance.clearSubscription('amap_page');
        ZrvLog.d('effect _onDispose called ', { tag: 'amap' });
      },
    };
  });
}
