import { DispatchActionMixin, DisposeBag, ViewModel } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import {
  type AMapNaviInfo,
  AMapNaviMode,
  type AMapNaviPoint,
  AmapNaviPlugin,
  type CalculateRouteResult,
  type NaviController,
  type NaviMapController,
  NaviMapSnapshots,
  type NaviShowMode,
  type NaviTrackingMode,
  PlanType,
  planRouteToMap,
  readInt,
} from '@tazu/navi_plugin';
import { TazuBleNavigationSetting } from '@tazu/tazu_blue';
import { withTimeLimit } from '@tazu/timing';
import {
  BehaviorSubject,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  merge,
  Subject,
  switchMap,
  take,
  throttleTime,
  timeout,
  timer,
} from 'rxjs';
import type { PermissionChain } from '../../../widgets/permission';
import type { AmapNaviDeps } from './amap_navi_deps';
import { type GuidancePacing, GuidanceProjector } from './navi_guidance_pipeline';
import { NaviViewModelTest } from './navi_test_mixin';
import { NaviViewModelInput } from './navi_view_model_input';
import { checkHudStart, type HudMgr } from './projection/hud_mgr';
import type { NaviImageSender } from './projection/navi_image_sender';
import type { BleNaviDataProvider, NaviInfoSender } from './projection/navi_info_sender';
import { type NaviProjectionFields, newProjectionFields } from './projection/navi_projection_fields';
import { defaultScreenCastInfo, type NaviProjectionSession } from './projection/navi_projection_session';
import {
  NaviBroadcastType,
  NaviModel,
  type NaviSettings,
  planTypeOf,
  readNaviSettings,
} from './setting/navi_settings';

export { NaviViewModelInput } from './navi_view_model_input';
export { NaviBroadcastType, NaviModel } from './setting/navi_settings';

const isNaviSetting = (d: unknown): d is TazuBleNavigationSetting =>
  TazuBleNavigationSetting.values.includes(d as TazuBleNavigationSetting);
const isGroup = (d: unknown): d is readonly BleNaviDataProvider[] => Array.isArray(d);
const isSwitch = (d: unknown): d is boolean => typeof d === 'boolean';

/** The developer tools' navigation mode: 0 none, 2 simulated; nothing stored or anything else real. */
export function naviModeOf(stored: unknown): AMapNaviMode {
  const n = stored == null ? 1 : readInt(stored);
  if (n === 0) return AMapNaviMode.none;
  return n === 2 ? AMapNaviMode.emulator : AMapNaviMode.gps;
}

/** One planned route. */
export interface RouteModel {
  id: string;
  routeTime: number;
  routeLength: number;
  routeSegmentCount: number;
}

export interface AmapNaviArgs {
  endPoint?: AMapNaviPoint;
  startPoint?: AMapNaviPoint;
  endName?: string;
  endNameDetail?: string;
}

/** The text colours of the buttons of this page's questions. */
const DIALOG_BUTTONS = { cancelColor: 0xff313345, okColor: 0xff3474fc } as const;
const PLAN_TIMEOUT_MS = 10_000;
const PLAN_TIMEOUT_TEXT = '算路超时，请重试';
const CHOOSE_ROUTE_AFTER_MS = 2000;
const BACK_TO_CAR_MS = 6000;
/** How long each map may take to go over to another plan type. */
const MAP_SWITCH_LIMIT_MS = 600;
/** Pictures start this long after the dashboard took the map mode. */
const PICTURES_AFTER_MS = 100;
/** Android's standing notice while the navigation goes on in the background. */
const HIDDEN_MAP_ZOOM = 19;
const NAVI_BACKGROUND_NOTICE = { title: '宙娜出行', text: '在后台运行' } as const;
/** The exemption from battery optimisation is asked for above this Android level (from Android 7 on). */
const BATTERY_EXEMPTION_ABOVE_SDK = 23;

/**
 * The navigation page's view model: plans routes to one end point, lets the rider pick one, and runs the
 * navigation, projected onto the dashboard when the vehicle confirms it, on the phone alone when not.
 */
