/*
 * Keeps the dashboard state in one BehaviorSubject and feeds it from streams and timers:
 * Bluetooth, vehicle power and reports, location, weather, phone battery and the navigation SDK.
 * Callers run init() once, and after that nearly every change goes through update(), which merges
 * a patch and emits only a changed state. Subscriptions live either in a bag kept until the end or
 * under a name, where a restart replaces the one before. Navigation runs as a chain: a destination
 * is chosen, the route is planned, the SDK is started, and its listeners then write progress,
 * failure and arrival back into the state. Pages share the object through retain() and release(),
 * and the last release leads to dispose(), after which updates are dropped.
 */
import type { NaviMapController, NaviShowMode } from '@tazu/navi_plugin';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  filter,
  first,
  firstValueFrom,
  interval,
  map,
  merge,
  type Observable,
  of,
  pairwise,
  Subject,
  type Subscription,
  shareReplay,
  startWith,
  switchMap,
  take,
  takeUntil,
  throttleTime,
  timer,
  withLatestFrom,
} from 'rxjs';
import { DashColor } from '../../../../../const/colors';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import type { NavigatorHandle } from '../../../../../routes/navigator';
import {
  AMapNaviDriveViewShowMode,
  AMapNaviMode,
  BootVehStatus,
  copyWith,
  type DashBoardPatch,
  type DashBoardState,
  initialDashBoardState,
  type LatLng,
  type NaviDestinationModel,
  NaviDestinations,
  NaviStatus,
  ScreenOrientation,
  type UserInterfaceStyle,
} from '../../state/dash_board_state';
import {
  energyModeOf,
  fourGSignals,
  lightsOf,
  styleDsFromText,
  tcsOf,
  UserInterfaceStyleDsExt,
} from '../../state/dash_rules';
import { SkinMonitor } from '../../state/skin_monitor';
import type { DashVehicleLink, PodDeps } from './pod_deps';

const TAG = 'DashBoardViewModel';
const CLOCK_MS = 60_000;
const LOCATION_MS = 15_000;
const PHONE_BATTERY_MS = 180_000;
const POWER_WINDOW_MS = 2_000;
const ROUTE_THROTTLE_MS = 2_000;
const MAP_TOUCH_THROTTLE_MS = 500;
const BACK_TO_LOCKED_MS = 6_000;

/**
 * Storage key of the trip in progress, one per vehicle: VIN "A1" gives "lastNaviRecord-A1".
 * Without a VIN the key is "lastNaviRecord-null", so all vehicles without one share a single
 * record.
 */
export const lastNaviRecordKey = (vin: string | undefined) => `lastNaviRecord-${vin ?? 'null'}`;

export interface PodViewModelArgs {
  screenOrientation: ScreenOrientation;
  vinCode?: string;
  startP?: LatLng;
  endP?: NaviDestinationModel;
  isAMapNaviGoing?: boolean;
  launchByNfc?: boolean;
}

/** The dashboard's data: gathers the vehicle, the phone and the navigation into one state. */
export class PodViewModel {
  readonly screenOrientation: ScreenOrientation;
  readonly vinCode: string | undefined;
  readonly launchByNfc: boolean | undefined;
  readonly state$: BehaviorSubject<DashBoardState>;
  readonly bootCarStatusSubject = new BehaviorSubject<BootVehStatus>(BootVehStatus.noNeedPower);
  /** The landscape page's auto-hiding bars, for views that toggle them. */
  aniWrapperController: { autoAnimation(): void } | undefined;
  /** Every move of a finger on the map. */
  readonly mapTouchSubject = new Subject<void>();
  /**
   * Set by the page: the navigator its route sits in while the page is mounted, null after. Pages open and
   * close through it, through the app's root navigator when it gives none.
   */
  contextGetter: (() => NavigatorHandle | null) | undefined;
  rideMapController: NaviMapController | undefined;

  /**
   * Subscriptions that are made once and stay until dispose(). Anything that can be restarted
   * belongs in `named` through hold(), otherwise each restart would add another listener.
   */
  private readonly bag: Subscription[] = [];
  private readonly named = new Map<string, Subscription>();
  private readonly skinMonitor: SkinMonitor;
  private powerStream: Observable<number | undefined> | undefined;
  /** The no-network dialog while it is open; aborting it closes it. */
  private noNetDialog: AbortController | undefined;
  /**
   * Set first in dispose(). Async work cannot be cancelled here, so late continuations still run,
   * and update() uses this flag to ignore what they bring.
   */
  private disposed = false;
  private started = false;
  /**
   * True once initReportDashData() has subscribed; it stays true, so repeated calls add no second
   * subscription.
   */
  private reporting = false;
  private winChangeOff: (() => void) | undefined;

  constructor(
    args: PodViewModelArgs,
    readonly deps: PodDeps,
  ) {
    this.screenOrientation = args.screenOrientation;
    this.vinCode = args.vinCode;
    this.launchByNfc = args.launchByNfc;
    // A start point passed in wins over the last known position. When both are missing startP
    // stays undefined, and the first successful location tick or ensureGotStartP() fills it in.
    this.state$ = new BehaviorSubject(
      initialDashBoardState({
        now: deps.now(),
        startP: args.startP ?? deps.lastKnownPosition() ?? undefined,
        endP: args.endP,
        isAMapNaviGoing: args.isAMapNaviGoing,
      }),
    );
    // The monitor writes through update(), so a theme change that arrives after disposal has no
    // effect.
    this.skinMonitor = new SkinMonitor((themeStyle) => this.update({ themeStyle }));
    deps.log('DashBoardViewModel init', 'debug', TAG);
  }

  get state(): DashBoardState {
    return this.state$.value;
  }

  private push<T = unknown>(route: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.deps.push<T>(route, args, this.contextGetter?.() ?? null);
  }

