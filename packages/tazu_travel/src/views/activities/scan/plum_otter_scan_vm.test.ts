import { ZrvNetResponse } from '@tazu/network';
import {
  type MinConfidence,
  TazuObjDetModelLoadLogic,
  TazuObjDetScannerErrorCode,
  TazuObjDetScannerException,
  TazuObjectDetectorChannel,
  TazuObjectDetectorItem,
  TazuObjectDetectorResult,
  TazuObjectDetectorResultSource,
  TazuODScannerController,
} from '@tazu/tazu_object_detector';
import { objectDetectorStandIn } from '@tazu/tazu_object_detector/stand_in';
import { type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityRaffleQualification, ActivityRaffleResult } from '../../../models/activity_raffle';
import { AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { DeveloperTestSettings, setModelSwitchInterval } from '../../../utility/developer_test_settings';
import {
  PlumOtterScanStatusInit,
  PlumOtterScanStatusLose,
  PlumOtterScanStatusQualified,
  PlumOtterScanStatusRaffle,
  PlumOtterScanStatusScanned,
  PlumOtterScanStatusScanning,
  PlumOtterScanStatusUnqualified,
  PlumOtterScanStatusWin,
} from './models/plum_scan_status';
import {
  campaignMinConfidence,
  campaignModelOptions,
  loseFallback,
  networkFailedText,
  nextOnCameraError,
  type PlumOtterScanDeps,
  PlumOtterScanEvent,
  PlumOtterScanViewModel,
  type PlumOtterScanViewModelMethod,
  unqualifiedFallback,
} from './plum_otter_scan_vm';
import { FrameAnimation } from './utils/frame_animation';

/**
 * A real controller, so clearing errors and closing streams is its own behaviour and not that of a
 * fake.
 */
const controller = () =>
  new TazuODScannerController(
    { detectionTimeoutMs: 300 },
    { platform: 'web', objectDetector: TazuObjectDetectorChannel },
  );
const detected = (items: TazuObjectDetectorItem[]) =>
  new TazuObjectDetectorResult(
    items,
    { width: 720, height: 1280 },
    1,
    undefined,
    TazuObjectDetectorResultSource.tensorflowLite,
  );
const mascot = detected([
  new TazuObjectDetectorItem(0.9, 'plum_otter', { left: 0.3, top: 0.3, right: 0.6, bottom: 0.5 }),
]);
const empty = detected([]);
const denied = new TazuObjDetScannerException(TazuObjDetScannerErrorCode.permissionDenied);
/**
 * Only the identifier matters to the floor tests, so confidence and box are fixed at full.
 */
const item = (identifier: string) =>
  new TazuObjectDetectorItem(1, identifier, { left: 0, top: 0, right: 1, bottom: 1 });
/**
 * The values of the detection switch in call order: [true, false] means it was turned on and then
 * off.
 */
const detecting = () =>
  objectDetectorStandIn.callsOf('setDetecting').map((a) => (a as { value: boolean }).value);
/**
 * Takes the data before the message, the other way round from the response's constructor.
 */
const reply = <T>(code: number, data: unknown, message = '') =>
  new ZrvNetResponse<T>(code, message, data) as ZrvNetResponse<T>;

let scanner: TazuODScannerController;
let life: Subject<AppLifecycleState>;
/**
 * The two backend calls are typed as mocks as well, so a test can queue a reply or clear the
 * count.
 */
let deps: PlumOtterScanDeps & { check: ReturnType<typeof vi.fn>; raffle: ReturnType<typeof vi.fn> };
/**
 * The confidence function the view model handed over through setMinConfidence, or null as long as
 * it has not.
 */
let installed: MinConfidence | null;
let vm: PlumOtterScanViewModel;

/**
 * Constructs and configures in one go. A test that must put spies on the loaders does the two
 * steps itself, because the silent check starts with config.
 */
function make(vinCode: string | null = 'LTZDEMO0000000001') {
  vm = new PlumOtterScanViewModel('7', vinCode, deps);
  vm.config();
  return vm;
}

/** Replies parsed the way the client parses them: only a success carries a record. */
const qualification = (data: Record<string, unknown>, code = 0, message = '') => {
  const r = reply<ActivityRaffleQualification>(code, data, message);
  if (code === 0) r.parseData((raw) => ActivityRaffleQualification.fromJson(raw as Record<string, unknown>));
  return r;
};
/**
 * Like the qualification reply: a refused draw, such as code 7602, gets no parsed record.
 */
const drawn = (data: Record<string, unknown>, code = 0, message = '') => {
  const r = reply<ActivityRaffleResult>(code, data, message);
  if (code === 0) r.parseData((raw) => ActivityRaffleResult.fromJson(raw as Record<string, unknown>));
  return r;
};

// Fake timers come first, since the view model and its scanning status start timers when they are
// made. The spies on start, stop and pause still call through, so the camera state changes as
// usual. Unless a test says otherwise, the user qualifies and the draw wins prize W1.
beforeEach(() => {
  vi.useFakeTimers();
  objectDetectorStandIn.reset();
  scanner = controller();
  for (const m of ['start', 'stop', 'pause'] as const) vi.spyOn(scanner, m);
  life = new Subject();
  installed = null;
  deps = {
    makeScanner: () => scanner,
    setMinConfidence: (f: MinConfidence) => {
      installed = f;
    },
    check: vi.fn(async () => qualification({ hasEligibility: true })),
    raffle: vi.fn(async () => drawn({ winPrizeRecord: { id: 'W1', prizeName: '宙娜定制头盔' } })),
    toast: vi.fn(),
    click: vi.fn(),
    // No vehicle is selected and each one asked for has type 15, so the VIN comes from the route
    // by default.
    selectedVin: () => null,
    vehicleTypeOf: () => '15',
    // Hands out the shared subject, through which a test plays the app's life-cycle changes.
    lifeCycle: () => life,
    navigateTo: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
    webBase: () => 'https://web.tazu-travel.com',
    statusBarHeight: () => 20,
    isAndroid: () => true,
  } as never;
});
// Disposes while the fake clock is still in place, so timers are cleared on the clock they were
// set on. The variable is not emptied between tests: it is undefined before the first view model,
// and a test that makes none disposes the previous one again, so dispose has to bear a second
// call.
afterEach(() => {
  vm?.dispose();
  vi.useRealTimers();
});

/**
 * Subscribes and leaves at once, so it sees just what a stream emits synchronously. A stream that
 * has no current value gives undefined.
 */
const latest = <T>(o: Observable<T>): T => {
  let v: T | undefined;
  o.subscribe((x) => {
    v = x;
  }).unsubscribe();
  return v as T;
};

// The statuses are made while the tests are collected, before the fake clock is installed. The
// cases compare instances and do not wait for the scanning tip.
describe('camera errors and the status', () => {
  const init = new PlumOtterScanStatusInit();
  const scanning = new PlumOtterScanStatusScanning();
  const qualified = new PlumOtterScanStatusQualified();
  it.each([
    ['an error while starting', denied, init, PlumOtterScanStatusInit],
    ['an error while scanning', denied, scanning, PlumOtterScanStatusInit],
    ['no error at the start', undefined, init, PlumOtterScanStatusScanning],
    ['no error while scanning', undefined, scanning, scanning],
    ['an error over a result', denied, qualified, qualified],
  ])('%s', (_n, e, s, next) => {
    const out = nextOnCameraError(e, s);
    // A class as expectation asks for a status of that kind. An instance asks for the very same
    // object, which means the status was left alone.
    if (typeof next === 'function') expect(out).toBeInstanceOf(next);
    else expect(out).toBe(next);
  });

  it('starts scanning right after set-up, a camera error takes it back, a restart clears it', async () => {
    make();
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
    // The error takes effect synchronously, so no time has to pass before the status is checked.
    scanner.reportError(denied);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusInit);
    expect(latest(vm.showScanWindow)).toBe(false);
    // Two taps in a row lead to one stop and one start: the second falls into the restart still
    // under way.
    vm.dispatch(PlumOtterScanEvent.reloadCamera);
    vm.dispatch(PlumOtterScanEvent.reloadCamera);
    // Advancing by zero moves no clock but lets pending promises and due timers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.stop).toHaveBeenCalledTimes(1);
    expect(scanner.start).toHaveBeenCalledTimes(1);
    // a start clears the error, and scanning comes back
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
  });

  // Inactive and paused follow each other when the app leaves the screen, and the camera is still
  // paused only once.
  it('the app going inactive pauses the camera and coming back restarts it', async () => {
    make();
    life.next(AppLifecycleState.inactive);
    life.next(AppLifecycleState.paused);
    life.next(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    expect(scanner.start).toHaveBeenCalledTimes(1);
  });
});

describe('the scanner it makes', () => {
  it.each([
    ['Android', 300, true],
    ['an iPhone', 250, false],
  ])('on %s looks at a frame every %s ms', (_n, ms, android) => {
    const makeScanner = vi.fn(() => scanner);
    // The platform is read while the scanner is being made, so both overrides must be in place
    // before the view model is.
    Object.assign(deps, { makeScanner, isAndroid: () => android });
    make();
    expect(makeScanner).toHaveBeenCalledExactlyOnceWith({ detectionTimeoutMs: ms });
  });
});

describe("the developer demo page's scanner settings", () => {
  // The settings are one object shared by the module. This copy is written back after each test,
  // or a chosen model or interval would leak into the next.
  const start = { ...DeveloperTestSettings };
  afterEach(() => void Object.assign(DeveloperTestSettings, start));

  it('untouched: the detector picks its model, no switching, the brand words are read', () => {
    // The argument says whether the platform is Android.
    expect(campaignModelOptions(false)).toMatchObject({
      loadLogic: undefined,
      modelSwitchInterval: 0,
      iOSTextConfig: { enabled: true },
    });
  });

  // Both rows have the same settings, so the different model comes from the platform alone.
  it.each([
    ['an iPhone takes the chosen model', false, TazuObjDetModelLoadLogic.mlmodel],
    ['Android keeps the mascot model', true, TazuObjDetModelLoadLogic.tflite],
  ])('as the page set them: %s, the interval and the reader switched off', (_n, android, logic) => {
    DeveloperTestSettings.objDetLoadLogicSetting = 'mlmodel';
    // The fraction is cut off, not rounded: 7.6 becomes 7.
    setModelSwitchInterval(7.6);
    DeveloperTestSettings.textRecognitionSetting = false;
    expect(campaignModelOptions(android)).toMatchObject({
      loadLogic: logic,
      modelSwitchInterval: 7,
      iOSTextConfig: { enabled: false },
    });
  });
});

describe('the confidence floor', () => {
  // With tensorflowLite the mascot takes the moving floor, while the brand word has a fixed 0.8.
  // The mlmodel rows need 0.9 for either item, and text recognition asks 0.8 of the brand word and
  // 0.5 of another text.
  it.each([
    [TazuObjectDetectorResultSource.tensorflowLite, 'plum_otter', 0.62],
    [TazuObjectDetectorResultSource.tensorflowLite, 'tazu_cn', 0.8],
    [TazuObjectDetectorResultSource.mlmodel, 'plum_otter', 0.9],
    [TazuObjectDetectorResultSource.mlmodel, 'tazu_en', 0.9],
    [TazuObjectDetectorResultSource.textRecognition, 'tazu_en', 0.8],
    [TazuObjectDetectorResultSource.textRecognition, 'other', 0.5],
  ] as const)('source %s, %s needs %s', (source, identifier, floor) => {
    // 0.62 equals none of the fixed floors, so getting it back proves that the moving value was
    // used.
    const f = campaignMinConfidence(() => 0.62);
    expect(f(item(identifier), source)).toBe(floor);
  });

  it('falls from 0.7 to 0.34 over five seconds of scanning, with the tip from the second; a rescan after a result restarts both', async () => {
    make();
    expect(installed?.(item('x'), TazuObjectDetectorResultSource.tensorflowLite)).toBe(0.7);
    // One millisecond short of the tip's 2 s, then exactly on it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(latest(vm.noResultTips)).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(latest(vm.noResultTips)).toBe('未识别到有效目标');
    // 2000 and 3000 make the five seconds after which the floor has reached 0.34. Five more
    // seconds below show that it stops there.
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.dynamicConfidence.value).toBeCloseTo(0.34, 10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.dynamicConfidence.value).toBeCloseTo(0.34, 10);
    // The installed function reads the moving value on each call, so it follows the fall without
    // being installed again.
    expect(installed?.(item('x'), TazuObjectDetectorResultSource.tensorflowLite)).toBeCloseTo(0.34, 10);
    // Queued now because the silent check has long taken its reply, so the detection gets this one
    // and the status becomes a result to rescan from.
    deps.check.mockResolvedValueOnce(qualification({ hasEligibility: false, message: '不符合' }));
    scanner.publishResult(mascot);
    await vi.advanceTimersByTimeAsync(0);
    vm.dispatch(PlumOtterScanEvent.rescan);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
    // Half a second into the new scan the floor is still exactly 0.7, so the fall has restarted
    // and its first drop comes later. The tip's 2 s are counted afresh as well.
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.dynamicConfidence.value).toBe(0.7);
    expect(latest(vm.noResultTips)).toBe('');
    expect(deps.click).toHaveBeenCalledWith('cancelRaffle', '关闭抽奖', 'ad/arActivity');
  });
});