export class AmapNaviViewModel extends NaviViewModelTest(
  DispatchActionMixin<NaviViewModelInput>('NaviViewModelInput')(ViewModel),
) {
  readonly planType = new BehaviorSubject<PlanType>(PlanType.eleBike);
  readonly isRealNavi = new BehaviorSubject(false);
  readonly isCalculating = new BehaviorSubject(false);
  /** An Android plan-type switch runs. */
  readonly isChangingPlanType = new BehaviorSubject(false);
  readonly routes = new BehaviorSubject<readonly RouteModel[]>([]);
  readonly routeIndex = new BehaviorSubject(0);
  readonly routesReady = new BehaviorSubject(false);
  readonly naviInfo = new BehaviorSubject<AMapNaviInfo | undefined>(undefined);
  readonly naviModel = new BehaviorSubject(NaviModel.simple);
  readonly broadcastType = new BehaviorSubject(NaviBroadcastType.complex);
  readonly trackingMode = new BehaviorSubject<NaviTrackingMode>('carNorth');
  readonly showMode = new BehaviorSubject<NaviShowMode>('normal');
  readonly isOverview = new BehaviorSubject(false);
  readonly powerSaving = new BehaviorSubject(false);
  readonly mapPaused = new BehaviorSubject(false);
  /** The vehicle's link is up (the projection's own reading of it). */
  readonly linkUp = new BehaviorSubject(false);
  /** Map pictures go to the dashboard (map mode, while projecting). */
  readonly picturesOn = new BehaviorSubject(false);
  readonly mapDragEvents = new Subject<void>();
  naviMode = AMapNaviMode.gps;
  /** The phone map's controller, once the page made it. */
  readonly mainNaviMap$ = new BehaviorSubject<NaviMapController | undefined>(undefined);
  /** Set by the page once the phone map exists. */
  readonly mainMapCreated = new BehaviorSubject<boolean | null>(null);
  /** Set once the off-screen map exists. */
  readonly snapMapCreated = new BehaviorSubject<boolean | null>(null);
  /** The off-screen map's controller, once the page made it. */
  readonly snapShotMap$ = new BehaviorSubject<NaviMapController | undefined>(undefined);
  /** The off-screen map whose pictures go to the dashboard in map mode. */
  snapMap: NaviMapSnapshots | undefined;
  /** The dashboard half of this navigation; none without a vehicle link. */
  projection: NaviProjectionSession | undefined;
  // the picture-transfer and dashboard values: the projection works on these same holders
  readonly naviSettingState: NaviProjectionFields['naviSettingState'];
  readonly acceptedNaviSetting: NaviProjectionFields['acceptedNaviSetting'];
  readonly screenCastInfo: NaviProjectionFields['screenCastInfo'];
  readonly defaultScreenCastInfo = defaultScreenCastInfo;
  readonly imgSendCount: NaviProjectionFields['imgSendCount'];
  readonly imgSendLog: NaviProjectionFields['imgSendLog'];
  readonly imgSendInterval: NaviProjectionFields['imgSendInterval'];
  readonly fastPacketInterval: NaviProjectionFields['fastPacketInterval'];
  readonly fastSendStyle: NaviProjectionFields['fastSendStyle'];
  readonly fastCompleteTimeout: NaviProjectionFields['fastCompleteTimeout'];
  readonly fastCompleteWithoutResponse: NaviProjectionFields['fastCompleteWithoutResponse'];
  readonly imgChunkSize: NaviProjectionFields['imgChunkSize'];
  readonly bleStatus: NaviProjectionFields['bleStatus'];
  private readonly fields: NaviProjectionFields;
  readonly pacing: GuidancePacing = { packetDelayMs: 0, netLostNotice: false, netLostNoticeCount: 0 };
  /** The number handed to the off-screen map's picture call. */
  readonly snapshotParam = new BehaviorSubject(0.4);
  private naviDisposeBag = new DisposeBag('naviGuidance');
  // kept apart: in one bag the start's new guidance pipeline would end the map's watch, and the map would
  // never go back to following the vehicle during navigation
  private rideMapBag = new DisposeBag('naviRideMap');
  /** The open "算路失败" question; aborting its signal closes it. */
  private planErrorDialog: AbortController | undefined;
  private readonly projector: GuidanceProjector;
  private disposedOnce = false;
  /** The app's life-cycle state as the page last reported it. */
  readonly lifecycleState = new BehaviorSubject<'resumed' | 'inactive' | 'paused' | 'detached'>('resumed');
  /** The phone screen's brightness as it was before power saving dimmed it. */
  readonly screenBrightness = new BehaviorSubject(0);
  /** The location links the Bluetooth environment check runs when real navigation starts. */
  readonly locationChain: PermissionChain;

  constructor(
    readonly args: AmapNaviArgs,
    readonly deps: AmapNaviDeps,
  ) {
    super();
    this.fields = newProjectionFields(deps.platform());
    ({
      naviSettingState: this.naviSettingState,
      acceptedNaviSetting: this.acceptedNaviSetting,
      screenCastInfo: this.screenCastInfo,
      imgSendCount: this.imgSendCount,
      imgSendLog: this.imgSendLog,
      imgSendInterval: this.imgSendInterval,
      fastPacketInterval: this.fastPacketInterval,
      fastSendStyle: this.fastSendStyle,
      fastCompleteTimeout: this.fastCompleteTimeout,
      fastCompleteWithoutResponse: this.fastCompleteWithoutResponse,
      imgChunkSize: this.imgChunkSize,
      bleStatus: this.bleStatus,
    } = this.fields);
    this.locationChain = deps.locationChain();
    this.projector = new GuidanceProjector({
      isRealNavi: () => this.isRealNavi.value,
      screen: () => this.screenCastInfo.value,
      connectedLink: () => this.projection?.connectedControl(),
      ticks: (ms) => deps.ticks(ms),
      pacing: this.pacing,
      latest: (i) => this.naviInfo.next(i),
      log: (line, level, tag) => deps.log(line, level, tag),
    });
  }

  /** Milliseconds the guidance stream waits before each write. */
  get naviInfoSendDelay(): number {
    return this.pacing.packetDelayMs;
  }
  set naviInfoSendDelay(ms: number) {
    this.pacing.packetDelayMs = ms;
  }

  async _getLocationChainLink(): Promise<PermissionChain> {
    return this.locationChain;
  }

  get mainNaviMapC(): NaviMapController | undefined {
    return this.mainNaviMap$.value;
  }
  set mainNaviMapC(c: NaviMapController | undefined) {
    this.mainNaviMap$.next(c);
  }
  get snapShotMapCtrl(): NaviMapController | undefined {
    return this.snapShotMap$.value;
  }
  set snapShotMapCtrl(c: NaviMapController | undefined) {
    this.snapShotMap$.next(c);
  }

  /** The guidance sender over the vehicle's link; none without one. */
  get dataSender(): NaviInfoSender | undefined {
    return this.projection?.dataSender;
  }
  /** The map-picture sender over the vehicle's link; none without one. */
  get imageSender(): NaviImageSender | undefined {
    return this.projection?.imageSender;
  }
  get hudMgr(): HudMgr | undefined {
    return this.projection?.hudMgr;
  }
  /** Map projection went over to simple mode because the phone lost its network. */
  get hudDowngraded(): boolean {
    return this.projection?.guard.hudDowngraded ?? false;
  }
  get endName(): string {
    return this.args.endName ?? '';
  }
  get endNameDetail(): string {
    return this.args.endNameDetail ?? '';
  }
  get curNaviController(): NaviController {
    return this.deps.manager().getNaviController(this.planType.value);
  }
  private controllerOf(p: PlanType): NaviController {
    return this.deps.manager().getNaviController(p);
  }
  private get platform() {
    return this.deps.platform();
  }

  config(): void {
    const d = this.deps;
    // the link's command spacing goes first, before the vehicle's own periodic work is rested
    this.projection = this.makeProjection();
    this.projection?.takeQueueSpacing();
    d.pauseVehicleWork();
    this.naviMode = naviModeOf(d.prefRead('spKeyNaviMode'));
    void AmapNaviPlugin.agreePrivacy(d.manager().native).catch((e) =>
      d.log(`agreePrivacy ${String(e)}`, 'error'),
    );
    const stored = readNaviSettings({ read: (k) => d.prefRead(k) }, d.vin());
    this.broadcastType.next(stored.broadcastType);
    this.naviModel.next(stored.naviModel);
    if (this.platform === 'android')
      d.log('android Platform在地图创建成功之后，在从缓存中读取用户默认记录的planType', 'error');
    else this.planType.next(stored.planType);
    this.trackingMode.next(stored.trackingMode);
    this.dispatchLogger();
    this.wireInputs();
    if (this.platform === 'android') this.awaitMapsThenPlan();
    this.regNaviPostionInfoListener();
    const p = this.projection;
    if (!p) return;
    p.config();
    // the page's flag and the projection's are one: the guard clears it when the vehicle goes off
    this.disposeBag.addSubscription(
      this.isRealNavi.pipe(distinctUntilChanged()).subscribe((on) => {
        if (p.isRealNavi.value !== on) p.isRealNavi.next(on);
      }),
    );
    this.disposeBag.addSubscription(
      p.isRealNavi.pipe(distinctUntilChanged()).subscribe((on) => {
        if (this.isRealNavi.value !== on) this.isRealNavi.next(on);
        if (!on) this.picturesOn.next(false);
      }),
    );
    this.disposeBag.addSubscription(p.hudMgr.state.subscribe((s) => this.linkUp.next(s.bleConnected)));
  }

  /** The dashboard half of this navigation, over the current vehicle's link; none without one. */
  private makeProjection(): NaviProjectionSession | undefined {
    return this.deps.projection({
      fields: this.fields,
      naviModel: () => (this.naviModel.value === NaviModel.map ? 'map' : 'simple'),
      snapshots: () => this.snapMap,
      snapshotParam: () => this.snapshotParam.value,
      resumed: () => this.lifecycleState.value === 'resumed',
      // the guard's stop: the link dropped and the rider left, or the vehicle was switched off
      stopNavigation: async () => {
        this.isRealNavi.next(false);
        await this.naviStop();
      },
      // the page's set-up already rests the vehicle's periodic queries
      pauseBatteryQuery: () => {},
      netLost: () => {
        this.pacing.netLostNotice = true;
        this.pacing.netLostNoticeCount = 0;
      },
      queryScreenCastInfo: () => this.dispatch(NaviViewModelInput.queryScreenCastInfo),
    });
  }

  /** The inputs reach the projection made at set-up; without a vehicle link they do nothing. */
  private wireInputs(): void {
    const log = (what: string) => (e: unknown) => this.deps.log(`${what} ${String(e)}`, 'error');
    // the projection sends settings one after another itself
    this.onEventData(
      NaviViewModelInput.naviSetting,
      (s: TazuBleNavigationSetting) => void this.projection?.naviSetting(s).catch(log('naviSetting')),
      isNaviSetting,
    );
    this.onEventData(
      NaviViewModelInput.updateNaviInfo,
      (g: readonly BleNaviDataProvider[]) =>
        void this.projection?.updateNaviInfo(g).catch(log('updateNaviInfo')),
      isGroup,
    );
    // a query starts when the one before has finished
    this.disposeBag.addSubscription(
      this.eventStreamOf(NaviViewModelInput.queryScreenCastInfo)
        .pipe(
          concatMap(async () => {
            await this.projection?.queryScreenCastInfo().catch(log('queryScreenCastInfo'));
          }),
        )
        .subscribe(),
    );
    this.onEventData(
      NaviViewModelInput.startOrEndSendImg,
      (on: boolean) => this.switchPictures(on),
      isSwitch,
    );
  }

  /** (Re)builds the guidance pipeline and the end-of-navigation watch of the current plan type. */
  regNaviPostionInfoListener(): void {
    this.naviDisposeBag.dispose();
    this.naviDisposeBag = new DisposeBag('naviGuidance');
    const c = this.curNaviController;
    this.naviDisposeBag.addSubscription(this.projector.register(c.naviInfoStream));
    this.naviDisposeBag.addSubscription(
      c.endNaviStream.pipe(distinctUntilChanged()).subscribe(() => void this.onNaviEnd()),
    );
  }

  /**
   * Android plans once both maps exist: the navigation manager is prepared first, then the stored plan type
   * is taken. A map made anew (a new controller, or created again after it was gone) plans again.
   */
  private awaitMapsThenPlan(): void {
    this.disposeBag.addSubscription(
      combineLatest([this.mainMapCreated, this.snapMapCreated, this.mainNaviMap$, this.snapShotMap$])
        .pipe(
          distinctUntilChanged((a, b) => a.every((v, i) => v === b[i])),
          filter(([main, snap, mainC, snapC]) => main === true && snap === true && !!mainC && !!snapC),
        )
        .subscribe(() => void this.loadAndroidPlanType()),
    );
  }

  async loadAndroidPlanType(): Promise<void> {
    const d = this.deps;
    const ret = await this.curNaviController.initAndroidMgr().catch(() => false);
    d.log(`android initAndroidMgr ret = ${ret}`);
    const stored = readNaviSettings({ read: (k) => d.prefRead(k) }, d.vin()).planType;
    if (stored === this.planType.value) d.log('当前导航计划类型与缓存一致，不需要重新加载');
    else {
      d.log('即将执行1次主动切换算路类型');
      let changed = false;
      try {
        // the switch shows the loading overlay while it runs
        changed = await this.changePlanType(stored);
      } catch (e) {
        d.log(`切换算路类型 ${String(e)}`, 'error');
      }
      if (changed) {
        this.planType.next(stored);
        this.regNaviPostionInfoListener();
      }
    }
    if (this.disposedOnce) return;
    d.log('android端开始算路!');
    await this.calcuateRoutes();
  }

  // --- planning ---

  async calcuateRoutes(o: { newPlanType?: PlanType } = {}): Promise<void> {
    const d = this.deps;
    if (!d.networkAvailable()) {
      d.toast('请检查网络连接,再算路');
      return;
    }
    const planType = o.newPlanType ?? this.planType.value;
    d.log(`myPlanType:${planType}`);
    if (this.isCalculating.value) {
      d.toast('正在算路中，请稍等');
      return;
    }
    const c = this.controllerOf(planType);
    if (this.platform === 'ios') await c.setAllowsBackgroundLocationUpdates().catch(() => false);
    const endPoint = this.args.endPoint;
    if (!endPoint) return;
    void this.setRouteImages();
    this.isCalculating.next(true);
    this.isRealNavi.next(false);
    const requestLogId = d.uuid();
    const model = { endPoint, startLocation: this.args.startPoint, planType, requestLogId };
    d.log(`planModel=${JSON.stringify(planRouteToMap(model))}`);
    const ios = this.platform === 'ios';
    // kept: stopping at an older planning's result would lose this planning's own routes, so the
    // mismatch is said and the wait goes on
    const answer = firstValueFrom(
      c.calculateRouteStream.pipe(
        filter((r) => {
          if (ios || r.requestLogId === requestLogId) return true;
          d.log(`算路结果requestLogId与当前算路的requestLogId不一致! ${r.requestLogId}`);
          d.toast('算路结果requestLogId与当前算路的requestLogId不一致!');
          return false;
        }),
        take(1),
        timeout({ first: PLAN_TIMEOUT_MS }),
      ),
    ).catch(
      (): CalculateRouteResult => ({ success: false, error: PLAN_TIMEOUT_TEXT, result: {}, requestLogId }),
    );
    // iOS plans from the phone's own position to the end point; Android sends the whole model
    const sent = ios
      ? await this.controllerOf(this.planType.value).calculateNavi(endPoint)
      : await c.calculateNaviV2(model);
    if (!sent) d.log('calculateNavi not started', 'error');
    const r = await answer;
    this.isCalculating.next(false);
    if (this.isRealNavi.value) {
      d.log('用户已开始投屏，不处理算路异常');
      return;
    }
    if (r.success) {
      const routes = this.routesOf(r.result ?? {});
      this.routes.next(routes);
      const first = routes[0];
      if (first) await this.chooseRoute(Number(first.id));
      setTimeout(() => this.routesReady.next(true), CHOOSE_ROUTE_AFTER_MS);
      return;
    }
    d.log(`算路失败，原因:${r.error}`, 'error');
    if (this.isDisposed) {
      d.log('算路失败，context mounted is false');
      return;
    }
    await this.showPlanErrorDialog(planType, r.error);
  }

  private routesOf(result: Record<string, unknown>): RouteModel[] {
    const entries = Object.entries(result).filter(
      ([, v]) => typeof v === 'object' && v !== null && !Array.isArray(v),
    );
    this.deps.log(`算路成功，scores=${JSON.stringify(Object.fromEntries(entries))}`);
    const out: RouteModel[] = [];
    for (const [id, v] of entries) {
      const m = v as Record<string, unknown>;
      out.push({
        id,
        routeTime: readInt(m.routeTime) ?? 0,
        routeLength: readInt(m.routeLength) ?? 0,
        routeSegmentCount: readInt(m.routeSegmentCount) ?? 0,
      });
    }
    return out;
  }

  async showPlanErrorDialog(planType: PlanType, error: string | undefined): Promise<void> {
    if (this.planErrorDialog) return;
    const dialog = new AbortController();
    this.planErrorDialog = dialog;
    const answer = await this.deps.confirm({
      title: '提示',
      text: error ? error : '算路失败，请重试',
      cancel: '取消算路',
      ok: '重新算路',
      signal: dialog.signal,
      overlay: true,
      ...DIALOG_BUTTONS,
    });
    // closed from outside, the question is stale
    if (this.planErrorDialog !== dialog) return;
    this.planErrorDialog = undefined;
    if (answer === 'YES') await this.calcuateRoutes({ newPlanType: planType });
    else if (answer === 'NO') this.deps.pop();
  }

  async chooseRoute(id: number): Promise<void> {
    this.isRealNavi.next(false);
    const map = this.mainNaviMapC;
    void map?.addDataRepresentative().catch(() => undefined);
    this.routeIndex.next(id);
    await this.curNaviController.setIsUseInternalTTS(false).catch(() => false);
    // the browser's stand-in learns the route from the controller, as iOS does, and draws it as Android does
    if (this.platform !== 'android')
      await this.curNaviController.startGPSNaviRoute(id).catch(() => undefined);
    if (this.platform !== 'ios') {
      await map?.changeRoute(id).catch(() => undefined);
      await this.snapShotMapCtrl?.changeRoute(id).catch(() => undefined);
    }
    await this.setupMapFeatureProps();
    const overview = () => void this.changeShowMode('overview', this.mainNaviMapC);
    if (this.platform !== 'ios') setTimeout(overview, 200);
    else if (this.planType.value === PlanType.motor) setTimeout(overview, 800);
    else overview();
  }

  /** The route's start (Android) and end pictures on the maps; iOS's hidden map takes its end with the point. */
  private async setRouteImages(): Promise<void> {
    const main = this.mainNaviMapC;
    const snap = this.snapShotMapCtrl;
    try {
      if (this.platform === 'android' && main)
        await main.setStartPointImage(await this.deps.mapPicture('ic_dashboard_navi_map_start'));
      // a page left meanwhile reads no more pictures
      if (this.disposedOnce) return;
      const end = await this.deps.mapPicture('ic_dashboard_navi_map_end');
      if (this.disposedOnce) return;
      await main?.setEndPointImage(end);
      await snap?.setEndPointImage(end);
      const endPoint = this.args.endPoint;
      if (this.platform === 'ios' && endPoint) await snap?.setAMCMapEndPointImage(end, endPoint);
    } catch (e) {
      this.deps.log(`setRouteImages ${String(e)}`, 'error');
    }
  }

  /**
   * The map's own controls hidden, its insets, the navigation data, car and compass pictures and the grey
   * passed route; the snapshot map also anchors the car low and locks the camera on it.
   */
  async setupMapFeatureProps(isForSnapMap = false): Promise<void> {
    const c = isForSnapMap ? this.snapShotMapCtrl : this.mainNaviMapC;
    if (!c) return;
    if (isForSnapMap) this.snapMap = new NaviMapSnapshots(c.viewId);
    const steps: (() => Promise<unknown>)[] = [
      () => c.setShowUIElements(),
      () => c.setRideViewPadding({ left: w(30), top: w(275), right: w(30), bottom: w(285) }),
      () => c.addDataRepresentative(),
      async () => (isForSnapMap ? c : this.snapShotMapCtrl)?.addDataRepresentativeMapView(),
      async () => c.setCarImage(await this.deps.carImage()),
      async () => c.setCarCompassImage(await this.deps.mapPicture('ic_dashboard_navi_compass')),
      () => c.setShowGreyAfterPass(true),
      ...(isForSnapMap
        ? [
            () => c.setScreenAnchor(0.5, 0.78),
            () => c.setShowMode('carPositionLocked'),
            async () => this.projection?.applyScreenSize(),
          ]
        : []),
    ];
    // a page left while its map is set up sets no more of it, and listens to nothing that would outlive it
    for (const step of steps) {
      if (this.disposedOnce) return;
      await step().catch(() => undefined);
    }
    if (this.disposedOnce) return;
    this.regNaviPostionInfoListener();
    this.listenRideMapController();
  }

  private listenRideMapController(): void {
    const c = this.mainNaviMapC;
    if (!c) return;
    this.rideMapBag.dispose();
    this.rideMapBag = new DisposeBag('naviRideMap');
    this.rideMapBag.addSubscription(
      this.mapDragEvents.pipe(throttleTime(500)).subscribe(() => void this.changeMapShowModeForDrag(c)),
    );
    this.rideMapBag.addSubscription(
      merge(c.showModeStream.pipe(filter((m) => m !== 'carPositionLocked')), this.mapDragEvents)
        .pipe(switchMap(() => timer(BACK_TO_CAR_MS)))
        .subscribe(() => {
          if (this.isRealNavi.value) void this.changeShowMode('carPositionLocked', this.mainNaviMapC);
        }),
    );
  }

  async changeShowMode(mode: NaviShowMode, c: NaviMapController | undefined): Promise<void> {
    if (c) await c.setShowMode(mode).catch(() => undefined);
    this.isOverview.next(mode === 'overview');
    this.showMode.next(mode);
  }

  async changeMapShowModeForDrag(c: NaviMapController): Promise<void> {
    try {
      if ((await c.showMode()) !== 'normal') await c.setShowMode('normal');
    } catch (e) {
      this.deps.log(`changeMapShowModeForDrag ${String(e)}`, 'error');
    }
  }

  /** A new plan type: the running navigation stops; the caller plans again and sets the type. */
  async changePlanType(next: PlanType, o: { isDismissAndroidLoading?: boolean } = {}): Promise<boolean> {
    if (this.isRealNavi.value) {
      void this.naviStop({ stopSpeak: true }).catch(() => undefined);
      this.isRealNavi.next(false);
    }
    if (this.platform === 'android') {
      this.deps.showLoading();
      const done = await this.doAndroidTypeChangeJob(next);
      if (o.isDismissAndroidLoading ?? true) this.deps.dismissLoading();
      return done;
    }
    const old = this.planType.value;
    const main = this.mainNaviMapC;
    if (main) {
      // the maps let go of the old navigation; the page makes a new visible view for the new type
      await main.removeDataRepresentative().catch(() => undefined);
      await this.snapShotMapCtrl?.removeDataRepresentativeMapView().catch(() => undefined);
      await this.snapShotMapCtrl?.removeDataRepresentative().catch(() => undefined);
      await main.dispose().catch(() => undefined);
    }
    try {
      await this.controllerOf(old).stopNavi();
    } catch (e) {
      this.deps.log(`出异常了；${String(e)}`, 'error');
    }
    this.deps.manager().disposeNaviController(old);
    return true;
  }

  /** Android: the navigation and both maps go over to the new plan type, one switch at a time. */
  async doAndroidTypeChangeJob(next: PlanType): Promise<boolean> {
    if (this.platform !== 'android' || this.isChangingPlanType.value) return false;
    this.isChangingPlanType.next(true);
    const old = this.planType.value;
    try {
      const c = this.controllerOf(old);
      await c.stopNavi();
      const switched = await c.switchMapByPlanType(next);
      this.deps.log(`dataControllerSwithRet : ${switched}`);
      this.deps.manager().disposeNaviController(old);
    } catch (e) {
      this.deps.log(`出异常了；${String(e)}`, 'error');
    }
    for (const map of [this.mainNaviMapC, this.snapShotMapCtrl])
      if (map) await withTimeLimit(map.switchMapByPlanType(next), MAP_SWITCH_LIMIT_MS).catch(() => undefined);
    this.isChangingPlanType.next(false);
    return true;
  }

  /** Opens the navigation settings and takes what they return. */
  async onSettingClicked(): Promise<void> {
    try {
      const r = await this.deps.push<Record<string, unknown>>('amap_navi_setting_page');
      if (!r || typeof r !== 'object') return;
      const planType = planTypeOf(r.planType) ?? this.planType.value;
      const broadcastType = readInt(r.broadcastType) ?? this.broadcastType.value;
      const naviModel = readInt(r.naviModel) === NaviModel.map ? NaviModel.map : NaviModel.simple;
      const trackingMode = r.trackingMode === 'mapNorth' || r.trackingMode === 0 ? 'mapNorth' : 'carNorth';
      await this.applySettings({ planType, broadcastType, naviModel, trackingMode });
    } catch (e) {
      this.deps.log(`onSettingClicked ${String(e)}`, 'error');
    }
  }

  /**
   * Settings came back: voice, dashboard and tracking modes, and another plan type. Android plans again
   * under the overlay its switch showed; elsewhere the page makes a map view for the new type, and that
   * view's creation plans.
   */
  async applySettings(s: NaviSettings): Promise<void> {
    this.broadcastType.next(s.broadcastType);
    this.naviModel.next(s.naviModel);
    this.trackingMode.next(s.trackingMode);
    if (s.planType === this.planType.value) return;
    try {
      if (!(await this.changePlanType(s.planType, { isDismissAndroidLoading: false }))) return;
      if (this.platform === 'android') {
        this.routes.next([]);
        this.isCalculating.next(false);
        // kept before the planning: the route choice and the guidance would otherwise bind the old type's controller
        this.planType.next(s.planType);
        this.regNaviPostionInfoListener();
        await this.calcuateRoutes({ newPlanType: s.planType });
        this.deps.dismissLoading();
      }
      this.planType.next(s.planType);
    } catch (e) {
      this.deps.log(`onSettingClicked ${String(e)}`, 'error');
    }
  }

  /**
   * The page's visible map exists: it is prepared, and outside Android planned on (Android plans once both
   * maps exist). Every view made for another plan type plans anew.
   */
  async onMainMapCreated(c: NaviMapController): Promise<void> {
    this.deps.log('onMapCreated AMap V2');
    this.mainNaviMapC = c;
    this.mainMapCreated.next(true);
    await this.setupMapFeatureProps();
    if (this.platform === 'android') {
      this.deps.log('算路交给安卓端算路类型加载，两张地图都创建后开始');
      return;
    }
    if (this.disposedOnce) return;
    await this.calcuateRoutes();
  }

  // --- real navigation ---

  async startRealNavi(): Promise<void> {
    const d = this.deps;
    const p = this.projection;
    const state = p?.hudMgr.state.value ?? {
      network: d.networkAvailable(),
      bleConnected: false,
      poweredOn: false,
    };
    const check = await checkHudStart(state, () =>
      d.checkLocation(() => this._getLocationChainLink()).catch(() => false),
    );
    if (!check.ok) {
      if (check.toast) d.toast(check.toast);
      return;
    }
    if (!p) return d.toast('请先连接蓝牙');
    if (this.isCalculating.value) return d.toast('请等待算路结束后，再试');
    const map = this.mainNaviMapC;
    if (this.platform === 'android') await map?.setScreenAnchor(0.5, 0.5).catch(() => undefined);
    this.regNaviPostionInfoListener();
    this.naviInfoSendDelay = 0;
    if (await p.openHUD()) {
      this.isRealNavi.next(true);
      if (this.naviModel.value === NaviModel.map)
        setTimeout(() => this.dispatch(NaviViewModelInput.startOrEndSendImg, true), PICTURES_AFTER_MS);
    } else {
      // the phone navigates without projection; the page keeps its routes and start button for another try
      d.toast('投屏导航开始指令发送失败,请重试');
    }
    await map?.addDataRepresentative().catch(() => undefined);
    const c = this.curNaviController;
    const speak = this.broadcastType.value !== NaviBroadcastType.mute;
    await c.setIsUseInternalTTS(speak).catch(() => false);
    if (speak && this.platform === 'android') await c.startSpeak().catch(() => false);
    for (const m of [map, this.snapShotMapCtrl])
      await m?.setTrackingMode(this.trackingMode.value).catch(() => undefined);
    await this.hideOtherRoute4Android();
    this.naviInfoSendDelay = 0;
    if (this.naviMode === AMapNaviMode.emulator) {
      void c
        .setEmulatorNaviSpeed(d.emulatorSpeed())
        .then(() => c.startEmulatorNavi())
        .catch(() => false);
    } else void c.startGPSNavi().catch(() => false);
    try {
      await this.changeShowMode('carPositionLocked', map);
      await this.snapShotMapCtrl?.setShowMode('carPositionLocked');
      await map?.setScreenAnchor(0.5, 0.5);
    } catch {
      // the map's anchor is a nicety; the navigation runs without it
    }
    // the hidden map's pictures are drawn close in
    if (this.platform === 'android') await this.snapMap?.setZoom(HIDDEN_MAP_ZOOM);
    // Android pauses a background app's positions: the notice keeps them coming, the exemption keeps the app up
    if (this.platform === 'android')
      void d
        .backgroundNotice(NAVI_BACKGROUND_NOTICE)
        .catch((e) => d.log(`后台定位通知 ${String(e)}`, 'error'));
    await this.requestIgnoreBatteryOptimizations();
  }

  /** Android: the chosen route alone on the visible map and then on the off-screen one. */
  async hideOtherRoute4Android(): Promise<void> {
    if (this.platform !== 'android') return;
    for (const map of [this.mainNaviMapC, this.snapShotMapCtrl])
      await map?.changeRoute(this.routeIndex.value, 0).catch(() => undefined);
  }

  /** Android asks, once per start while not granted, that the app be spared battery optimisation. */
  async requestIgnoreBatteryOptimizations(): Promise<void> {
    if (this.platform !== 'android') return;
    const d = this.deps;
    try {
      if (((await d.sdkInt()) ?? 0) <= BATTERY_EXEMPTION_ABOVE_SDK) return;
      if (await d.batteryExemption.granted()) return;
      void d.batteryExemption.request().catch((e) => d.log(`忽略电池优化 ${String(e)}`, 'error'));
    } catch (e) {
      d.log(`忽略电池优化 ${String(e)}`, 'error');
    }
  }

  /** Android: the background notice goes with the navigation. */
  private hideBackgroundNotice(): void {
    if (this.platform !== 'android') return;
    void this.deps.backgroundNotice(null).catch((e) => this.deps.log(`后台定位通知 ${String(e)}`, 'error'));
  }

  /** The projection switch: map pictures on or off; a second tap within 500 ms is dropped. */
  private switchPictures(on: boolean): void {
    const p = this.projection;
    if (!p) return;
    // kept (loop without end): a late start after the navigation or its map mode ended runs a picture loop
    // nothing stops; a stop always goes through
    if (on && (!this.isRealNavi.value || this.naviModel.value !== NaviModel.map)) return;
    if (p.startOrEndSendImg(on)) this.picturesOn.next(on);
  }

  /** An iPhone gives its brightness back by value, so it is read before the screen goes dark. */
  async rememberScreenBrightness(): Promise<void> {
    if (this.platform !== 'ios') return;
    const c = this.mainNaviMapC;
    const now = c
      ? await new NaviMapSnapshots(c.viewId).getScreenBrightness().catch(() => undefined)
      : undefined;
    this.screenBrightness.next(now ?? 0);
  }

  /** "省电模式": the brightness remembered first, then the screen dark. */
  async startPowerSaving(): Promise<void> {
    await this.rememberScreenBrightness();
    await this.enterPowerSavingMode();
  }

  async enterPowerSavingMode(): Promise<void> {
    await this.mainNaviMapC?.setScreenBrightness(0).catch(() => undefined);
    this.powerSaving.next(true);
  }

  exitPowerSavingMode(): void {
    const back = this.platform === 'ios' ? this.screenBrightness.value : -1;
    void this.mainNaviMapC?.setScreenBrightness(back).catch(() => undefined);
    this.powerSaving.next(false);
  }

  async pauseMap(): Promise<void> {
    if (this.mapPaused.value) return;
    this.mapPaused.next(true);
    if (this.isRealNavi.value)
      for (const m of [this.mainNaviMapC, this.snapShotMapCtrl]) await m?.onPause().catch(() => null);
  }

  resumeMap(): void {
    if (!this.mapPaused.value) return;
    if (this.isRealNavi.value)
      for (const m of [this.mainNaviMapC, this.snapShotMapCtrl]) void m?.onResume().catch(() => null);
    this.mapPaused.next(false);
  }

  /** The app went to the background or came back: Android pauses the maps; power saving dims again. */
  async onLifecycle(state: 'resumed' | 'inactive' | 'paused' | 'detached'): Promise<void> {
    this.lifecycleState.next(state);
    // an iPhone in the background may not finish a picture: the transfer is ended, the loop goes on
    if (this.platform === 'ios') this.projection?.imageSender.forceCompleted();
    if (this.platform === 'android') {
      if (state === 'paused') await this.pauseMap();
      else this.resumeMap();
    }
    if (this.powerSaving.value) await this.enterPowerSavingMode();
  }

  /** A dialog left over the arrival page or the leaving page would act on a navigation that is over. */
  private closeDialogs(): void {
    this.projection?.guard.dismissBleDialog();
    this.planErrorDialog?.abort();
    this.planErrorDialog = undefined;
  }

  private async onNaviEnd(): Promise<void> {
    const d = this.deps;
    d.log('isRealNavi will set false');
    this.isRealNavi.next(false);
    this.closeDialogs();
    void d.push('amap_end_page', {
      screenOrientation: 'portrait',
      keepLandScapeOnBack: true,
      address: this.endName,
      addressDes: this.endNameDetail,
      source: 'screen',
      planType: this.planType.value,
    });
    void this.naviStop({ stopSpeak: false }).catch(() => undefined);
    await this.closeHUD();
  }

  async naviStop(o: { stopSpeak?: boolean } = {}): Promise<void> {
    if (this.powerSaving.value) this.exitPowerSavingMode();
    this.projection?.stopSenders();
    this.picturesOn.next(false);
    const c = this.curNaviController;
    await c.stopNavi().catch((e) => this.deps.log(`stopNavi ${String(e)}`, 'error'));
    void this.mainNaviMapC?.removeDataRepresentative().catch(() => undefined);
    // the views and the picture sender stay (dispose destroys them): a new plan type plans again on both
    const snap = this.snapShotMapCtrl;
    try {
      await snap?.removeDataRepresentativeMapView();
      await snap?.removeDataRepresentative();
    } catch {
      // a hidden map that is gone has nothing to let go of
    }
    if (o.stopSpeak ?? true) {
      if (this.platform === 'android') await c.stopSpeak().catch(() => false);
      else await c.setIsUseInternalTTS(false).catch(() => false);
    }
    if (this.platform === 'android') await this.deps.stopHeartbeat().catch(() => undefined);
  }

  /** Switches the dashboard's navigation off; true when it answered. */
  async closeHUD(): Promise<boolean> {
    return (await this.projection?.closeHUD()) ?? false;
  }

  async onExitNaviClicked(): Promise<void> {
    this.closeDialogs();
    const answer = await this.deps.confirm({
      title: '您确定退出导航？',
      cancel: '取消',
      ok: '确定',
      ...DIALOG_BUTTONS,
    });
    if (answer !== 'YES') return;
    this.isRealNavi.next(false);
    void this.naviStop().catch((e) => this.deps.log(`naviStop ${String(e)}`, 'error'));
    void this.closeHUD().catch((e) => this.deps.log(`closeHUD ${String(e)}`, 'error'));
    this.deps.pop();
    this.hideBackgroundNotice();
  }

  /** The back arrow: the navigation stops and the page goes. */
  async onExitOrLeave(): Promise<void> {
    await this.naviStop().catch(() => undefined);
    this.deps.pop();
  }

  /** The system back: let through, except on Android while projecting, where the exit question asks. */
  async onSystemBack(): Promise<boolean> {
    // the browser stands in for an Android phone here, as it does for the route cards
    if (this.platform === 'ios' || !this.isRealNavi.value) return true;
    await this.onExitNaviClicked();
    return false;
  }

  override dispose(): void {
    if (this.disposedOnce) return;
    this.disposedOnce = true;
    const planType = this.planType.value;
    const d = this.deps;
    void this.naviStop()
      .catch(() => undefined)
      .then(async () => {
        if (this.platform === 'android') {
          const r = await this.controllerOf(planType)
            .onPageDestroy()
            .catch(() => null);
          if (r !== null) d.log(`android onPageDestroy ret = ${r}`);
        }
        d.manager().disposeNaviController(planType);
      });
    const p = this.projection;
    // the mode command goes before the projection hands the link its spacing back
    void this.closeHUD()
      .catch(() => false)
      .finally(() => p?.dispose());
    d.resumeVehicleWork();
    this.closeDialogs();
    // a page that leaves by any road takes its notice along
    this.hideBackgroundNotice();
    this.naviDisposeBag.dispose();
    this.rideMapBag.dispose();
    super.dispose();
  }
}
