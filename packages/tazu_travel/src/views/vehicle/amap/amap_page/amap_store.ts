import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { combineLatest, distinctUntilChanged, map, type Observable, of, Subscription, skip } from 'rxjs';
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
import { DateUtil } from '../../../../utility/date_util';
import { ZrvLog } from '../../../../utility/log';
import { isPureBle, supportNetwork } from '../../../../utility/vehicle_util/vehicle_kind';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { VehicleInfoAction } from '../../home_page/vehicle_info_component/action';
import { AmapRefreshMarkerManager } from '../amap_refresh_marker_manager';
import { mapTo } from '../map_action_sheet';
import { formatTimestamp, moveCameraToGood, samePosition } from '../map_rules';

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
  locatePhone: async (tag: string, askUser: boolean): Promise<MapLatLng | null> => {
    const service = (await loadLocationService()).getInstance();
    const fix = await service.smartLocation(tag, { showDeniedToast: askUser }).catch(() => null);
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
    combineLatest([MapIconStyleUtils.instance.myPositionStyle, MapIconStyleUtils.instance.style]),
  push: (route: string): Promise<unknown> => navigatorKey.current?.pushNamed(route) ?? Promise.resolve(),
  /** The loading overlay over the whole page. */
  showLoading: (status: string) => void BaseLoading.show({ status }),
  dismissLoading: () => void BaseLoading.dismiss(),
  findVehicle: () => broadcastToPages({ type: VehicleInfoAction.onVehicleFind }),
  toast: (text: string) => void ZrvToast.show(text),
  mapTo,
  locationTimerMs: 5000,
  findCoolDownMs: 3000,
};

/** The location map's state; effects change its fields and ask for a redraw. */
export class AmapModel {
  locationInfo: LocationInfo | null;
  gsmSignal = 0;
  gpsSignal = 0;
  isPowerOn = false;
  isFindingCar = false;
  updateTimeText = '';
  fitBothPending = true;
  /** The icon style page answered a change: the next marker build shows the loading overlay. */
  iconStyleChanged = false;
  private firstMoveDone = false;
  lastUserLocation: MapLatLng | null = null;
  lastCarLocation: MapLatLng | null = null;
  controller: TazuMapController | null = null;
  readonly markerMgr = new AmapRefreshMarkerManager();
  private readonly bag = new Subscription();
  private timer: ReturnType<typeof setInterval> | null = null;
  private phone: MapLatLng | null = null;
  private car: MapLatLng | null = null;
  private building = Promise.resolve();
  private lastPair: { phone: MapLatLng | null; car: MapLatLng | null } | null = null;
  private disposed = false;

  /** Asks the page to redraw; the page sets it when it starts. */
  refresh: () => void = () => undefined;

  constructor(args: { locationInfo?: unknown } | undefined) {
    const info = args?.locationInfo;
    this.locationInfo = info instanceof LocationInfo ? info : null;
    if (this.locationInfo?.latLng) {
      this.car = this.locationInfo.latLng;
      this.updateTimeText = formatTimestamp(this.locationInfo.refreshTimeSrc ?? 0, amapDeps.now());
    }
  }

  get vehicle(): VehicleBean | undefined {
    return amapDeps.vehicle();
  }

  get showSignals(): boolean {
    return !isPureBle(this.vehicle as never);
  }

  start(): void {
    const v = this.vehicle;
    this.isPowerOn = amapDeps.powerOn();
    const positions = is4GRecord(v) ? amapDeps.vehicle4g$() : v ? amapDeps.vehicleBle$() : of(null);
    this.bag.add(positions.subscribe((p) => this.onVehicle(p)));
    if (v && supportNetwork(v as never)) {
      const vin = v.vinCode ?? '';
      this.bag.add(
        amapDeps
          .realData$()
          .pipe(distinctUntilChanged())
          .subscribe((all) => {
            const record = all.get(vin) as Record<string, unknown> | undefined;
            if (!record || record.vinCode !== vin) return;
            const s = amapDeps.signals(record);
            this.gsmSignal = s.gsm;
            this.gpsSignal = s.gps;
            this.refresh();
          }),
      );
    }
    // a new marker style redraws the markers even where nothing moved
    this.bag.add(
      amapDeps
        .styles$()
        .pipe(skip(1))
        .subscribe(() => {
          ZrvLog.i('图标自定义样式变了~', { tag: 'amapEffect' });
          this.lastPair = null;
          this.onPair();
        }),
    );
    EventBusMgr.instance.onWithSubscription('amap_page', (e) => {
      if (e.type === EventBusType.bellFindCmdSendSucc) this.setFinding(true);
      else if (e.type === EventBusType.bellFindFinish)
        setTimeout(() => this.setFinding(false), amapDeps.findCoolDownMs);
    });
    // the timer's ticks ask quietly: a refused permission is asked about at start and on locate-me only;
    // a first fix that failed is tried again on the ticks, each failure saying so
    void this.locatePhone(true).then(() => {
      if (!this.disposed)
        this.timer = setInterval(() => void this.locatePhone(false), amapDeps.locationTimerMs);
    });
    this.refresh();
  }

