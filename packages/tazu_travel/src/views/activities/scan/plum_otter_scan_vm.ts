/*
 * Drives a campaign scan page from camera detections to a prize card, with one status subject as
 * the centre that the visible outputs derive from. Scanner results pass a filter and a throttle,
 * trigger a qualification check on the server, and its answer moves the status on; a start event
 * then runs the draw and ends in a win or lose status. Three animation loaders hold back the
 * buttons, tips and cards until they have played far enough. Page events enter through dispatch,
 * and outside services come in through an injected deps object. config() must run once after
 * construction, because the constructor builds the scanner but subscribes to nothing.
 */
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { ScreenUtil, w } from '@tazu/easy_ui';
import type { ZrvNetResponse } from '@tazu/network';
import {
  createODScannerController,
  type MinConfidence,
  type TazuObjDetLoadModelOptions,
  TazuObjDetModelLoadLogic,
  TazuObjDetScannerConfig,
  type TazuObjDetScannerException,
  type TazuObjectDetectorResult,
  TazuObjectDetectorResultSource,
  type TazuODScannerController,
} from '@tazu/tazu_object_detector';
import {
  asyncScheduler,
  BehaviorSubject,
  combineLatest,
  concat,
  concatMap,
  distinctUntilChanged,
  filter,
  interval,
  map,
  type Observable,
  of,
  Subject,
  switchMap,
  take,
  throttleTime,
  timer,
  withLatestFrom,
} from 'rxjs';
import { webBaseUrl } from '../../../environment/net_config';
import { OtterDataMgr } from '../../../manager/otter_data_mgr';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { ActivityRaffleQualification, ActivityRaffleResult } from '../../../models/activity_raffle';
import { type NavigateRouteConfig, NavigateType, RouteNavigator } from '../../../service/route_navigator';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { ActivityServiceImpl } from '../../../service/zrv_http_v2/services/activity_service';
import { trackButtonClick } from '../../../utility/analytics_loader';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { DeveloperTestSettings } from '../../../utility/developer_test_settings';
import { AppPlatform } from '../../../utility/platform';
import { ZrvToast } from '../../../widgets/zrv_toast';
import {
  type PlumOtterScanStatus,
  PlumOtterScanStatusInit,
  PlumOtterScanStatusLose,
  PlumOtterScanStatusQualified,
  PlumOtterScanStatusRaffle,
  PlumOtterScanStatusScanned,
  PlumOtterScanStatusScanning,
  PlumOtterScanStatusUnqualified,
  PlumOtterScanStatusWin,
} from './models/plum_scan_status';
import { PlumOtterLottieLoader } from './utils/ani_json_loader';

/**
 * Of these events modifyScanWindow alone is wired with a payload, a ScanRect; the handlers of the
 * others take no data.
 */
export enum PlumOtterScanEvent {
  startRaffle = 'startRaffle',
  rescan = 'rescan',
  modifyScanWindow = 'modifyScanWindow',
  reloadCamera = 'reloadCamera',
  shareActivity = 'shareActivity',
  fillAddress = 'fillAddress',
  viewPrize = 'viewPrize',
}

/**
 * Uses the same length unit as ScreenUtil.screenWidth, with left and top measured from the
 * screen's corner.
 */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const networkFailedText = '网络请求失败，请稍后重试';
/**
 * Shown when the server refuses or finds no eligibility and gives no message of its own.
 */
export const unqualifiedFallback = '再去寻找其他梅子水獭吧';
export const loseFallback = '很遗憾没有中奖';
/**
 * These strings must stay equal to the values of supportedLabels in campaignModelOptions. An
 * identifier outside the set counts as the mascot and gets the lower floors, for example 0.5
 * instead of 0.8 from text recognition.
 */
const brandLabels = new Set(['tazu_cn', 'tazu_en']);
const decayFrom = 0.7;
const decayTo = 0.3;
const decaySteps = 10;
const analyticsRoute = 'ad/arActivity';

