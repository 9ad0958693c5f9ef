import { DisposeBag, ViewModel } from '@tazu/easy_rxmvvm';
import {
  type AMapNaviInfo,
  AMapNaviMode,
  type AMapNaviPoint,
  type CalculateRouteResult,
  type NaviController,
  type NaviMapController,
  type NaviShowMode,
  type NaviTrackingMode,
  PlanType,
  readInt,
} from '@tazu/navi_plugin';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  merge,
  Subject,
  skip,
  switchMap,
  take,
  throttleTime,
  timeout,
  timer,
} from 'rxjs';
import type { AmapNaviDeps, HudMode } from './amap_navi_deps';
import {
  defaultNaviTestFields,
  type NaviTestFields,
  NaviTestItems,
  type RoadNameLimits,
} from './navi_guidance_packet';
import { type GuidancePacing, GuidanceProjector } from './navi_guidance_pipeline';
import { NaviInfoSender } from './navi_info_sender';
import {
  NaviBroadcastType,
  NaviModel,
  type NaviSettings,
  planTypeOf,
  readNaviSettings,
} from './navi_settings';

export { NaviBroadcastType, NaviModel } from './navi_settings';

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

const PLAN_TIMEOUT_MS = 10_000;
const PLAN_TIMEOUT_TEXT = '算路超时，请重试';
const CHOOSE_ROUTE_AFTER_MS = 2000;
const BACK_TO_CAR_MS = 6000;
const HUD_TRIES = 3;
const HUD_OPEN_GAP_MS = 300;
const HUD_CLOSE_GAP_MS = 200;
const SCREEN_TRIES = 3;
const SCREEN_GAP_MS = 59;
export const NO_NET = '无网络，请检查网络连接';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function retry<T>(tries: number, gapMs: number, run: () => Promise<T>, ok: (v: T) => boolean) {
  let last: T | undefined;
  for (let i = 0; i < tries; i++) {
    if (i > 0) await wait(gapMs);
    last = await run().catch(() => undefined);
    if (last !== undefined && ok(last)) return last;
  }
  return last;
}

/**
 * The navigation page's view model: plans routes to one end point, lets the rider pick one, and runs the
 * navigation, projected onto the dashboard when the vehicle confirms it, on the phone alone when not.
 */
export class AmapNaviViewModel extends ViewModel {
  readonly planType = new BehaviorSubject<PlanType>(PlanType.eleBike);
  readonly isRealNavi = new BehaviorSubject(false);
  /** Navigation runs on the phone only: the dashboard refused the projection. */
  readonly isPhoneNavi = new BehaviorSubject(false);
  readonly isCalculating = new BehaviorSubject(false);
  readonly routes = new BehaviorSubject<readonly RouteModel[]>([]);
  readonly selectedRouteId = new BehaviorSubject(0);
  readonly canChooseRoute = new BehaviorSubject(false);
  readonly latestNaviInfo = new BehaviorSubject<AMapNaviInfo | undefined>(undefined);
  readonly naviModel = new BehaviorSubject(NaviModel.simple);
  readonly broadcastType = new BehaviorSubject(NaviBroadcastType.complex);
  readonly trackingMode = new BehaviorSubject<NaviTrackingMode>('carNorth');
  readonly showMode = new BehaviorSubject<NaviShowMode>('normal');
  readonly isOverview = new BehaviorSubject(false);
  readonly isPowerSaving = new BehaviorSubject(false);
  readonly isMapPaused = new BehaviorSubject(false);
  readonly screenCastInfo = new BehaviorSubject<RoadNameLimits | undefined>(undefined);
  readonly mapTapSignal = new Subject<void>();
  naviMode = AMapNaviMode.gps;
  mainNaviMapC: NaviMapController | undefined;
  readonly pacing: GuidancePacing = { packetDelayMs: 0, netLostNotice: false, netLostNoticeCount: 0 };
  dataSender: NaviInfoSender;
  /** The developer's test guidance: edited by the test page, sent with the grouped sender. */
  readonly testFields = new BehaviorSubject<NaviTestFields>(defaultNaviTestFields());
  private guidanceBag = new DisposeBag('naviGuidance');
  private planErrorOpen = false;
  private bleDialogOpen = false;
  private readonly projector: GuidanceProjector;
  private disposedOnce = false;