describe('detections and the qualification check', () => {
  it('a result without items starts nothing; the first with one asks the server once, detection stops', async () => {
    make();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(detecting()).toEqual([true]));
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the silent check, so the counts below are those of detections alone.
    deps.check.mockClear();
    scanner.publishResult(empty);
    expect(deps.check).not.toHaveBeenCalled();
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held back, which keeps the view model in the scanned state while further
    // detections arrive.
    deps.check.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // The first of the two changes the status synchronously, so the second already finds the view
    // model no longer scanning.
    scanner.publishResult(mascot);
    scanner.publishResult(mascot);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanned);
    expect(latest(vm.showLoading)).toBe(true);
    await vi.waitFor(() => expect(detecting()).toEqual([true, false]));
    // A detection one second into the pending check starts no second one.
    await vi.advanceTimersByTimeAsync(1000);
    scanner.publishResult(mascot);
    expect(deps.check).toHaveBeenCalledTimes(1);
    expect(deps.check).toHaveBeenCalledWith({
      vinCode: 'LTZDEMO0000000001',
      vehicleTypeId: '15',
      activityId: '7',
    });
    answer(qualification({ hasEligibility: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusQualified);
    expect(latest(vm.showBlackMask)).toBe(true);
  });

  // After the failure the status is scanning again, so at 1500 ms only the two-second spacing can
  // hold a check back. It counts from the start of the last check, and at exactly 2000 ms a new
  // one is let through.
  it('a failed check toasts and scans again; no new check until two seconds after the last began', async () => {
    make();
    await vi.advanceTimersByTimeAsync(0);
    deps.check.mockClear();
    deps.check.mockRejectedValueOnce(new Error('offline'));
    scanner.publishResult(mascot);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.toast).toHaveBeenCalledWith(networkFailedText);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
    await vi.advanceTimersByTimeAsync(1500);
    scanner.publishResult(mascot);
    expect(deps.check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    scanner.publishResult(mascot);
    expect(deps.check).toHaveBeenCalledTimes(2);
  });

  it('the silent first check hands the server’s animations to their loaders before anything is scanned', async () => {
    // Queued before the view model is configured, because this reply is meant for the silent
    // check.
    deps.check.mockResolvedValueOnce(
      qualification({
        hasEligibility: true,
        animationHasPrize: 'https://oss.tazu-travel.com/q.json',
        animationNoPrize: 'https://oss.tazu-travel.com/n.json',
      }),
    );
    // Built without the helper, so the loaders can be spied on before config sends the check that
    // feeds them.
    vm = new PlumOtterScanViewModel('7', null, deps);
    const has = vi.spyOn(vm.qualifiedAni, 'loadAniJson').mockResolvedValue();
    const no = vi.spyOn(vm.unqualifiedAni, 'loadAniJson').mockResolvedValue();
    vm.config();
    await vi.advanceTimersByTimeAsync(0);
    expect(has).toHaveBeenCalledWith('https://oss.tazu-travel.com/q.json');
    expect(no).toHaveBeenCalledWith('https://oss.tazu-travel.com/n.json');
    // A silent reply that says the user qualifies does not move the status; that takes a
    // detection.
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
  });

  it('the silent first check shows no toast when it fails', async () => {
    // Rejecting before set-up makes the silent check the one that fails. The same error on a
    // detection's check does toast.
    deps.check.mockRejectedValueOnce(new Error('offline'));
    make();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(vm.qualification.value).toBeNull();
  });

  // The fallback stands in for the text of a refused reply that brings none. A successful reply
  // without a reason keeps its message as it is.
  it.each([
    ['the server says why', qualification({ hasEligibility: false, message: '机会已用完' }), '机会已用完'],
    ['a refusal with its text', qualification({}, 7601, '活动已结束'), '活动已结束'],
    ['a refusal without text', qualification({}, 500, ''), unqualifiedFallback],
    ['the server gives no reason', qualification({ hasEligibility: false }), ''],
  ])('not qualified when %s', async (_n, answer, message) => {
    make();
    await vi.advanceTimersByTimeAsync(0);
    deps.check.mockResolvedValueOnce(answer);
    scanner.publishResult(mascot);
    await vi.advanceTimersByTimeAsync(0);
    const s = vm.status.value;
    expect(s).toBeInstanceOf(PlumOtterScanStatusUnqualified);
    expect((s as PlumOtterScanStatusUnqualified).message).toBe(message);
  });

  it.each([
    [1, true],
    [0, false],
  ])('with the skip flag %s the not-qualified result shows at once: %s', async (skip, atOnce) => {
    make();
    await vi.advanceTimersByTimeAsync(0);
    deps.check.mockResolvedValueOnce(
      qualification({ hasEligibility: false, message: '不符合', skipAnimationLose: skip }),
    );
    scanner.publishResult(mascot);
    await vi.advanceTimersByTimeAsync(0);
    expect(latest(vm.showUnqualifiedTips)).toBe(atOnce ? '不符合' : '');
    expect(latest(vm.unqualifiedLoader)).toBe(atOnce ? null : vm.unqualifiedAni);
    if (atOnce) return;
    // No page is mounted, so the test plays its part: it binds a clock of 400 ms to the loader and
    // starts the animation. The message appears when the clock has run its full length, and the
    // loader is withdrawn with it.
    const c = new FrameAnimation(400);
    vm.unqualifiedAni.getLottieWidget(c);
    vm.unqualifiedAni.animation();
    await vi.advanceTimersByTimeAsync(400);
    expect(latest(vm.showUnqualifiedTips)).toBe('不符合');
    expect(latest(vm.unqualifiedLoader)).toBeNull();
  });
});