/** The mascot model's floor falls from 0.7 by a tenth of the way to 0.3 every half second. */
export function decayedConfidence(i: number): number {
  // One step is (0.7 - 0.3) / 10 = 0.04, so i = 1 gives about 0.66 and i = 9 about 0.34. The clamp
  // on the next line holds an index above 10 at 0.3 and a negative one at 0.7.
  const v = decayFrom - i * ((decayFrom - decayTo) / decaySteps);
  return Math.min(decayFrom, Math.max(decayTo, v));
}

/** The minimum confidence of an item: brand words by the text reader and the mascot by the model. */
export function campaignMinConfidence(dynamic: () => number): MinConfidence {
  // The returned function calls dynamic() afresh for each mascot item, so a falling floor takes
  // effect without registering a new function.
  return (item, source) => {
    const brand = brandLabels.has(item.identifier);
    switch (source) {
      case TazuObjectDetectorResultSource.tensorflowLite:
        return brand ? 0.8 : dynamic();
      case TazuObjectDetectorResultSource.mlmodel:
        return 0.9;
      case TazuObjectDetectorResultSource.textRecognition:
        return brand ? 0.8 : 0.5;
      default:
        // A source not listed above gets no floor at all, since a minimum of 0 lets through every
        // non-negative score.
        return 0;
    }
  };
}

/**
 * The detector's model: the mascot model on Android, on iPhones the developer demo page's choice (none: the
 * detector's own). The switch interval and the brand-word reader come from that page too, read each time the
 * scanner view is built.
 */
export function campaignModelOptions(
  android: boolean,
  d: Pick<
    typeof DeveloperTestSettings,
    'objDetLoadLogicSetting' | 'modelSwitchIntervalSetting' | 'textRecognitionSetting'
  > = DeveloperTestSettings,
): TazuObjDetLoadModelOptions {
  // An undefined setting is passed on as undefined, which leaves the choice to the detector; a
  // defined one is looked up as a key of the enum.
  const iosLogic =
    d.objDetLoadLogicSetting === undefined ? undefined : TazuObjDetModelLoadLogic[d.objDetLoadLogicSetting];
  return {
    loadLogic: android ? TazuObjDetModelLoadLogic.tflite : iosLogic,
    tfConfig: android
      ? { modelPath: 'models/plum_otter.tflite', threadCount: 2, scoreThreshold: 0.3, maxResults: 10 }
      : undefined,
    modelSwitchInterval: d.modelSwitchIntervalSetting,
    iOSTextConfig: {
      supportedLabels: { TAZU: 'tazu_en', 宙娜: 'tazu_cn' },
      enabled: d.textRecognitionSetting,
      languages: ['zh-Hans', 'zh-Hant', 'en-US'],
      level: 0,
      customWords: ['宙娜', 'TAZU'],
      timeoutMs: 3000,
    },
  };
}

/** What the view model reaches outside itself; the defaults are the app's own. */
export interface PlumOtterScanDeps {
  /**
   * Called once, in the view model's constructor, and the view model disposes of what it returns.
   */
  makeScanner(o: { detectionTimeoutMs: number }): TazuODScannerController;
  setMinConfidence(f: MinConfidence): void;
  check: typeof ActivityServiceImpl.checkRaffleQualification;
  raffle: typeof ActivityServiceImpl.raffle;
  toast(text: string): void;
  click(key: string, name: string, route: string): void;
  /**
   * Null and the empty string both count as no selection in _vinCode.
   */
  selectedVin(): string | null;
  vehicleTypeOf(vin: string): string | null;
  lifeCycle(): Observable<AppLifecycleState>;
  navigateTo(config: NavigateRouteConfig): Promise<void>;
  share(): Promise<void>;
  webBase(): string;
  statusBarHeight(): number;
  isAndroid(): boolean;
}

/**
 * Most entries are arrow functions that reach their singleton when called, not when the object is
 * built, so creating the deps does not touch the managers and a vehicle chosen later is still
 * picked up.
 */