  private setFinding(on: boolean): void {
    if (this.disposed) return;
    this.isFindingCar = on;
    this.refresh();
  }

  private onVehicle(p: VehiclePosition | null): void {
    if (!p) return;
    this.car = p.latLng;
    const t = p.timestamp ?? 0;
    this.updateTimeText = formatTimestamp(t, amapDeps.now());
    this.locationInfo = new LocationInfo({
      address: p.address,
      latLng: new LatLng(p.latLng.latitude, p.latLng.longitude),
      refreshTime: DateUtil.toSmartTodayStr(t || amapDeps.now()),
      refreshTimeSrc: t,
    });
    this.onPair();
    this.refresh();
  }

  /** Locates the phone; false when no position could be had at all. */
  async locatePhone(askUser: boolean): Promise<boolean> {
    const tag = this.vehicle?.vinCode || 'aMapMyLocation';
    const p = await amapDeps.locatePhone(tag, askUser);
    if (this.disposed) return false;
    if (!p) {
      amapDeps.toast('手机GPS信号弱，未获取到您的位置');
      return false;
    }
    this.phone = p;
    if (!supportNetwork(this.vehicle as never)) void amapDeps.offerPhone(p);
    this.onPair();
    return true;
  }

  /** A new (phone, vehicle) pair: markers when it differs from the last one drawn. */
  private onPair(): void {
    const pair = { phone: this.phone, car: this.car };
    const last = this.lastPair;
    if (
      last?.phone &&
      last.car &&
      pair.phone &&
      pair.car &&
      samePosition(last.phone, pair.phone) &&
      samePosition(last.car, pair.car)
    )
      return;
    this.lastPair = pair;
    this.lastUserLocation = pair.phone;
    this.lastCarLocation = pair.car;
    if (!this.firstMoveDone && (pair.phone || pair.car) && this.controller) {
      this.firstMoveDone = true;
      const at = pair.phone ?? pair.car;
      if (at) void this.controller.moveCamera(at, 16);
    }
    // sets are built one after another in arrival order; a failed build does not stop the later ones
    this.building = this.building
      .then(() => this.buildMarkers(pair))
      .catch((e: unknown) => ZrvLog.e(`定位寻车：标记生成失败 ${String(e)}`, { tag: 'amapEffect' }));
  }

  private async buildMarkers(pair: { phone: MapLatLng | null; car: MapLatLng | null }): Promise<void> {
    const announce = this.iconStyleChanged;
    if (announce) {
      amapDeps.showLoading('资源加载中');
      this.iconStyleChanged = false;
    }
    let phone: MapMarker | null;
    let car: MapMarker | null;
    try {
      phone = await this.markerMgr.userMarker(pair.phone);
      car = await this.markerMgr.vehicleMaker(pair.car);
    } finally {
      if (announce) amapDeps.dismissLoading();
    }
    if (this.disposed) return;
    const set = [phone, car].filter((m): m is MapMarker => m !== null);
    this.markerMgr.addMarkers(set);
    if (set.length === 2 && this.fitBothPending && pair.phone && pair.car) {
      this.fitBothPending = false;
      void moveCameraToGood(this.controller, pair.phone, pair.car, 0.003);
    }
  }

  onMapCreated(controller: TazuMapController): void {
    this.controller = controller;
    this.markerMgr.amapController = controller;
    void this.markerMgr.startRefresh();
    if (!this.firstMoveDone && (this.phone || this.car)) {
      this.firstMoveDone = true;
      const at = this.phone ?? this.car;
      if (at) void controller.moveCamera(at, 16);
      if (this.phone && this.car && this.fitBothPending) {
        this.fitBothPending = false;
        void moveCameraToGood(controller, this.phone, this.car, 0.003);
      }
    }
  }

  async locateMe(): Promise<void> {
    await this.locatePhone(true);
    const phone = this.lastUserLocation ?? this.phone;
    const car = this.lastCarLocation ?? this.car;
    if (phone && car) await moveCameraToGood(this.controller, phone, car, 0.003);
    else if (phone ?? car) await this.controller?.moveCamera((phone ?? car) as MapLatLng, 16);
  }

  /** Opens the icon style page; a changed style redraws the markers under the loading overlay. */
  async openIconSettings(): Promise<void> {
    const changed = await amapDeps.push('system/map/featureIcSetting');
    if (changed !== true || this.disposed) return;
    this.iconStyleChanged = true;
    this.lastPair = null;
    this.onPair();
  }

  bell(): void {
    if (this.isFindingCar || this.isPowerOn) return;
    amapDeps.findVehicle();
  }

  async navigate(): Promise<void> {
    const p = this.locationInfo?.latLng;
    const phone = await amapDeps.lastPhone();
    await amapDeps.mapTo(p?.latitude ?? 0, p?.longitude ?? 0, this.locationInfo?.address ?? null, phone);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearInterval(this.timer);
    this.markerMgr.dispose();
    this.bag.unsubscribe();
    EventBusMgr.instance.clearSubscription('amap_page');
    ZrvLog.d('effect _onDispose called ', { tag: 'amap' });
  }
}