  private pop(): void {
    this.deps.pop(this.contextGetter?.() ?? null);
  }

  get isLandscape(): boolean {
    return this.screenOrientation === ScreenOrientation.landscape;
  }

  /**
   * The single way into the state. When copyWith hands back the very same object nothing is
   * emitted, so the comparison is by reference and nobody may mutate the state in place.
   */
  update(patch: DashBoardPatch): void {
    if (this.disposed) return;
    const next = copyWith(this.state, patch);
    if (next !== this.state) this.state$.next(next);
  }

  /** Keeps one subscription per name: a new one cancels the one before. */
  private hold(name: string, s: Subscription | undefined): void {
    // The new subscription already exists when this runs, because the argument is evaluated before
    // the call. Values it emits synchronously are therefore handled before the old one is
    // cancelled. Passing undefined just cancels and forgets the name.
    this.named.get(name)?.unsubscribe();
    if (s) this.named.set(name, s);
    else this.named.delete(name);
  }

  private setBoot(status: BootVehStatus): void {
    this.bootCarStatusSubject.next(status);
  }

  // --- start ---

  async init(): Promise<void> {
    // a page mounted twice (development double effects) starts the view model once
    if (this.started || this.disposed) return;
    // Set before the first await, so a second call made while the first is still running returns
    // at once.
    this.started = true;
    const d = this.deps;
    this.loadTheme();
    const mode = d.prefRead('spKeyNaviMode');
    if (mode === undefined || mode === null || mode === 0) this.update({ naviMode: AMapNaviMode.none });
    else if (mode === 1) this.update({ naviMode: AMapNaviMode.gps });
    else if (mode === 2) this.update({ naviMode: AMapNaviMode.emulator });
    this.hold(
      'bluetooth',
      d
        .bluetoothStatus$()
        .pipe(distinctUntilChanged())
        .subscribe((s) => this.update({ bluetoothStatus: s ?? undefined })),
    );
    // mends a fault: the SDK would hear of a consent the user has not yet given the app
    this.bag.push(
      d
        .privacyAgreed$()
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          // The key is set before the consent is passed on, and a failed key skips the consent
          // call. take(1) makes this run once, even if the agreement is reported again.
          void (async () => {
            await d.navi().setApiKey(d.naviKey());
            await d.navi().agreePrivacy();
          })().catch((e) => d.log(`导航SDK初始化失败 ${String(e)}`, 'error'));
        }),
    );
    if (d.platform() === 'android')
      void d
        .navi()
        .initAndroidMgr()
        .catch((e) => d.log(`initAndroidMgr ${String(e)}`, 'error'));
    void this.initVehicleKind();
    this.hold(
      'soc',
      d
        .supportSoc$(this.vinCode ?? '')
        .pipe(distinctUntilChanged())
        .subscribe((supportSoc) => this.update({ supportSoc })),
    );
    // Returns the function that removes the listener; dispose() calls it. The name differs per
    // orientation, so a landscape and a portrait view model register separately.
    this.winChangeOff = d.onWinChanged(`dashBoard${this.isLandscape ? 'Landscape' : 'Portrait'}`, () =>
      d.dismissLoading(),
    );
    this.startLocationTimer();
    void this.connectOnStart();
    // Runs before the first await below, so the power, NFC and connection listeners do not wait
    // for the channel lookup, which only serves the state and the log.
    this.startJobs();
    const channel = await d.distributionChannel().catch(() => undefined);
    d.log(`channel=${channel}`, 'debug');
    this.update({ channel });
    this.bag.push(this.bootCarStatusSubject.subscribe((v) => d.log(`bootCarStatusSubject ${v}`, 'debug')));
  }

  private startJobs(): void {
    const d = this.deps;
    // The catch comes before the then, so the window change is reported even when locking the
    // orientation failed.
    void d
      .lockOrientation(this.screenOrientation)
      .catch(() => undefined)
      .then(() => d.dashboardWinChanged(this.isLandscape));
    // Has to come before nfcPowerOnListener(), which picks up powerStream once, at the moment it
    // subscribes.
    this.buildPowerStream();
    this.watchTwinDashboard();
    // The record is written when a route is planned and removed on arrival, on a confirmed exit
    // and after the portrait page returns. Finding one here means an earlier trip reached none of
    // these, hence the unfinished-trip flag.
    const record = NaviDestinations.fromJson(this.readJson(lastNaviRecordKey(this.vinCode)));
    if (record) this.update({ endP: record, hasUnfinshTrip: true });
    this.firstConnectionOrPowerOn();
    this.nfcPowerOnListener();
    // Reads at once and then every 3 minutes. The catch sits on the inner promise on purpose: a
    // rejection that reached switchMap would end the polling for good, while now a failed read
    // only skips one round.
    this.hold(
      'sysSoc',
      timer(0, PHONE_BATTERY_MS)
        .pipe(
          switchMap(() =>
            d
              .navi()
              .getSysSocValue()
              .catch(() => undefined),
          ),
        )
        .subscribe((soc) => {
          if (soc === undefined) return;
          d.log(`DashBoardViewModel soc=${soc}`, 'debug', TAG);
          this.update({ sysSoc: soc });
        }),
    );
    const never = d.prefRead('donotShowGuideNever');
    if (typeof never === 'boolean') this.update({ donotShowGuideNever: never });
  }

  /**
   * Values that are not strings pass through unparsed, and broken JSON counts as no value, so a
   * damaged record cannot stop the start-up.
   */
  private readJson(key: string): unknown {
    const raw = this.deps.prefRead(key);
    if (typeof raw !== 'string') return raw;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  // --- skin ---

  loadTheme(): void {
    const text = this.deps.prefRead(this.deps.skinKey());
    // Anything but a string counts as no choice, and no choice means automatic, the same as a
    // stored "auto".
    const stored = typeof text === 'string' ? text : undefined;
    const auto = stored === undefined || stored === 'auto';
    this.update({
      themeStyle: UserInterfaceStyleDsExt.userInterfaceStyle(
        styleDsFromText(stored),
        new Date(this.deps.now()),
      ),
      isThemeAutoChange: auto,
    });
    // The monitor runs only for the automatic skin. Calling loadTheme() again after a fixed skin
    // was picked stops it, so a later tick cannot overwrite the pick.
    if (auto) this.skinMonitor.start(new Date(this.deps.now()));
    else this.skinMonitor.cancel();
  }

  get skinMonitorRunning(): boolean {
    return this.skinMonitor.running;
  }

  applyTheme(themeStyle: UserInterfaceStyle): void {
    this.update({ themeStyle });
  }

  /** Opens the settings hub; a skin chosen there shows when it closes. */
  async goSettingPage(orientation: ScreenOrientation): Promise<void> {
    // The theme is read again only after this promise settles, since the setting may change while
    // the hub is open. The view model can be disposed in the meantime, hence the check that
    // follows; without it loadTheme() could restart the skin monitor.
    await this.push('dashBoard/settingV2', {
      screenOrientation: orientation,
      keepLandScapeOnBack: true,
    });
    if (!this.disposed) this.loadTheme();
  }

  // --- vehicle data ---

  initReportDashData(): void {
    if (this.reporting || this.disposed) return;
    const link = this.deps.link();
    // With no link yet the flag stays false, so the caller can try again later.
    if (!link) return;
    this.reporting = true;
    this.bag.push(
      link.instrument$().subscribe((r) => {
        if (!r) return;
        if (r.functionLight !== undefined) this.deps.log(`功能灯原始值: ${r.functionLight}`, 'info');
        // One report fills several fields in a single patch, so views see them change together.
        // The traction value is worked out only when the report carries functionLight; a missing
        // value must not be read as a set of lights that are off.
        this.update({
          reportInstrument: r,
          energyMode: energyModeOf(r.eneryMode),
          lightLrNearRemote: lightsOf(r.turnLight),
          temp: r.environmentTemperature,
          tcs: r.functionLight === undefined ? undefined : tcsOf(r.functionLight),
        });
      }),
    );
  }

  private async initVehicleKind(): Promise<void> {
    // A failed lookup counts as "not a 4G car": the state gets false and no real-time data is
    // watched.
    const is4gCar = await this.deps.is4gCar(this.vinCode).catch(() => false);
    this.update({ is4gCar });
    if (!is4gCar) return;
    const d = this.deps;
    this.bag.push(
      d.realData$().subscribe((all) => {
        // The current vehicle is checked on every emission and not once at the start, because the
        // user can switch vehicles while this subscription lives. Data is taken only while the
        // current VIN equals the one this view model was built for.
        const current = d.currentVin();
        if (!current || current !== this.vinCode) {
          d.log('车架号码不匹配', 'error', 'DashBoard');
          return;
        }
        const entry = all.get(current);
        // The map has nothing for this vehicle yet, so one fetch is requested and this emission is
        // dropped.
        if (!entry) {
          d.log('4G车 RealData 为空,主动取1次');
          d.fetchRealData(current);
          return;
        }
        // The signals derived from the entry are spread last, so the raw entry and its signals
        // land in the same state change.
        this.update({ veh4gRealData: entry, ...fourGSignals(entry) });
      }),
    );
    d.log('4G车 RealData 监听注册完毕');
  }

  /**
   * interval() first fires after a full minute; until then the time handed to the initial state in
   * the constructor stands. init() does not start this clock.
   */
  startClockTimer(): void {
    this.hold(
      'clock',
      interval(CLOCK_MS).subscribe(() => this.update({ curTimeMs: this.deps.now() })),
    );
  }

  startLocationTimer(): void {
    let tick = 0;
    // Fires at once and then every 15 s. Starting it again replaces the running timer and restarts
    // the tick count, which serves only the log.
    this.hold(
      'location',
      timer(0, LOCATION_MS).subscribe(() => {
        tick += 1;
        this.deps.log(`DashBoard 定时器开始执行任务;${tick}`, 'debug');
        void this.locateAndWeather();
      }),
    );
  }

  private async locateAndWeather(): Promise<void> {
    const d = this.deps;
    // A failed fix becomes null, so the last known position can stand in for it and this method
    // does not throw into the timer that ignores its promise.
    let at = await d.locate(TAG).catch(() => null);
    if (!at) {
      d.log('定位寻车：定位失败了');
      at = d.lastKnownPosition();
    }
    d.forgetLocate(TAG);
    if (!at) return;
    // Only an empty start point is filled. Later ticks leave it alone, so a planned route keeps
    // the start it was calculated from.
    if (!this.state.startP) this.update({ startP: at });
    // Once a temperature is known, later ticks ask for no more weather. The loose comparison
    // covers null and undefined only, so a temperature of 0 counts as known.
    if (this.state.weather?.temperature != null) return;
    // Weather goes by the last known position and not by the fix above. A latitude of exactly 0 is
    // treated as having no position.
    const last = d.lastKnownPosition();
    if (!last || last.latitude === 0) return;
    try {
      // The callback can put cached weather on screen before the request finishes; a live answer
      // then replaces it.
      const live = await d.weather(last, (cached) => this.update({ weather: cached }));
      if (live) this.update({ weather: live });
    } catch {
      // the last weather stays
    }
  }

  // --- vehicle link ---

  private buildPowerStream(): void {
    const d = this.deps;
    // Without a link at start-up powerStream stays undefined, and the methods that use it take
    // their fallbacks.
    if (!d.link()) return;
    // Follows the link of the current vehicle: a new VIN that yields the same link object changes
    // nothing, while a new link makes switchMap drop the old one. combineLatest waits until both
    // sources have emitted. The link's own report wins, even when it is 0: report 0 with flag 1
    // gives 0, and only a missing report falls back to the flag, so undefined with flag 1 gives 1.
    this.powerStream = d.currentVin$().pipe(
      map(() => d.link()),
      filter((link): link is DashVehicleLink => link !== undefined),
      distinctUntilChanged(),
      switchMap((link) =>
        combineLatest([link.power$(), d.vehiclePowerOn$().pipe(map((on) => (on ? 1 : 0)))]),
      ),
      map(([report, flag]) => report ?? flag),
      // mends a fault: without the current power, a start on a vehicle already on was reported as failed
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // This subscription also keeps the shared stream connected until dispose(). With refCount the
    // stream would otherwise be torn down, and its remembered value lost, whenever the last
    // watcher left.
    this.bag.push(
      this.powerStream.pipe(distinctUntilChanged()).subscribe((powerStatus) => this.update({ powerStatus })),
    );
  }

  private connected$(): Observable<BluetoothStatus | null> {
    return this.deps.bluetoothStatus$().pipe(filter((s) => s === BluetoothStatus.connected));
  }

  private watchTwinDashboard(): void {
    // distinctUntilChanged comes before the filter so that every reconnection counts: connected,
    // off, connected runs the body twice. With the filter first, the second "connected" would
    // equal the previous value and be swallowed.
    this.bag.push(
      this.deps
        .bluetoothStatus$()
        .pipe(
          distinctUntilChanged(),
          filter((s) => s === BluetoothStatus.connected),
        )
        .subscribe(() => {
          // The link is looked up at the moment of connecting, since it may have changed after
          // subscribing. Only hardware that reports version 2 gets the command, and a failure is
          // ignored.
          const link = this.deps.link();
          if (!link) return;
          void link
            .isHardwareVersion2()
            .then((v2) => (v2 ? link.twinDashBoard(1) : undefined))
            .catch(() => undefined);
        }),
    );
  }

  private async connectOnStart(): Promise<void> {
    const status = this.deps.bluetoothStatusNow();
    if (status === BluetoothStatus.connected) return;
    // An unknown status is passed on as failed, which sends it through the permission check first.
    await this.onRequestBleConn(status ?? BluetoothStatus.failed);
  }

  /** The user tapped the Bluetooth indicator showing `status`; true when a connection was started. */
  async onRequestBleConn(status: BluetoothStatus | undefined): Promise<boolean> {
    if (status === BluetoothStatus.connected) return false;
    // These states ask for the Bluetooth permission before connecting; any other state goes
    // straight to tryConnect(). A refused permission, or a failed request for it, also clears the
    // power prompt, as no connection will follow.
    if (status === BluetoothStatus.off || status === BluetoothStatus.failed || status === undefined) {
      if (!(await this.deps.blePermission().catch(() => false))) {
        this.setBoot(BootVehStatus.noNeedPower);
        return false;
      }
    }
    this.deps.tryConnect();
    return true;
  }

  private firstConnectionOrPowerOn(): void {
    // Runs for the first connection only; later reconnections neither reset the boot status nor
    // start the vehicle.
    this.bag.push(
      this.connected$()
        .pipe(first())
        .subscribe((status) => {
          this.setBoot(BootVehStatus.noNeedPower);
          this.deps.log(`initFirstConnOrPowerOn value=${status}`, 'debug');
          const link = this.deps.link();
          if (!link) return;
          if (this.launchByNfc !== true) return;
          // An unknown power counts as off, so the start is still attempted; only a known value
          // other than 0 ends it here.
          const power = link.powerNow();
          if (power !== undefined && power !== 0) {
            this.deps.log('车辆已上电，不做任何事情了');
            return;
          }
          this.doPowerOnTask();
        }),
    );
  }

  private nfcPowerOnListener(): void {
    const link = this.deps.link();
    // withLatestFrom drops taps until each of its inputs has emitted, so both streams get a
    // starting value. An unknown power lets the tap through, while the null status below is turned
    // down by the filter.
    const power$ = (this.powerStream ?? link?.power$() ?? EMPTY).pipe(startWith(undefined));
    const status$ = this.deps.bluetoothStatus$().pipe(startWith(null));
    this.bag.push(
      this.deps
        .nfcStream$()
        .pipe(
          filter((t) => t !== ''),
          // mends a fault: judged on values seen once, a gone vehicle kept the starting prompt for good and
          // one switched on since was told its start failed; so the link and power at the tap decide
          withLatestFrom(status$, power$),
          filter(
            ([, status, power]) =>
              status === BluetoothStatus.connected &&
              this.deps.isBleConnected() &&
              (power === undefined || power === 0),
          ),
        )
        .subscribe(() => this.doPowerOnTask()),
    );
  }

  /** Switches the vehicle on and judges the result by its power reports within 2 s. */
  doPowerOnTask(): void {
    const d = this.deps;
    d.log('realDoPowerOnTask', 'info');
    const power$ = this.powerStream ?? of<number | undefined>(undefined);
    let done = false;
    const window$ = timer(POWER_WINDOW_MS);
    // Holding the watcher under a name means a second start replaces the first. Unsubscribing does
    // not call complete, so the replaced watcher reports no failure and only the newest attempt
    // gives a result. Example: reports 0 at 0.3 s and 1 at 1.2 s give success at 1.2 s; only 0
    // until 2 s gives failure.
    this.hold(
      'powerWatcher',
      power$
        .pipe(
          distinctUntilChanged(),
          takeUntil(window$),
          filter((p) => {
            d.log(`powerChangeStream event=${p}`, 'debug');
            return p !== undefined && p !== 0;
          }),
          take(1),
        )
        .subscribe({
          next: () => {
            done = true;
            this.powerResult(BootVehStatus.powerSucc);
          },
          // Complete also follows a success, because take(1) ends the stream right after its
          // value. `done` keeps that from being reported as a failure as well.
          complete: () => {
            if (!done) this.powerResult(BootVehStatus.powerFail);
          },
        }),
    );
    // Must be set before the command goes out: powerResult() accepts a result only while the
    // status is needPower.
    this.setBoot(BootVehStatus.needPower);
    const link = d.link();
    if (link) void link.startup(1, 2000).catch(() => undefined);
  }

  private powerResult(status: BootVehStatus.powerSucc | BootVehStatus.powerFail): void {
    // A result counts only while Bluetooth is connected and a start is still awaited. Otherwise
    // both the status change and the toast are dropped.
    if (!this.deps.isBleConnected() || this.bootCarStatusSubject.value !== BootVehStatus.needPower) return;
    this.setBoot(status);
    this.deps.toast(`车辆启动${status === BootVehStatus.powerSucc ? '成功' : '失败'} ~`);
  }

  // --- look ---

  trackChangeWinEvent(): void {
    this.deps.log('切换横竖屏仪表盘显示样式');
    this.deps.track(
      'changeScreenOrientation',
      this.isLandscape ? '切换横屏' : '切换竖屏',
      'vehicle/dashBoard',
    );
  }

  setScreenAlwayBrightness(on: boolean): void {
    void this.deps.keepScreenOn(on).catch((e) => this.deps.log(`屏幕常亮设置失败 ${String(e)}`, 'error'));
  }

  // --- navigation ---

  private async ensureGotStartP(): Promise<boolean> {
    // An existing start point is kept as it is, however old. Only a missing one costs a location
    // request, and false means that request brought nothing.
    if (this.state.startP) return true;
    const at = await this.deps.locate('ensureStartPExist').catch(() => null);
    this.deps.forgetLocate('ensureStartPExist');
    if (!at) {
      this.deps.log('[ensureStartPExist] currentLocation is null');
      return false;
    }
    this.update({ startP: at });
    return true;
  }

  private async networkAvailable(): Promise<boolean> {
    // iOS skips the check altogether. Elsewhere a failed check counts as no network, and the
    // caller stops even when the user goes to the settings, so the action has to be started again
    // afterwards.
    if (this.deps.platform() === 'ios') return true;
    if (await this.deps.hasNet().catch(() => false)) return true;
    const answer = await this.deps.confirm({
      title: '请检查网络连接状态',
      cancel: '取消',
      ok: '去设置',
      landscape: this.isLandscape,
    });
    if (answer === 'YES') this.deps.openNetworkSettings();
    return false;
  }

  private async userRuleAccepted(): Promise<boolean> {
    if (this.state.donotShowGuideNever === true) return true;
    const r = await this.deps.userRule(this.isLandscape);
    // The "never show" choice is kept whether or not the rules were accepted. State is updated
    // first, so a failed write still counts for the life of this view model.
    if (r.neverTips !== undefined) {
      this.update({ donotShowGuideNever: r.neverTips });
      await this.deps.prefWrite('donotShowGuideNever', r.neverTips).catch(() => undefined);
    }
    return r.accepted;
  }

  /** The start button: choose a destination, then navigate to it. */
  async goToSelectEndP(o: { useProfessionalNaviPage?: boolean } = {}): Promise<void> {
    if (!(await this.ensureGotStartP())) {
      this.deps.toast('您的位置获取失败，请检查定位服务是否开启');
      return;
    }
    if (!(await this.networkAvailable())) return;
    if (this.state.isAMapNaviGoing === true) {
      const answer = await this.deps.confirm({
        title: '提示',
        text: '请先结束导航',
        cancel: '取消',
        ok: '确定',
        cancelColor: DashColor.endNaviCancel,
        okColor: DashColor.endNaviOk,
        dismissible: true,
        landscape: this.isLandscape,
      });
      if (answer === 'NO') return;
      // The running trip is stopped before a new destination is picked. naviStop() leaves the
      // state alone, so the two flags are cleared by hand.
      await this.naviStop();
      this.update({ isAMapNaviGoing: false, naviStatus: NaviStatus.none });
    }
    if (!(await this.userRuleAccepted())) return;
    this.deps.track('selectNaviEnd', '点击导航', 'map/selectNaviEnd');
    const chosen = await this.push<unknown>('map/selectNaviEnd', {
      screenOrientation: this.screenOrientation,
      keepLandScapeOnBack: this.isLandscape,
    });
    // The page's answer is untyped; fromJson turns it into a destination, and a falsy result, such
    // as when nothing was chosen, ends the flow quietly.
    const dest = NaviDestinations.fromJson(chosen);
    if (dest) await this.continueNaviWithRecord(dest, o.useProfessionalNaviPage ?? false);
  }

  async continueNaviWithRecord(dest: NaviDestinationModel, portraitPage: boolean): Promise<void> {
    if (!(await this.networkAvailable())) return;
    // endP must be in the state before either branch runs, since both read it from there and take
    // no argument.
    this.update({ endP: dest });
    if (portraitPage) void this.navToPortraitNaviPage();
    else void this.onPlanRouteInSlefPage();
    this.update({ isStartNaviSecondTime: true });
  }

  private async onPlanRouteInSlefPage(): Promise<void> {
    if (!this.state.startP) {
      this.deps.toast('导航起点不能为空');
      return;
    }
    if (!(await this.networkAvailable())) return;
    // Marked as running before planning begins. planRouteAndBegin() sets it back to none when the
    // calculation throws or gives no successful route.
    this.update({ naviStatus: NaviStatus.ing });
    await this.planRouteAndBegin();
  }

  /** The portrait navigation page plans as soon as its map is there. */
  async shouldAutoPlanOnInit(): Promise<void> {
    if (!this.state.startP || !this.state.endP) return;
    // two texts differ: the upright page asks before leaving a running navigation, so its plan marks it
    this.update({ naviStatus: NaviStatus.ing });
    await this.planRouteAndBegin();
  }

  async planRouteAndBegin(): Promise<void> {
    const { startP, endP } = this.state;
    if (!startP || !endP) {
      this.deps.toast('导航终点不能为空');
      return;
    }
    const navi = this.deps.navi();
    const mapView = this.rideMapController;
    if (this.deps.platform() === 'android' && mapView)
      await mapView.setNaviEndPoint(endP.lat ?? 0, endP.lng ?? 0).catch(() => undefined);
    // Listeners go in before the route is requested, so its result also reaches the routeResult
    // handler, which does the toasts, the map drawing and the record. They are held by name, so
    // planning again replaces them.
    this.registerNaviListeners();
    await navi.setIsUseInternalTTS(true).catch(() => undefined);
    // a ride goes on with the phone locked in its holder
    if (this.deps.platform() === 'ios') await navi.setAllowsBackgroundLocationUpdates().catch(() => false);
    // Subscribed before calculateNavi() is called, so a result emitted during that call is not
    // missed. The default value turns a stream that completes without a result into undefined,
    // which is handled below as a failure, where firstValueFrom would otherwise reject.
    const answer = firstValueFrom(navi.routeResult$, { defaultValue: undefined });
    try {
      await navi.calculateNavi(
        { latitude: endP.lat ?? 0, longitude: endP.lng ?? 0 },
        { startLocation: startP },
      );
    } catch (e) {
      this.deps.log(`calculateNavi ${String(e)}`, 'error');
      this.update({ naviStatus: NaviStatus.none });
      return;
    }
    const r = await answer;
    if (!r?.success) {
      this.update({ naviStatus: NaviStatus.none });
      return;
    }
    try {
      // The simulated ride needs its speed before it starts, hence the awaited order. An error in
      // either kind of start is only logged, and the camera is still locked onto the car below.
      if (this.state.naviMode === AMapNaviMode.emulator) {
        if (this.deps.platform() === 'android') await navi.startSpeak().catch(() => undefined);
        await navi.setEmulatorNaviSpeed(this.deps.emulatorSpeed());
        await navi.startEmulatorNavi();
      } else {
        await navi.startGPSNavi();
      }
    } catch (e) {
      this.deps.log(`startNavi ${String(e)}`, 'error');
    }
    // Two records of the same mode: the first call changes only the state, the second changes the
    // map itself.
    this.setShowMode(AMapNaviDriveViewShowMode.carPositionLocked);
    await this.rideMapController?.setShowMode('carPositionLocked').catch(() => undefined);
  }

  private registerNaviListeners(): void {
    const navi = this.deps.navi();
    this.hold(
      'naviRunning',
      navi.isInNavi$.pipe(distinctUntilChanged()).subscribe((v) => {
        this.deps.log(`value=${v}`, 'info', 'DashBoard');
        this.update({ isAMapNaviGoing: v });
      }),
    );
    // The first result passes and the following 2 s are ignored: of results at 0, 1.5 and 2.5 s,
    // the first and the third are handled. That keeps toasts from piling up. planRouteAndBegin()
    // waits on its own unthrottled subscription.
    this.hold(
      'routeResult',
      navi.routeResult$.pipe(throttleTime(ROUTE_THROTTLE_MS)).subscribe((r) => {
        if (r.success) this.onPlanRouteSuccCb();
        else {
          this.deps.log('即将显示规划失败提示');
          this.deps.toast(r.errorText || '路径规划失败 ~');
          this.update({ isPlanRouteError: true });
          void this.rideMapController?.removeDataRepresentative().catch(() => undefined);
        }
      }),
    );
    this.hold(
      'arrival',
      navi.arrival$.subscribe(() => void this.onArrival()),
    );
  }

  private onPlanRouteSuccCb(): void {
    const d = this.deps;
    d.log('路径规划成功 ~', 'info', 'DashBoard');
    if (d.platform() === 'android')
      void d
        .navi()
        .startSpeak()
        .catch(() => undefined);
    void this.rideMapController?.addDataRepresentative().catch(() => undefined);
    this.update({ isPlanRouteError: false });
    this.hold(
      'guidance',
      d.navi().guidance$.subscribe((g) => this.update({ aMapNaviUpdateModel: g })),
    );
    const endP = this.state.endP;
    // Saved on every successful plan, so a trip that is cut off can be found again by startJobs().
    if (endP)
      void d.prefWrite(lastNaviRecordKey(this.vinCode), JSON.stringify(NaviDestinations.toJson(endP)));
    if (d.platform() === 'android') this.watchNetwork();
  }

  private watchNetwork(): void {
    // startWith gives the first report a partner, so pairwise emits for it too: a first false
    // opens the dialog at once, a first true does nothing. For true, false, true the pairs are
    // [undefined, true], [true, false] with the dialog, and [false, true] with a new plan. That
    // plan installs a fresh watcher, whose first pair starts with undefined, so it cannot set off
    // another plan by itself.
    this.hold(
      'network',
      this.deps
        .network$()
        .pipe(distinctUntilChanged(), startWith(undefined), pairwise())
        .subscribe(([before, now]) => {
          if (now === undefined) return;
          if (before === false && now === true && this.state.naviStatus === NaviStatus.ing) {
            void this.rePlanRouteOnNetOK();
          }
          if (now !== true) void this.showNoNetDialog();
        }),
    );
  }

  private async showNoNetDialog(): Promise<void> {
    // One dialog at a time; further reports of a lost network are ignored while it is open.
    if (this.noNetDialog) return;
    const dialog = new AbortController();
    this.noNetDialog = dialog;
    const answer = await this.deps.confirm({
      text: '网络不畅，请检查网络设置',
      cancel: '退出导航',
      ok: '去设置',
      cancelColor: DashColor.noNetExit,
      okColor: DashColor.noNetSettings,
      landscape: this.isLandscape,
      signal: dialog.signal,
      overlay: true,
    });
    // Replanning may already have aborted this dialog and cleared the field, and a newer one may
    // be open by now. The comparison keeps a late answer from erasing the newer controller.
    if (this.noNetDialog === dialog) this.noNetDialog = undefined;
    if (answer === 'YES') this.deps.openNetworkSettings();
    // the page keeps its navigation layout until the user leaves by the exit button
    else if (answer === 'NO') await this.naviStop();
  }

  private async rePlanRouteOnNetOK(): Promise<void> {
    const d = this.deps;
    d.showLoading('重新规划中');
    // The network is back, so the dialog is closed and forgotten first; a new loss during
    // replanning can then open its own.
    this.noNetDialog?.abort();
    this.noNetDialog = undefined;
    const tag = `dashBoard-${this.screenOrientation}`;
    const at = await d.locate(tag).catch(() => null);
    // When locating fails the previous start point is kept and the route is planned from there.
    if (at) this.update({ startP: at });
    await this.planRouteAndBegin();
    d.forgetLocate(tag);
    d.dismissLoading();
  }

  /** Stops the SDK and its listeners; the state stays as it is. */
  async naviStop(): Promise<void> {
    const navi = this.deps.navi();
    try {
      // An error skips the remaining SDK calls, but the listeners below are dropped either way.
      // They go last, so what the SDK reports while stopping, such as isInNavi$ turning false, can
      // still reach the state.
      await navi.stopNavi();
      if (this.deps.platform() === 'android') await navi.stopSpeak();
      await navi.setIsUseInternalTTS(false);
    } catch (e) {
      this.deps.log(`naviStop ${String(e)}`, 'error');
    }
    for (const name of ['naviRunning', 'routeResult', 'arrival', 'guidance', 'network', 'ride'])
      this.hold(name, undefined);
  }

  private async endNavigation(): Promise<void> {
    await this.naviStop();
    // Without the stored record the next start does not offer this trip as unfinished. A failed
    // removal does not hold back the state change.
    await this.deps.prefRemove(lastNaviRecordKey(this.vinCode)).catch(() => undefined);
    this.update({
      isAMapNaviGoing: false,
      naviStatus: NaviStatus.none,
      hasUnfinshTrip: false,
      aMapNaviRouteViewMode: AMapNaviDriveViewShowMode.carPositionLocked,
    });
  }

  /** Asks before ending a running navigation; true when the page may go on. */
  async onExitNaviClicked(_o: { isPortraitPage?: boolean } = {}): Promise<boolean> {
    // The decision rests on naviStatus, not on isAMapNaviGoing, so a trip still being planned also
    // asks first. Any answer other than YES, including a dismissed dialog, keeps the page where it
    // is.
    if (this.state.naviStatus !== NaviStatus.ing) return true;
    const answer = await this.deps.confirm({
      title: '你确定退出导航？',
      cancel: '取消',
      ok: '确定',
      landscape: this.isLandscape,
    });
    if (answer !== 'YES') return false;
    await this.endNavigation();
    return true;
  }

  async portraitExitNavi(): Promise<void> {
    if (await this.onExitNaviClicked({ isPortraitPage: true })) this.pop();
  }

  private async onArrival(): Promise<void> {
    const d = this.deps;
    // Read before the awaits below, so the end page shows the destination just reached even if the
    // state changes meanwhile.
    const endP = this.state.endP;
    await this.naviStop();
    this.update({ naviStatus: NaviStatus.none, hasUnfinshTrip: false });
    await d.prefRemove(lastNaviRecordKey(this.vinCode)).catch(() => undefined);
    const args = {
      screenOrientation: this.screenOrientation,
      keepLandScapeOnBack: this.isLandscape,
      address: endP?.name ?? '',
      addressDes: endP?.addr ?? '',
    };
    // In portrait the navigation page itself is closed first, so the end page does not open on top
    // of it. In landscape navigation lives inside the dashboard, which stays.
    if (!this.isLandscape) this.pop();
    const again = await this.push<boolean>('amap_end_page', args);
    if (!this.isLandscape) d.log(`amap_end_page result=${again}`, 'debug');
    if (again !== true) return;
    const next = NaviDestinations.fromJson(
      await this.push('map/selectNaviEnd', {
        screenOrientation: this.screenOrientation,
        keepLandScapeOnBack: this.isLandscape,
      }),
    );
    if (!next) return;
    // Landscape goes on in this same view model. Portrait opens a new navigation page with its own
    // start point, and without a last known position it opens nothing.
    if (this.isLandscape) await this.continueNaviWithRecord(next, false);
    else {
      const at = d.lastKnownPosition();
      if (at) void this.push('map/portraitAmapNavi', { startP: at, endP: next, vinCode: this.vinCode });
    }
  }

  async navToPortraitNaviPage(): Promise<void> {
    const { startP, endP } = this.state;
    if (!startP || !endP) {
      this.deps.toast('导航起点或终点不能为空');
      return;
    }
    // The await lasts until the portrait page is done, so the record and the trip flags are
    // cleared only afterwards. That page works with the same record key, as it is given the same
    // VIN.
    await this.push('map/portraitAmapNavi', { startP, endP, vinCode: this.vinCode });
    await this.deps.prefRemove(lastNaviRecordKey(this.vinCode)).catch(() => undefined);
    this.update({ isAMapNaviGoing: false, naviStatus: NaviStatus.none, hasUnfinshTrip: false });
  }

  calculateRideTime(): void {
    this.update({ alreadyRideTime: 0 });
    // Counts seconds only while navigation is running: five ticks with navigation on for three of
    // them add 3. naviStop() drops this timer, so a new trip has to call the method again, which
    // also starts from 0.
    this.hold(
      'ride',
      interval(1000).subscribe(() => {
        if (this.state.isAMapNaviGoing === true)
          this.update({ alreadyRideTime: this.state.alreadyRideTime + 1 });
      }),
    );
  }

  /** The user's overview/locked toggle. */
  async changeShowMode(mode: AMapNaviDriveViewShowMode): Promise<void> {
    if (mode === this.state.aMapNaviRouteViewMode) return;
    this.update({ userControlToOverview: mode === AMapNaviDriveViewShowMode.overview });
    // The enum value is handed on unchanged by the cast, so it has to be a mode name the plugin
    // knows. The state follows even when the map call fails, as that error is only logged.
    await this.rideMapController?.setShowMode(mode as NaviShowMode).catch((e) => {
      this.deps.log(`setShowMode ${String(e)}`, 'error');
    });
    this.update({ aMapNaviRouteViewMode: mode });
  }

  /** The page's map view; a new one restarts the two map-mode watchers. */
  setRideMapController(c: NaviMapController | undefined): void {
    if (c === this.rideMapController) return;
    this.rideMapController = c;
    // Both watchers close over the controller they were built for, so the old pair has to go
    // before the new one is used; otherwise touches would still move the former map.
    this.hold('mapTouch', undefined);
    this.hold('mapBackToLocked', undefined);
    if (!c) return;
    // a finger on the map frees the camera
    this.hold(
      'mapTouch',
      this.mapTouchSubject.pipe(throttleTime(MAP_TOUCH_THROTTLE_MS)).subscribe(() => {
        void (async () => {
          // The mode is asked first, so a long drag, which touches many times, does not set the
          // same mode again and again.
          if ((await c.showMode()) !== 'normal') await c.setShowMode('normal');
        })().catch((e) => this.deps.log(`mapTouch ${String(e)}`, 'error'));
      }),
    );
    // left alone for 6 s, the map follows the car again
    this.hold(
      'mapBackToLocked',
      merge(c.showModeStream.pipe(filter((m) => m !== 'carPositionLocked')), this.mapTouchSubject)
        .pipe(debounceTime(BACK_TO_LOCKED_MS))
        .subscribe(() => {
          this.update({ userControlToOverview: false });
          void c.setShowMode('carPositionLocked').catch((e) => this.deps.log(`locked ${String(e)}`, 'error'));
        }),
    );
  }

  /** The car marker and the route look of the page's map view. */
  async setupMapFeatureProps(o: { isPortraitMapView?: boolean } = {}): Promise<void> {
    const c = this.rideMapController;
    if (!c) return;
    // The steps run in order inside one try: the first that fails skips the rest and is logged.
    // Anchor, camera mode and tracking are set on Android only.
    try {
      await c.setCarImage(await this.deps.carImage());
      await c.setCarCompassImage('');
      await c.setShowGreyAfterPass(true);
      if (this.deps.platform() === 'android') {
        if (o.isPortraitMapView) await c.setScreenAnchor(0.5, 0.618);
        else await c.setScreenAnchor(0.6, 0.6);
        await c.setShowMode('carPositionLocked');
        await c.setTrackingMode('carNorth');
      }
    } catch (e) {
      this.deps.log(`setupMapFeatureProps ${String(e)}`, 'error');
    }
  }

  setShowMode(mode: AMapNaviDriveViewShowMode): void {
    this.update({ aMapNaviRouteViewMode: mode });
  }

  private holders = 0;
  /**
   * The dispose scheduled by release(), kept so that retain() can call it off.
   */
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  /** A page holds the view model; a hold given back and not taken again within a tick disposes it. */
  retain(): void {
    this.holders += 1;
    clearTimeout(this.pendingDispose);
    this.pendingDispose = undefined;
  }

  release(): void {
    this.holders -= 1;
    if (this.holders > 0) return;
    // Waits one timer turn, because a page that unmounts and mounts again at once gives its hold
    // back and takes a new one. Holders then go 1, 0, 1, the timer is cleared and the view model
    // lives on. The count is checked again when the timer fires.
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = undefined;
      if (this.holders <= 0) this.dispose();
    }, 0);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything else, so whatever the steps below trigger finds update() closed. The
    // last state can still be read after the subject completes.
    this.disposed = true;
    this.state$.complete();
    for (const s of this.bag) s.unsubscribe();
    this.bag.length = 0;
    for (const name of ['location', 'clock', 'bluetooth']) this.hold(name, undefined);
    // Not awaited. The SDK stop continues in the background, and when it comes to drop its
    // listeners the loop over `named` has already done so, which makes those calls harmless.
    void this.naviStop();
    for (const name of ['soc', 'ride']) this.hold(name, undefined);
    const c = this.rideMapController;
    // Cleared before the async clean-up, so pending work that uses the field skips the map. The
    // route drawing is removed first and the controller disposed after that, whether or not the
    // removal worked.
    this.rideMapController = undefined;
    if (c)
      void c
        .removeDataRepresentative()
        .catch(() => undefined)
        .then(() => c.dispose())
        .catch(() => undefined);
    this.deps.dismissLoading();
    this.winChangeOff?.();
    // Catches every name not dropped above, such as the power watcher, the phone battery and the
    // map watchers.
    for (const s of this.named.values()) s.unsubscribe();
    this.named.clear();
    this.skinMonitor.cancel();
    // Comes after the map watchers are unsubscribed: debounceTime passes on its pending value when
    // its source completes, which could otherwise lock a map that is already being disposed.
    this.mapTouchSubject.complete();
  }
}