export const defaultPlumOtterScanDeps = (): PlumOtterScanDeps => ({
  // the flags are the scanner's callers' own; it does not read them
  makeScanner: (o) => createODScannerController({ ...o, flags: [true, false] }),
  setMinConfidence: (f) => {
    // The floor lives in a static field, so it is shared rather than tied to one scanner, and the
    // latest config() call decides it.
    TazuObjDetScannerConfig.minConfidence = f;
  },
  check: (o) => ActivityServiceImpl.checkRaffleQualification(o),
  raffle: (o) => ActivityServiceImpl.raffle(o),
  toast: (text) => void ZrvToast.show(text),
  click: trackButtonClick,
  selectedVin: () => ViewModelMgr.getInstance().vinCodeSubject.value,
  vehicleTypeOf: (vin) => {
    // the record reads a missing type as the text "null"
    const id = VehicleConfigManager.instance.vehicleInfoByVinCode(vin)?.vehicleTypeId;
    return id && id !== 'null' ? id : null;
  },
  lifeCycle: () => AppLifeCycleManager.getInstance().lifeCycleSubject,
  navigateTo: (c) => RouteNavigator.navigateTo(c),
  share: async () => {
    // The share module is imported on demand, so its code loads at the first share rather than
    // with the scan page.
    const { showArActivityShare } = await import('../../system/web/ar_activity_share');
    await OtterDataMgr.instance.showShareDialog(showArActivityShare);
  },
  webBase: () => webBaseUrl,
  statusBarHeight,
  isAndroid: () => AppPlatform.isAndroid,
});