describe('the draw', () => {
  /** Scanned and qualified, with the qualified animation played out and the raffle's bound. */
  async function qualified() {
    make();
    await vi.advanceTimersByTimeAsync(0);
    scanner.publishResult(mascot);
    await vi.advanceTimersByTimeAsync(0);
    // A clock of 300 ms stands for the qualified animation, and the wait at the end of this helper
    // plays it to its last frame.
    const q = new FrameAnimation(300);
    vm.qualifiedAni.getLottieWidget(q);
    // At 1000 ms, shares of the raffle animation read directly as milliseconds: 75 % is 750 and 85
    // % is 850. It is bound without starting, as on the page.
    const raffle = new FrameAnimation(1000);
    vm.raffleAni.getLottieWidget(raffle, { animate: false });
    expect(latest(vm.showStartRaffle)).toBe(false);
    vm.qualifiedAni.animation();
    await vi.advanceTimersByTimeAsync(300);
    return raffle;
  }

  it('the start button shows once the qualified animation ended, over the raffle’s first frame', async () => {
    await qualified();
    expect(latest(vm.qualifiedAniCompleted)).toBe(true);
    expect(latest(vm.showStartRaffle)).toBe(true);
    expect(latest(vm.raffleAniLoader)).toBe(vm.raffleAni);
    // A subscriber that arrives after the animation's end still gets the loader first and null
    // within 100 ms. The qualified picture thus outlasts the raffle's first appearance for a
    // moment and leaves no empty frame between them.
    const seen: unknown[] = [];
    const s = vm.qualifiedLoader.subscribe((l) => seen.push(l));
    await vi.advanceTimersByTimeAsync(100);
    s.unsubscribe();
    expect(seen).toEqual([vm.qualifiedAni, null]);
  });

  it('a win shows its card at three quarters of the raffle animation, which goes at 85 %', async () => {
    await qualified();
    const raffling: boolean[] = [];
    const s = vm.isRaffling.subscribe((r) => raffling.push(r));
    const statuses: unknown[] = [];
    const t = vm.status.subscribe((st) => statuses.push(st));
    // The second start arrives while the first draw is running and sends no second request.
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    await vi.advanceTimersByTimeAsync(0);
    s.unsubscribe();
    t.unsubscribe();
    expect(raffling.slice(0, 2)).toEqual([false, true]);
    // The status replays its current value on subscribing, so index 0 is the qualified status and
    // index 1 the first change.
    expect(statuses[1]).toBeInstanceOf(PlumOtterScanStatusRaffle);
    expect(deps.raffle).toHaveBeenCalledTimes(1);
    // The status is already a win when the server has answered, but the card waits for the
    // animation.
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusWin);
    expect(latest(vm.showWin)).toBeNull();
    // 760 ms is past the card's 750 and short of the layer's 850. Another 120 make 880, and the
    // layer is gone while the card stays.
    await vi.advanceTimersByTimeAsync(760);
    expect(latest(vm.showWin)?.winPrizeRecord?.prizeName).toBe('宙娜定制头盔');
    expect(latest(vm.raffleAniLoader)).toBe(vm.raffleAni);
    await vi.advanceTimersByTimeAsync(120);
    expect(latest(vm.raffleAniLoader)).toBeNull();
    expect(deps.click).toHaveBeenCalledWith('startRaffle', '开始抽奖', 'ad/arActivity');
  });

  it('the address page opens only on a win, with the record’s id, and scanning resumes after it', async () => {
    await qualified();
    // The user is qualified but has won nothing yet, so there is no record id to open the address
    // page with.
    vm.dispatch(PlumOtterScanEvent.fillAddress);
    expect(deps.navigateTo).not.toHaveBeenCalled();
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    await vi.advanceTimersByTimeAsync(0);
    vm.dispatch(PlumOtterScanEvent.fillAddress);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.navigateTo).toHaveBeenCalledWith({
      type: 1,
      url: 'https://web.tazu-travel.com/service/index.html#/myPrize/prizeAddress?id=W1',
      params: { title: '填写地址' },
    });
    // The faked navigation resolves at once, which stands for coming back from the address page.
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
  });

  it('the prize list opens in any state with its title, and scanning resumes after it', async () => {
    // No detection and no draw came before, so the list needs no win, unlike the address page.
    make();
    vm.dispatch(PlumOtterScanEvent.viewPrize);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.navigateTo).toHaveBeenCalledWith({
      type: 1,
      url: 'https://web.tazu-travel.com/service/index.html#/myPrize',
      params: { title: '我的奖品' },
    });
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
  });

  // An empty prize record counts as nothing won. The fallback text is used for a refused draw
  // without a message, not for a successful reply.
  it.each([
    ['nothing won', { message: '下次好运', winPrizeRecord: {} }, 0, '', '下次好运'],
    ['a refused draw', {}, 7602, '您的抽奖机会已用完', '您的抽奖机会已用完'],
    ['a refused draw without text', {}, 7602, '', loseFallback],
    ['nothing won, no text', { winPrizeRecord: {} }, 0, '', ''],
  ])('%s is a loss with its text', async (_n, data, code, replyMessage, message) => {
    // Can be queued before the helper runs, since nothing but the start of the draw asks for it.
    deps.raffle.mockResolvedValueOnce(drawn(data, code, replyMessage));
    await qualified();
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    // 800 ms lies past the 750 at which the raffle animation lets the result show.
    await vi.advanceTimersByTimeAsync(800);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusLose);
    expect(latest(vm.showLose)).toBe(message);
  });

  it('sharing a result opens the share sheet without waiting for it, counts the tap and leaves the result shown', async () => {
    // A share sheet that never closes: if the view model waited for it before counting the tap,
    // the click below would be missing.
    vi.mocked(deps.share).mockReturnValue(new Promise<void>(() => {}));
    await qualified();
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    await vi.advanceTimersByTimeAsync(800);
    vm.dispatch(PlumOtterScanEvent.shareActivity);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.share).toHaveBeenCalledOnce();
    expect(deps.click).toHaveBeenLastCalledWith('raffleResultShare', '抽奖结果页-分享按钮', 'ad/arActivity');
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusWin);
  });

  it('a draw the network lost toasts and scans again, and is still counted', async () => {
    // The reply is lost on the way, so there is no result to show; the status returns to scanning
    // and the mask goes with it.
    deps.raffle.mockRejectedValueOnce(new Error('offline'));
    await qualified();
    vm.dispatch(PlumOtterScanEvent.startRaffle);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.toast).toHaveBeenCalledWith(networkFailedText);
    expect(vm.status.value).toBeInstanceOf(PlumOtterScanStatusScanning);
    expect(deps.click).toHaveBeenCalledWith('startRaffle', '开始抽奖', 'ad/arActivity');
    expect(latest(vm.showBlackMask)).toBe(false);
  });

  it('without a VIN on the route or a selected vehicle, neither VIN nor type is sent', async () => {
    // The faked type lookup answers 15 for anything, so an empty type shows that it is not used
    // without a VIN.
    make(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.check).toHaveBeenCalledWith({ vinCode: '', vehicleTypeId: '', activityId: '7' });
  });

  it.each([
    ['the route’s vehicle first', 'LTZROUTE000000001', 'LTZSELECTED000001', '15', 'LTZROUTE000000001', '15'],
    [
      'the selected vehicle without one on the route',
      null,
      'LTZSELECTED000001',
      '15',
      'LTZSELECTED000001',
      '15',
    ],
    ['no type for a vehicle missing from the list', null, 'LTZSELECTED000001', null, 'LTZSELECTED000001', ''],
  ])('the draw’s vehicle: %s', async (_n, route, selected, type, vin, typeId) => {
    deps.selectedVin = () => selected;
    // Knows a type for the expected VIN alone, so a lookup with the wrong vehicle would show up as
    // a missing type.
    deps.vehicleTypeOf = (v) => (v === vin ? type : null);
    // Read through the method interface, which exposes the two lookups whose results the check
    // sends.
    const methods: PlumOtterScanViewModelMethod = make(route);
    expect([methods._vinCode(), methods._vehicleTypeId()]).toEqual([vin, typeId]);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.check).toHaveBeenCalledWith({ vinCode: vin, vehicleTypeId: typeId, activityId: '7' });
  });

  // After a second of scanning, detection is on, so dispose has something to turn off. The streams
  // complete synchronously, while the switch reaches the detector a little later and is waited
  // for.
  it('disposing turns detection off and closes the scanner’s streams', async () => {
    make();
    await vi.advanceTimersByTimeAsync(1000);
    let closed = false;
    scanner.resultStream.subscribe({ complete: () => (closed = true) });
    vm.dispose();
    expect(closed).toBe(true);
    await vi.waitFor(() => expect(detecting().at(-1)).toBe(false));
  });
});