  constructor(
    readonly args: AmapNaviArgs,
    readonly deps: AmapNaviDeps,
  ) {
    super();
    this.dataSender = this.makeDataSender();
    this.projector = new GuidanceProjector({
      isRealNavi: () => this.isRealNavi.value,
      screen: () => this.screenCastInfo.value,
      connectedLink: () => (deps.bleConnected() ? deps.link() : undefined),
      ticks: (ms) => deps.ticks(ms),
      pacing: this.pacing,
      latest: (i) => this.latestNaviInfo.next(i),
      log: (line, level) => deps.log(line, level),
    });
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
  /** A navigation runs, projected or on the phone alone. */
  get navigating(): boolean {
    return this.isRealNavi.value || this.isPhoneNavi.value;
  }

  private makeDataSender(): NaviInfoSender {
    return new NaviInfoSender(() => this.deps.link());
  }

  config(): void {
    const d = this.deps;
    d.pauseVehicleWork();
    this.naviMode = d.prefRead('spKeyNaviMode') === 2 ? AMapNaviMode.emulator : AMapNaviMode.gps;
    const stored = readNaviSettings((k) => d.prefRead(k), d.vin());
    this.broadcastType.next(stored.broadcastType);
    this.naviModel.next(stored.naviModel);
    this.planType.next(stored.planType);
    this.trackingMode.next(stored.trackingMode);
    this.regNaviPostionInfoListener();
    this.watchLinkPowerAndNetwork();
    if (d.bleConnected()) {
      void this.queryScreenCastInfo();
      void this.closeHUD();
    }
  }

  private watchLinkPowerAndNetwork(): void {
    const d = this.deps;
    this.disposeBag.addSubscription(
      d
        .bleConnected$()
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe((on) => {
          if (on) void this.queryScreenCastInfo();
          else if (this.isRealNavi.value) void this.showBleDisconnectDialog();
        }),
    );
    this.disposeBag.addSubscription(
      d
        .powerOn$()
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe((on) => {
          if (on || !this.isRealNavi.value) return;
          // a lost link takes the power state with it: that is the link's dialog, not a switched-off vehicle
          if (!d.bleConnected()) {
            void this.showBleDisconnectDialog();
            return;
          }
          void this.naviStop();
          void this.closeHUD();
          this.isRealNavi.next(false);
          void d
            .confirm({
              title: '提示',
              text: '车辆未开机，请开机后，重新发起导航',
              cancel: '取消',
              ok: '确定',
            })
            .then(() => d.popToHome());
        }),
    );
    this.disposeBag.addSubscription(
      d
        .network$()
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe((on) => {
          if (on || !this.isRealNavi.value) return;
          this.pacing.netLostNotice = true;
          this.pacing.netLostNoticeCount = 0;
          d.toast(NO_NET);
        }),
    );
  }

  private async showBleDisconnectDialog(): Promise<void> {
    if (this.bleDialogOpen) return;
    this.bleDialogOpen = true;
    const answer = await this.deps.confirm({
      title: '蓝牙已断开',
      cancel: '退出导航',
      ok: '重新连接',
    });
    this.bleDialogOpen = false;
    if (answer === 'YES') this.deps.reconnect();
    else if (answer === 'NO') {
      await this.naviStop().catch(() => undefined);
      this.deps.pop();
    }
  }

  async queryScreenCastInfo(): Promise<void> {
    const link = this.deps.link();
    if (!link) return;
    const info = await retry(SCREEN_TRIES, SCREEN_GAP_MS, () => link.screenCastInfo(), Boolean);
    if (info) this.screenCastInfo.next(info);
    this.deps.log(`BLE queryScreenCastInfo back; limits ${JSON.stringify(info ?? null)}`);
  }

  /** (Re)builds the guidance pipeline and the end-of-navigation watch of the current plan type. */
  regNaviPostionInfoListener(): void {
    this.guidanceBag.dispose();
    this.guidanceBag = new DisposeBag('naviGuidance');
    const c = this.curNaviController;
    this.guidanceBag.addSubscription(this.projector.register(c.naviInfoStream));
    // a navigation the dashboard refused still shows its guidance on the phone
    this.guidanceBag.addSubscription(
      c.naviInfoStream
        .pipe(filter(() => this.isPhoneNavi.value))
        .subscribe((i) => this.latestNaviInfo.next(i)),
    );
    this.guidanceBag.addSubscription(
      c.endNaviStream.pipe(distinctUntilChanged()).subscribe(() => void this.onNaviEnd()),
    );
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
    this.isCalculating.next(true);
    this.isRealNavi.next(false);
    const requestLogId = d.uuid();
    const model = { endPoint, startLocation: this.args.startPoint, planType, requestLogId };
    d.log(`planModel=${JSON.stringify(model)}`);
    const ios = this.platform === 'ios';
    // a result of an older planning is not this one's answer: it is passed over while the wait runs
    const answer = firstValueFrom(
      c.calculateRouteStream.pipe(
        filter((r) => {
          if (ios || r.requestLogId === requestLogId) return true;
          d.log(`算路结果requestLogId与当前算路的requestLogId不一致! ${r.requestLogId}`);
          return false;
        }),
        take(1),
        timeout({ first: PLAN_TIMEOUT_MS }),
      ),
    ).catch(
      (): CalculateRouteResult => ({ success: false, error: PLAN_TIMEOUT_TEXT, result: {}, requestLogId }),
    );
    const sent = ios ? await c.calculateNavi(this.args.startPoint, endPoint) : await c.calculateNaviV2(model);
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
      setTimeout(() => this.canChooseRoute.next(true), CHOOSE_ROUTE_AFTER_MS);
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
    if (this.planErrorOpen) return;
    this.planErrorOpen = true;
    const answer = await this.deps.confirm({
      title: '提示',
      text: error ? error : '算路失败，请重试',
      cancel: '取消算路',
      ok: '重新算路',
    });
    this.planErrorOpen = false;
    if (answer === 'YES') await this.calcuateRoutes({ newPlanType: planType });
    else if (answer === 'NO') this.deps.pop();
  }

  async chooseRoute(id: number): Promise<void> {
    this.isRealNavi.next(false);
    const map = this.mainNaviMapC;
    void map?.addDataRepresentative().catch(() => undefined);
    this.selectedRouteId.next(id);
    await this.curNaviController.setIsUseInternalTTS(false).catch(() => false);
    // the browser's stand-in learns the route from the controller, as iOS does, and draws it as Android does
    if (this.platform !== 'android')
      await this.curNaviController.startGPSNaviRoute(id).catch(() => undefined);
    if (this.platform !== 'ios') await map?.changeRoute(id).catch(() => undefined);
    await this.setupMapFeatureProps();
    const later = this.platform === 'ios' && this.planType.value === PlanType.motor ? 800 : 200;
    setTimeout(() => void this.changeShowMode('overview', this.mainNaviMapC), later);
  }

  async setupMapFeatureProps(): Promise<void> {
    const c = this.mainNaviMapC;
    if (!c) return;
    const steps: (() => Promise<unknown>)[] = [
      () => c.setRideViewPadding({ left: 30, top: 275, right: 30, bottom: 285 }),
      () => c.addDataRepresentative(),
      async () => c.setCarImage(await this.deps.carImage()),
      () => c.setShowGreyAfterPass(true),
    ];
    for (const step of steps) await step().catch(() => undefined);
    this.regNaviPostionInfoListener();
    this.listenRideMapController();
  }

  private listenRideMapController(): void {
    const c = this.mainNaviMapC;
    if (!c) return;
    this.guidanceBag.addSubscription(
      this.mapTapSignal.pipe(throttleTime(500)).subscribe(() => void this.changeMapShowModeForDrag(c)),
    );
    this.guidanceBag.addSubscription(
      merge(c.showModeChanges$.pipe(filter((m) => m !== 'carPositionLocked')), this.mapTapSignal)
        .pipe(switchMap(() => timer(BACK_TO_CAR_MS)))
        .subscribe(() => {
          if (this.isRealNavi.value || this.isPhoneNavi.value)
            void this.changeShowMode('carPositionLocked', this.mainNaviMapC);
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
  async changePlanType(next: PlanType): Promise<boolean> {
    if (this.navigating) {
      void this.naviStop({ stopSpeak: true }).catch(() => undefined);
      this.isRealNavi.next(false);
      this.isPhoneNavi.next(false);
    }
    const old = this.planType.value;
    try {
      await this.controllerOf(old).stopNavi();
      if (this.platform === 'android') await this.controllerOf(old).switchMapByPlanType(next);
    } catch (e) {
      this.deps.log(`出异常了；${String(e)}`, 'error');
    }
    this.deps.manager().disposeNaviController(old);
    return true;
  }

  /** One group of developer test items, read from the test fields now. */
  sendTestItems(kind: keyof typeof NaviTestItems): void {
    this.dataSender.sendGroupedData(NaviTestItems[kind](this.testFields.value));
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

  /** Settings came back: voice, dashboard and tracking modes, and a new plan when the type changed. */
  async applySettings(s: NaviSettings): Promise<void> {
    this.broadcastType.next(s.broadcastType);
    this.naviModel.next(s.naviModel);
    this.trackingMode.next(s.trackingMode);
    if (s.planType === this.planType.value) return;
    this.deps.showLoading();
    try {
      if (await this.changePlanType(s.planType)) {
        this.routes.next([]);
        this.isCalculating.next(false);
        this.planType.next(s.planType);
        this.regNaviPostionInfoListener();
        await this.calcuateRoutes({ newPlanType: s.planType });
      }
    } catch (e) {
      this.deps.log(`onSettingClicked ${String(e)}`, 'error');
    } finally {
      this.deps.dismissLoading();
    }
  }

  // --- real navigation ---

  private async openHUD(): Promise<boolean> {
    const link = this.deps.link();
    if (!link) return false;
    const mode: HudMode = this.naviModel.value === NaviModel.map ? 'detail' : 'simple';
    const ok = await retry(
      HUD_TRIES,
      HUD_OPEN_GAP_MS,
      () => link.screenNaviSet(mode),
      (v) => v === true,
    );
    return ok === true;
  }

  async startRealNavi(): Promise<void> {
    const d = this.deps;
    if (!d.networkAvailable()) return d.toast(NO_NET);
    if (!(await d.checkLocation().catch(() => false))) return;
    if (!d.bleConnected() || !d.link()) return d.toast('请先连接蓝牙');
    if (!d.powerOn()) return d.toast('请先开机');
    if (this.isCalculating.value) return d.toast('请等待算路结束后，再试');
    // a navigation that runs (projected or not) is not started twice
    if (this.navigating) return;
    const map = this.mainNaviMapC;
    if (this.platform === 'android') await map?.setScreenAnchor(0.5, 0.5).catch(() => undefined);
    // senders a stop disposed are made again for this navigation
    this.dataSender = this.makeDataSender();
    this.regNaviPostionInfoListener();
    this.pacing.packetDelayMs = 0;
    if (await this.openHUD()) this.isRealNavi.next(true);
    else {
      d.toast('投屏导航开始指令发送失败,请重试');
      this.isPhoneNavi.next(true);
    }
    await map?.addDataRepresentative().catch(() => undefined);
    const c = this.curNaviController;
    const speak = this.broadcastType.value !== NaviBroadcastType.mute;
    await c.setIsUseInternalTTS(speak).catch(() => false);
    if (speak && this.platform === 'android') await c.startSpeak().catch(() => false);
    await map?.setTrackingMode(this.trackingMode.value).catch(() => undefined);
    this.pacing.packetDelayMs = 0;
    if (this.naviMode === AMapNaviMode.emulator) {
      void c
        .setEmulatorNaviSpeed(d.emulatorSpeed())
        .then(() => c.startEmulatorNavi())
        .catch(() => false);
    } else void c.startGPSNavi().catch(() => false);
    try {
      await this.changeShowMode('carPositionLocked', map);
      await map?.setScreenAnchor(0.5, 0.5);
    } catch {
      // the map's anchor is a nicety; the navigation runs without it
    }
  }

  async enterPowerSavingMode(): Promise<void> {
    await this.mainNaviMapC?.setScreenBrightness(0).catch(() => undefined);
    this.isPowerSaving.next(true);
  }

  exitPowerSavingMode(): void {
    void this.mainNaviMapC?.setScreenBrightness(-1).catch(() => undefined);
    this.isPowerSaving.next(false);
  }

  async pauseMap(): Promise<void> {
    if (this.isMapPaused.value) return;
    this.isMapPaused.next(true);
    if (this.isRealNavi.value) await this.mainNaviMapC?.onPause().catch(() => null);
  }

  resumeMap(): void {
    if (!this.isMapPaused.value) return;
    if (this.isRealNavi.value) void this.mainNaviMapC?.onResume().catch(() => null);
    this.isMapPaused.next(false);
  }

  /** The app went to the background or came back: Android pauses the maps; power saving dims again. */
  async onLifecycle(state: 'resumed' | 'inactive' | 'paused' | 'detached'): Promise<void> {
    if (this.platform === 'android') {
      if (state === 'paused') await this.pauseMap();
      else this.resumeMap();
    }
    if (this.isPowerSaving.value) await this.enterPowerSavingMode();
  }

  private async onNaviEnd(): Promise<void> {
    const d = this.deps;
    d.log('isRealNavi will set false');
    this.isRealNavi.next(false);
    this.isPhoneNavi.next(false);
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
    if (this.isPowerSaving.value) this.exitPowerSavingMode();
    this.dataSender.dispose();
    const c = this.curNaviController;
    await c.stopNavi().catch((e) => this.deps.log(`stopNavi ${String(e)}`, 'error'));
    void this.mainNaviMapC?.removeDataRepresentative().catch(() => undefined);
    if (o.stopSpeak ?? true) {
      if (this.platform === 'android') await c.stopSpeak().catch(() => false);
      else await c.setIsUseInternalTTS(false).catch(() => false);
    }
    if (this.platform === 'android') await this.deps.stopHeartbeat().catch(() => undefined);
  }

  /** Switches the dashboard's navigation off; true when it confirmed. */
  async closeHUD(): Promise<boolean> {
    const link = this.deps.link();
    if (!link) return false;
    return (
      (await retry(
        HUD_TRIES,
        HUD_CLOSE_GAP_MS,
        () => link.screenNaviSet('off'),
        (v) => v === true,
      )) === true
    );
  }

  async onExitNaviClicked(): Promise<void> {
    const answer = await this.deps.confirm({ title: '您确定退出导航？', cancel: '取消', ok: '确定' });
    if (answer !== 'YES') return;
    this.isRealNavi.next(false);
    this.isPhoneNavi.next(false);
    void this.naviStop().catch((e) => this.deps.log(`naviStop ${String(e)}`, 'error'));
    void this.closeHUD().catch(() => false);
    this.deps.pop();
  }

  /** The back arrow: during a navigation the exit question, else the page goes. */
  async onExitOrLeave(): Promise<void> {
    if (this.navigating) return this.onExitNaviClicked();
    this.deps.pop();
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
    void this.closeHUD().catch(() => false);
    d.resumeVehicleWork();
    this.dataSender.dispose();
    this.guidanceBag.dispose();
    super.dispose();
  }
}