/** The height of the status bar, as the page's safe area gives it. */
function statusBarHeight(): number {
  // Without a DOM there is nothing to measure, and the scan window then starts from a status bar
  // height of 0.
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  // A script cannot evaluate env() directly, so a hidden element takes the inset as padding and
  // the computed style gives it back in pixels. Fixed position keeps the probe out of the page's
  // layout.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  // A padding that does not parse gives NaN, which the fallback turns into 0 so that the window's
  // top stays a number.
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** The page's side of the events: the table that wires each event to its handler. */
export interface PlumOtterScanViewModelInput {
  dispatch(event: PlumOtterScanEvent, data?: unknown): void;
  _configEvent(): void;
}

/** What the page draws from; every stream drops repeated values. */
export interface PlumOtterScanViewModelOutput {
  readonly showLoading: Observable<boolean>;
  readonly showScanWindow: Observable<boolean>;
  readonly showBlackMask: Observable<boolean>;
  readonly isRaffling: Observable<boolean>;
  readonly noResultTips: Observable<string>;
  readonly scanWindow: Observable<ScanRect>;
  /**
   * Unlike scanWindow this is a plain value, computed anew at each read and unaffected by
   * modifyScanWindow.
   */
  readonly getScanWindow: ScanRect;
  readonly qualifiedAniCompleted: Observable<boolean>;
  readonly showStartRaffle: Observable<boolean>;
  readonly unqualifiedAniCompleted: Observable<boolean>;
  readonly showUnqualifiedTips: Observable<string>;
  readonly unqualifiedLoader: Observable<PlumOtterLottieLoader | null>;
  readonly qualifiedLoader: Observable<PlumOtterLottieLoader | null>;
  readonly raffleAniLoader: Observable<PlumOtterLottieLoader | null>;
  readonly showWin: Observable<ActivityRaffleResult | null>;
  readonly showLose: Observable<string>;
}

/** The server calls, the reset and the vehicle the draw is for. */
export interface PlumOtterScanViewModelMethod {
  /** The route's vehicle, else the selected one; empty when there is neither. */
  _vinCode(): string;
  /** The type id of that vehicle in the user's list; empty when it is not there. */
  _vehicleTypeId(): string;
  _checkIsQualified(o?: { showError?: boolean }): Promise<ActivityRaffleQualification | null>;
  _startRaffle(): Promise<ActivityRaffleResult | null>;
  _resetScan(): Promise<void>;
  _downloadAnimation(q: ActivityRaffleQualification): Promise<void>;
}

/**
 * Success needs both a code of 0 or 200 and data that is not null; a code of 200 with null data is
 * handled as a refusal.
 */
const ok = <T>(r: ZrvNetResponse<T>) => (r.code === 0 || r.code === 200) && r.data !== null;

const Base = DispatchActionMixin<PlumOtterScanEvent>('PlumOtterScanEvent')(ViewModel);

/**
 * The campaign scan page's state machine: scanning, the qualification check, the draw and the three
 * animations with the result cards.
 */
export class PlumOtterScanViewModel
  extends Base
  implements PlumOtterScanViewModelInput, PlumOtterScanViewModelOutput, PlumOtterScanViewModelMethod
{
  /**
   * The usual path is Init, Scanning, Scanned, then Unqualified or Qualified, and from Qualified
   * on to Raffle and Win or Lose. _resetScan leads back to Scanning from wherever the page is.
   */
  readonly status = new BehaviorSubject<PlumOtterScanStatus>(new PlumOtterScanStatusInit());
  /** A detection is with the server; cleared only by a reset. */
  isChecking = false;
  /**
   * Null until the first answer arrives. A reset leaves the last answer in place, and the next
   * check replaces it.
   */
  readonly qualification = new BehaviorSubject<ActivityRaffleQualification | null>(null);
  readonly scannerController: TazuODScannerController;
  readonly detectResults = new Subject<TazuObjectDetectorResult>();
  /**
   * The asset paths are the bundled animations; _downloadAnimation passes the server's versions to
   * this loader and the qualified one, while the raffle animation stays the bundled one.
   */
  readonly unqualifiedAni = new PlumOtterLottieLoader('assets/anim/plum_otter_unqualify.json', 'unqualified');
  readonly qualifiedAni = new PlumOtterLottieLoader('assets/anim/plum_otter_qualify.json', 'qualified');
  readonly raffleAni = new PlumOtterLottieLoader('assets/anim/plum_otter_raffle.json', 'raffle');
  /**
   * The mascot's current floor, written by the timer in config() and read by the function given to
   * setMinConfidence.
   */
  readonly dynamicConfidence = new BehaviorSubject<number>(decayFrom);
  private scanWindowSubject: BehaviorSubject<ScanRect> | null = null;
  /**
   * Negative infinity makes the first reload pass the 100 ms test whatever the clock says.
   */
  private lastReload = Number.NEGATIVE_INFINITY;

  constructor(
    readonly activityId: string,
    readonly vinCode: string | null,
    private readonly deps: PlumOtterScanDeps,
  ) {
    super();
    // The detection timeout is 300 ms on Android and 250 ms elsewhere, fixed for the scanner's
    // lifetime.
    this.scannerController = deps.makeScanner({ detectionTimeoutMs: deps.isAndroid() ? 300 : 250 });
  }

  get loadModelOptions(): TazuObjDetLoadModelOptions {
    return campaignModelOptions(this.deps.isAndroid());
  }

  // ---- outputs

  private is(...kinds: (abstract new (...a: never[]) => PlumOtterScanStatus)[]): Observable<boolean> {
    // Moves within the listed kinds produce no new value: for showBlackMask the path Qualified,
    // Raffle, Win gives true once. Every subscriber first gets the present state, because the
    // status is a BehaviorSubject.
    return this.status.pipe(
      map((s) => kinds.some((k) => s instanceof k)),
      distinctUntilChanged(),
    );
  }

  get showLoading(): Observable<boolean> {
    return this.is(PlumOtterScanStatusScanned);
  }
  get showScanWindow(): Observable<boolean> {
    return this.is(PlumOtterScanStatusScanning);
  }
  get showBlackMask(): Observable<boolean> {
    return this.is(
      PlumOtterScanStatusQualified,
      PlumOtterScanStatusUnqualified,
      PlumOtterScanStatusRaffle,
      PlumOtterScanStatusWin,
      PlumOtterScanStatusLose,
    );
  }
  get isRaffling(): Observable<boolean> {
    return this.is(PlumOtterScanStatusRaffle);
  }
  get noResultTips(): Observable<string> {
    // The tips belong to the individual Scanning status, so switchMap drops the old tip stream on
    // each change and any other status blanks the text.
    return this.status.pipe(
      switchMap((s) => (s instanceof PlumOtterScanStatusScanning ? s.tips : of(''))),
      distinctUntilChanged(),
    );
  }

  get scanWindow(): BehaviorSubject<ScanRect> {
    // Created at first use so that the screen width and status bar are read when the page needs
    // them. After that the subject is kept, and only modifyScanWindow changes its value.
    this.scanWindowSubject ??= new BehaviorSubject<ScanRect>(this.getScanWindow);
    return this.scanWindowSubject;
  }

  /** The default scan window: a square of the screen's width below the navigation bar. */
  get getScanWindow(): ScanRect {
    const width = ScreenUtil.screenWidth;
    // With a status bar of 47 the top is 47 + 44 + w(75): the 44 is added unscaled, while the 75
    // goes through the screen scaling.
    return { left: 0, top: this.deps.statusBarHeight() + 44 + w(75), width, height: width };
  }

  get qualifiedAniCompleted(): Observable<boolean> {
    return combineLatest([this.status, this.qualifiedAni.aniCompleted]).pipe(
      map(([s, done]) => s instanceof PlumOtterScanStatusQualified && done),
      distinctUntilChanged(),
    );
  }
  get showStartRaffle(): Observable<boolean> {
    // The raffling half keeps this true after the press, when the status is no longer Qualified
    // and the first half has turned false.
    return combineLatest([this.qualifiedAniCompleted, this.isRaffling]).pipe(
      map(([a, b]) => a || b),
      distinctUntilChanged(),
    );
  }
  get unqualifiedAniCompleted(): Observable<boolean> {
    // True in every status but Unqualified, so it means that nothing is left to wait for, not that
    // an animation has played. A skipAnimationLose of 1 ends the wait at once.
    return combineLatest([this.status, this.qualification, this.unqualifiedAni.aniCompleted]).pipe(
      map(
        ([s, q, done]) =>
          !(s instanceof PlumOtterScanStatusUnqualified) || q?.skipAnimationLose === 1 || done,
      ),
      distinctUntilChanged(),
    );
  }
  get showUnqualifiedTips(): Observable<string> {
    return combineLatest([this.status, this.unqualifiedAniCompleted]).pipe(
      map(([s, done]) => (s instanceof PlumOtterScanStatusUnqualified && done ? s.message : '')),
      distinctUntilChanged(),
    );
  }
  get unqualifiedLoader(): Observable<PlumOtterLottieLoader | null> {
    // Mirrors unqualifiedAniCompleted: the loader is given exactly while that stream is false, so
    // the animation and the tips do not share the screen once the streams settle.
    return combineLatest([this.status, this.qualification, this.unqualifiedAni.aniCompleted]).pipe(
      map(([s, q, done]) =>
        s instanceof PlumOtterScanStatusUnqualified && q?.skipAnimationLose !== 1 && !done
          ? this.unqualifiedAni
          : null,
      ),
      distinctUntilChanged(),
    );
  }
  get qualifiedLoader(): Observable<PlumOtterLottieLoader | null> {
    return combineLatest([this.status, this.qualifiedAni.aniCompleted]).pipe(
      switchMap(([s, done]) => {
        if (!(s instanceof PlumOtterScanStatusQualified)) return of(null);
        if (!done) return of(this.qualifiedAni);
        // the finished animation stays a moment under the raffle's first frame
        return concat(of(this.qualifiedAni), timer(100).pipe(map(() => null)));
      }),
      distinctUntilChanged(),
    );
  }
  get raffleAniLoader(): Observable<PlumOtterLottieLoader | null> {
    // Before the draw the loader appears as soon as the qualified animation has completed, which
    // puts its first frame in place early. From Raffle on it stays until progress 0.85, later than
    // the 0.75 at which showWin and showLose reveal their cards, so card and animation overlap
    // briefly.
    return this.status.pipe(
      switchMap((s) =>
        s instanceof PlumOtterScanStatusRaffle ||
        s instanceof PlumOtterScanStatusWin ||
        s instanceof PlumOtterScanStatusLose
          ? this.raffleAni.aniEndedByProgress(0.85).pipe(map((ended) => (ended ? null : this.raffleAni)))
          : this.qualifiedAniCompleted.pipe(map((done) => (done ? this.raffleAni : null))),
      ),
      distinctUntilChanged(),
    );
  }
  get showWin(): Observable<ActivityRaffleResult | null> {
    // The result is held back until the raffle animation reaches 0.75, and leaving the Win status
    // returns null at once.
    return this.status.pipe(
      switchMap((s) =>
        s instanceof PlumOtterScanStatusWin
          ? this.raffleAni.aniEndedByProgress(0.75).pipe(map((e) => (e ? s.result : null)))
          : of(null),
      ),
      distinctUntilChanged(),
    );
  }
  get showLose(): Observable<string> {
    return this.status.pipe(
      switchMap((s) =>
        s instanceof PlumOtterScanStatusLose
          ? this.raffleAni.aniEndedByProgress(0.75).pipe(map((e) => (e ? s.message : '')))
          : of(''),
      ),
      distinctUntilChanged(),
    );
  }
  get scannerError(): Observable<TazuObjDetScannerException | undefined> {
    return this.scannerController.errorStream;
  }

  // ---- set-up

  config(): void {
    // Subscriptions go into the bag so that they end with the view model. A second call of
    // config() would add a second set, and each detection would then be handled twice.
    const bag = this.disposeBag;
    const scanner = this.scannerController;
    // detection resumes a second after a return to scanning and stops at once when one is accepted
    bag.addSubscription(
      this.is(PlumOtterScanStatusScanning, PlumOtterScanStatusInit)
        .pipe(concatMap((on) => (on ? timer(1000).pipe(map(() => on)) : of(on))))
        .subscribe((on) => void scanner.setDetecting(on).catch(() => undefined)),
    );
    // Registers a closure over the subject, not a number, so later steps of the decay need no
    // further call.
    this.deps.setMinConfidence(campaignMinConfidence(() => this.dynamicConfidence.value));
    this._configEvent();
    bag.addSubscription(
      scanner.errorStream
        .pipe(distinctUntilChanged(), withLatestFrom(this.status))
        .subscribe(([error, s]) => this.status.next(nextOnCameraError(error, s))),
    );
    bag.addDisposeCallback(() => {
      this.unqualifiedAni.dispose();
      this.qualifiedAni.dispose();
      this.raffleAni.dispose();
      scanner.dispose();
    });
    // Results are forwarded through detectResults, so _configCheckQualitied depends on that
    // subject and not on the scanner.
    bag.addSubscription(scanner.resultStream.subscribe((r) => this.detectResults.next(r)));
    this._configCheckQualitied();
    bag.addSubscription(
      this.deps
        .lifeCycle()
        .pipe(distinctUntilChanged())
        .subscribe((state) => {
          // Camera calls can reject, and the rejection is swallowed here so that it does not
          // surface as an unhandled promise; errors reach the page through errorStream instead.
          if (state === AppLifecycleState.resumed) void scanner.start().catch(() => undefined);
          if (state === AppLifecycleState.inactive) void scanner.pause().catch(() => undefined);
        }),
    );
    // On entering Scanning the first tick comes after 500 ms with 0.7, the second at 1 s with
    // about 0.66, and the tenth and last at 5 s with about 0.34, which then holds. Leaving
    // Scanning cancels the timer and puts the floor back to 0.7.
    bag.addSubscription(
      this.is(PlumOtterScanStatusScanning)
        .pipe(
          switchMap((on) =>
            on ? interval(500).pipe(take(decaySteps), map(decayedConfidence)) : of(decayFrom),
          ),
        )
        .subscribe((v) => this.dynamicConfidence.next(v)),
    );
  }

  _configEvent(): void {
    this.onEvent(PlumOtterScanEvent.startRaffle, () => {
      // runRaffle sets the Raffle status before its first await, so a second press fails this test
      // and does not start another draw.
      if (this.status.value instanceof PlumOtterScanStatusQualified) void this.runRaffle();
    });
    this.onEvent(PlumOtterScanEvent.rescan, () => {
      void this._resetScan();
      this.deps.click('cancelRaffle', '关闭抽奖', analyticsRoute);
    });
    this.onEventData<ScanRect>(PlumOtterScanEvent.modifyScanWindow, (r) => {
      const now = this.scanWindow.value;
      // The fields are compared one by one because a new object with equal numbers is still a
      // different reference, and a BehaviorSubject would emit it again.
      if (r.left !== now.left || r.top !== now.top || r.width !== now.width || r.height !== now.height)
        this.scanWindow.next(r);
    });
    this.onEvent(PlumOtterScanEvent.reloadCamera, () => {
      const now = Date.now();
      // A skipped call leaves lastReload alone, so a steady stream of requests is thinned rather
      // than blocked: of calls at 0, 60 and 120 ms, the first and third run.
      if (now - this.lastReload < 100) return;
      this.lastReload = now;
      // The start is chained behind the stop so that the two do not overlap, and a failed stop is
      // swallowed first so that the start still follows.
      void this.scannerController
        .stop()
        .catch(() => undefined)
        .then(() => void this.scannerController.start().catch(() => undefined));
    });
    this.onEvent(PlumOtterScanEvent.shareActivity, () => {
      void this.deps.share().catch(() => undefined);
      this.deps.click('raffleResultShare', '抽奖结果页-分享按钮', analyticsRoute);
    });
    this.onEvent(PlumOtterScanEvent.fillAddress, () => {
      const s = this.status.value;
      // Without a win there is no prize record to take the id from, so the event is ignored in
      // other statuses.
      if (!(s instanceof PlumOtterScanStatusWin)) return;
      const id = s.result.winPrizeRecord?.id ?? '';
      void this.openPrizePage(
        `/service/index.html#/myPrize/prizeAddress?id=${encodeURIComponent(id)}`,
        '填写地址',
      );
    });
    this.onEvent(PlumOtterScanEvent.viewPrize, () => {
      void this.openPrizePage('/service/index.html#/myPrize', '我的奖品');
    });
  }

  private async openPrizePage(path: string, title: string): Promise<void> {
    // the navigator adds the user's token only for the maker's own https pages
    await this.deps
      .navigateTo({ type: NavigateType.innerH5, url: `${this.deps.webBase()}${path}`, params: { title } })
      .catch(() => undefined);
    // Runs once navigation has settled, whether it succeeded or failed, so the page is scanning
    // again afterwards.
    void this._resetScan();
  }

  private _configCheckQualitied(): void {
    const bag = this.disposeBag;
    // Subscribed before the first check is sent, and it reacts to later answers too, so each new
    // qualification object has its animations loaded.
    bag.addSubscription(
      this.qualification
        .pipe(
          filter((q): q is ActivityRaffleQualification => q !== null),
          distinctUntilChanged(),
        )
        .subscribe((q) => void this._downloadAnimation(q)),
    );
    // the server's animations download before anything is scanned
    void this._checkIsQualified({ showError: false }).then((q) => {
      // This early answer goes to qualification alone and leaves the status unchanged; eligibility
      // is asked for again when something is detected.
      if (q && !this.isDisposed) this.qualification.next(q);
    });
    bag.addSubscription(
      this.detectResults
        .pipe(
          filter(
            (r) =>
              r.items.length > 0 &&
              !this.isChecking &&
              this.status.value instanceof PlumOtterScanStatusScanning,
          ),
          throttleTime(2000, asyncScheduler, { leading: true, trailing: false }),
        )
        .subscribe(() => void this.onDetection()),
    );
  }

  private async onDetection(): Promise<void> {
    if (this.isChecking) return;
    // Set before the first await, so further results are rejected while the request runs. After a
    // successful check it stays true through the result and the draw, until _resetScan clears it.
    this.isChecking = true;
    try {
      this.status.next(new PlumOtterScanStatusScanned());
      const q = await this._checkIsQualified();
      // The page may have closed during the request, and a late answer must not change the status
      // of a disposed view model.
      if (this.isDisposed) return;
      if (!q) {
        await this._resetScan();
        return;
      }
      // The answer is published before the status so that streams combining both already see the
      // new skipAnimationLose when Unqualified arrives. In the other order they would briefly use
      // the previous answer.
      this.qualification.next(q);
      this.status.next(
        q.hasEligibility
          ? new PlumOtterScanStatusQualified()
          : new PlumOtterScanStatusUnqualified(q.message ?? unqualifiedFallback),
      );
    } catch {
      await this._resetScan();
    }
  }

  private async runRaffle(): Promise<void> {
    try {
      this.status.next(new PlumOtterScanStatusRaffle());
      const r = await this._startRaffle();
      if (this.isDisposed) return;
      // Null means that the request threw and the toast is already shown, so the page goes back to
      // scanning. A refusal by the server is a result object and takes the other branch.
      if (!r) await this._resetScan();
      else {
        // Called before the status changes, so showWin and showLose begin to watch the progress
        // after the animation has been told to play.
        this.raffleAni.animation();
        this.status.next(
          r.isWin ? new PlumOtterScanStatusWin(r) : new PlumOtterScanStatusLose(r.message ?? loseFallback),
        );
      }
      // Tracked after the request has ended, for wins, losses and failed requests alike, but not
      // when the page was closed meanwhile.
      this.deps.click('startRaffle', '开始抽奖', analyticsRoute);
    } catch {
      await this._resetScan();
    }
  }

  _vinCode(): string {
    // The operator is a logical or, so an empty route value falls through to the selected vehicle
    // just as null does.
    return this.vinCode || this.deps.selectedVin() || '';
  }

  _vehicleTypeId(): string {
    const vin = this._vinCode();
    return vin ? (this.deps.vehicleTypeOf(vin) ?? '') : '';
  }

  async _checkIsQualified({
    showError = true,
  }: {
    showError?: boolean;
  } = {}): Promise<ActivityRaffleQualification | null> {
    try {
      const r = await this.deps.check({
        vinCode: this._vinCode(),
        vehicleTypeId: this._vehicleTypeId(),
        activityId: this.activityId,
      });
      if (ok(r)) return r.data;
      // the envelope reads a missing message as empty: only a refusal without one takes the fallback
      return new ActivityRaffleQualification(false, r.message || null);
    } catch {
      // The first background check passes false here and fails silently; a check caused by a
      // detection tells the user.
      if (showError) this.deps.toast(networkFailedText);
      return null;
    }
  }

  async _startRaffle(): Promise<ActivityRaffleResult | null> {
    try {
      const r = await this.deps.raffle({ vinCode: this._vinCode(), activityId: this.activityId });
      if (ok(r)) return r.data;
      // The empty message becomes null because runRaffle picks loseFallback with ??, which would
      // keep an empty string and leave the lose card blank.
      return new ActivityRaffleResult(false, r.message || null);
    } catch {
      this.deps.toast(networkFailedText);
      return null;
    }
  }

  async _resetScan(): Promise<void> {
    // Cleared before Scanning is published, so the detection filter is open by the time observers
    // see the new status. The method has no await, so its whole body has run when the call
    // returns, and callers may discard the promise.
    this.isChecking = false;
    this.status.next(new PlumOtterScanStatusScanning());
    // The animations are reset after the status has left the result states, so streams that
    // combine status and completion do not react as if the old result were about to play again.
    this.qualifiedAni.resetAnimation();
    this.unqualifiedAni.resetAnimation();
    this.raffleAni.resetAnimation();
  }

  async _downloadAnimation(q: ActivityRaffleQualification): Promise<void> {
    // Both loads start together, and the callers do not wait for them, so a slow download does not
    // delay a status change.
    await Promise.all([
      this.unqualifiedAni.loadAniJson(q.animationNoPrize),
      this.qualifiedAni.loadAniJson(q.animationHasPrize),
    ]);
  }
}

/** The status after a camera error or its end: an error takes the page back to the start. */
export function nextOnCameraError(
  error: TazuObjDetScannerException | undefined,
  s: PlumOtterScanStatus,
): PlumOtterScanStatus {
  // From Scanned onward a camera error is ignored, so a running check, a draw or a displayed prize
  // survives it: an error during Raffle returns the same Raffle status.
  const early = s instanceof PlumOtterScanStatusInit || s instanceof PlumOtterScanStatusScanning;
  if (error && early) return new PlumOtterScanStatusInit();
  // An undefined error is what first moves the page from Init to Scanning, and it does the same
  // again after an error has cleared.
  if (!error && s instanceof PlumOtterScanStatusInit) return new PlumOtterScanStatusScanning();
  // The same object is published again by the caller; the outputs absorb that through
  // distinctUntilChanged.
  return s;
}
