import { BluePlus } from '@tazu/ble_central_plugin';
import { EasyOverlayHost } from '@tazu/easy_ui';
import { Logger, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { ZrvNetRequest } from '@tazu/network';
import { TazuBluetooth } from '@tazu/tazu_blue';
import { tazuErrorReportStandIn } from '@tazu/tazu_error_report/stand_in';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuOneLoginStandIn } from '@tazu/tazu_one_login/stand_in';
import { tazuPushStandIn } from '@tazu/tazu_push';
import { tazuQQStandIn } from '@tazu/tazu_qq';
import { tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { AppThemeManager } from '../manager/app_theme/app_theme_manager';
import { LoginManager } from '../manager/login_manager';
import { VehicleSettingsManager } from '../manager/vehicle_settings/vehicle_settings_manager';
import { loadLocationService } from '../service/location_loader';
import { LoginService } from '../service/login_service';
import { AliOssUtil } from '../service/zrv_http_v2/services';
import { loadedBluetoothStack } from '../utility/bluetooth_stack';
import { firstFrame } from '../utility/first_frame';
import { setSharedLogger } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME } from '../utility/storage';
import { storesStart } from '../utility/stores_start';
import { untilState } from '../utility/test_support/until';
import { Permission } from '../widgets/permission/permission';
import { permissionStandIn } from '../widgets/permission/platform/web';
import { BootUtils, currentLogPaths, type StartUpOptions } from './boot_utils';
import { demoAir } from './demo_wiring';
import { DistributionChannel } from './distribution_channel';
import { markAppStarted } from './first_paint';
import { main } from './main';
import { AppOverlay } from './overlay_host';
import { freshApp, seedPreferences } from './test_support/app_env';
import { pointAppClients, standInBackendsForTests } from './test_support/stand_in_backends';

/**
 * Vitest moves `vi.mock` calls above the imports, so the lists their factories write to have to be
 * hoisted too; an ordinary constant wouldn't be initialised yet if a factory's code ran during the
 * imports.
 */
const calls = vi.hoisted(() => ({
  orientation: [] as unknown[],
  statusBar: [] as unknown[],
  textZoom: [] as unknown[],
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    set: async (o: unknown) => {
      calls.textZoom.push(o);
    },
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (o: unknown) => {
      calls.orientation.push(o);
    },
  },
}));
// `Style` is mocked along with the calls because the start reads its value from the same module;
// the tests then compare with the plain string.
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setOverlaysWebView: async (o: unknown) => {
      calls.statusBar.push(o);
    },
    setStyle: async (o: unknown) => {
      calls.statusBar.push(o);
    },
  },
}));

/**
 * Stands for a step that hangs: the promise never settles, so the start can get past it only by a
 * time limit of its own.
 */
const never = () => new Promise<never>(() => {});

/** Opens the stores first (their IndexedDB runs on real turns), then fakes the timers of the limits. */
async function fakeClock() {
  await BaseSharePreference.init();
  await BoxStore.openBox(COMMON_BOX_NAME);
  // Microtasks aren't in this list, so promise steps and the harness's first-frame mark still run
  // without moving the clock; only waits on timers and readings of `Date` depend on the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * The start's UI and error target. Like the app's main page, the UI draws its first frame right after it
 * is first shown (unless `drawsFrame` is off).
 */
function harness({ drawsFrame = true }: { drawsFrame?: boolean } = {}) {
  const rendered: unknown[] = [];
  // A bare event target takes the place of the window, so an error raised by a test reaches just
  // the handlers that the start put on it.
  const errors = new EventTarget();
  const options: StartUpOptions = {
    bindUi: () => (app) => {
      rendered.push(app);
      // The mark is queued instead of made at once, so the render call has returned before the
      // first frame counts as drawn.
      if (drawsFrame) queueMicrotask(() => firstFrame.markDrawn());
    },
    errorTarget: errors,
  };
  return { rendered, errors, options };
}

/**
 * Builds the event by hand: a plain `Event` has no `error` or `message`, so both are set before
 * the dispatch, which runs the handlers synchronously.
 */
function throwUncaught(target: EventTarget, message: string) {
  const event = new Event('error') as Event & { error: Error; message: string };
  event.error = new Error(message);
  event.message = message;
  target.dispatchEvent(event);
}

/**
 * The counterpart for promises: here the error travels in `reason`, and no real promise is
 * rejected, so the test runner sees no unhandled rejection.
 */
function rejectUnhandled(target: EventTarget, message: string) {
  const event = new Event('unhandledrejection') as Event & { reason: Error };
  event.reason = new Error(message);
  target.dispatchEvent(event);
}

beforeEach(async () => {
  await freshApp();
  // The first-frame mark outlives a test; without the reset, a start could find the frame of the
  // test before it already drawn.
  firstFrame.resetForTest();
  storesStart.release();
  // the real log set-up writes files through IndexedDB; its own tests live beside it
  vi.spyOn(BootUtils, 'initLogger').mockImplementation(async () => {});
  calls.orientation.length = 0;
  calls.statusBar.length = 0;
  calls.textZoom.length = 0;
});

afterEach(() => {
  // Real timers come back before anything else, so a test that ended on the fake clock doesn't
  // leave the next one's storage waiting on timers nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // later lines of the start's work are dropped rather than printed after the file closed
  BootUtils.loggerSession?.stop();
  BootUtils.loggerSession = null;
  setSharedLogger(null);
});

describe('start-up body', () => {
  it.each([
    ['android', 'returning'],
    ['ios', 'fresh'],
    ['web', 'fresh'],
    ['web', 'returning'],
  ] as const)(
    'on %s, on a %s start, runs its steps in the fixed order, then shows the first page',
    async (platform, start) => {
      // A returning start is one where the app has been marked as started before; the expected
      // order below is the same for both kinds and for the three platforms.
      if (start === 'returning') markAppStarted();
      AppPlatform.setForTest(platform);
      const order: string[] = [];
      // Records the label, then does the real work. The original is read and bound before the spy
      // replaces it, so the wrapper doesn't call itself and the method keeps its `this`.
      const track = <T extends object>(obj: T, method: keyof T & string, label: string = method) => {
        const original = (obj[method] as (...a: unknown[]) => unknown).bind(obj);
        vi.spyOn(obj, method as never).mockImplementation(((...args: unknown[]) => {
          order.push(label);
          return original(...args);
        }) as never);
      };
      const h = harness();
      const bind = h.options.bindUi;
      h.options.bindUi = () => {
        order.push('bindUi');
        return bind();
      };
      const listen = h.errors.addEventListener.bind(h.errors);
      // The handler is passed on to the real target after its type is noted, which gives labels
      // such as `hook:error`.
      vi.spyOn(h.errors, 'addEventListener').mockImplementation((type, l) => {
        order.push(`hook:${type}`);
        listen(type, l);
      });
      track(TazuBluetooth.instance, 'addScanSizer');
      track(BaseSharePreference, 'init', 'preferences');
      track(BoxStore, 'openBox', 'boxes');
      track(BootUtils, 'initLogger');
      track(LoginService.getInstance(), 'initZrvToken');
      track(BootUtils, 'watchConsent');
      track(LoginService.getInstance(), 'loadLocalCarList');
      track(LoginManager.getInstance(), 'init', 'loginManagerInit');
      track(VehicleSettingsManager.getInstance(), 'adaptableOldHistory');
      const baseUrlAtLogger: string[] = [];
      // Takes the place of the tracking wrapper set above and doesn't call it, so the label still
      // appears once per call. It also notes the base URL at that moment, which shows whether the
      // network environment was set before logging.
      vi.spyOn(BootUtils, 'initLogger').mockImplementation(async () => {
        order.push('initLogger');
        baseUrlAtLogger.push(ZrvNetRequest.instance.baseUrl ?? '');
      });
      const bindRender = h.options.bindUi;
      // A second wrapper around the first one, which still records `bindUi`. It notes how many
      // orientation locks were asked for when the first page is handed over: `orientation:1` means
      // that the lock came before `runApp`.
      h.options.bindUi = () => {
        const render = bindRender();
        return (app) => {
          order.push(`orientation:${calls.orientation.length}`);
          order.push('runApp');
          render(app);
        };
      };
      await main(h.options);
      // later look-ups of the user id read the already open box
      const firstBoxes = order.indexOf('boxes');
      // Keeps the first `boxes` and drops its repeats. Other labels stay even when they repeat,
      // which is why `addScanSizer` is expected twice.
      const steps = order.filter((step, i) => step !== 'boxes' || i === firstBoxes);
      expect(steps).toEqual([
        'bindUi',
        'addScanSizer',
        'addScanSizer',
        'hook:error',
        'hook:unhandledrejection',
        'preferences',
        'boxes',
        'initLogger',
        'initZrvToken',
        'watchConsent',
        'loadLocalCarList',
        'loginManagerInit',
        'adaptableOldHistory',
        'orientation:1',
        'runApp',
      ]);
      // the network environment is set before logging and token restore start
      expect(baseUrlAtLogger[0]).toMatch(/^https:\/\//);
      // The tracked `addScanSizer` still does its work, so the sizers really are registered, the
      // vehicle's before the helmet's.
      expect(TazuBluetooth.instance.scanSizers.map((s) => s.kind)).toEqual(['vehicle', 'helmet']);
      expect(calls.orientation).toEqual([{ orientation: 'portrait' }]);
      expect(h.rendered).toHaveLength(1);
    },
  );

  it('opens the boxes once the preferences are open, and both before the network set-up', async () => {
    let preferencesLoaded: () => void = () => {};
    const init = BaseSharePreference.init.bind(BaseSharePreference);
    // Holds the preferences back: the promise resolves only after the test calls
    // `preferencesLoaded`, which runs the real `init` bound above. Binding it after the spy was
    // set would make it call itself.
    vi.spyOn(BaseSharePreference, 'init').mockImplementation(
      () => new Promise<void>((resolve) => (preferencesLoaded = () => void init().then(resolve))),
    );
    const opened = vi.spyOn(BoxStore, 'openBox');
    const token = vi.spyOn(LoginService.getInstance(), 'initZrvToken');
    const h = harness();
    const done = main(h.options);
    await untilState(() => expect(BaseSharePreference.init).toHaveBeenCalled());
    // Gives the start time to go on if it didn't wait; without this the next check could pass
    // merely because `openBox` hadn't had its turn.
    await flushMicrotasks();
    expect(opened).not.toHaveBeenCalled();
    preferencesLoaded();
    await untilState(() => expect(opened).toHaveBeenCalled());
    await done;
    expect(token).toHaveBeenCalled();
    expect(h.rendered).toHaveLength(1);
  });

  it('in the browser wires the Bluetooth stack before the first page, the demo vehicles on the front before the scan sizers', async () => {
    // Clears the host first, so the check at the end shows that this start registered it and not
    // an earlier one.
    AppOverlay.registerHost(null);
    const fronts: unknown[] = [];
    // Notes which Bluetooth front is installed at each call. Both entries must be the demo front,
    // so it was in place before the first of the two sizers.
    vi.spyOn(TazuBluetooth.instance, 'addScanSizer').mockImplementation(() => {
      fronts.push(BluePlus.instance);
    });
    const h = harness();
    await main(h.options);
    expect(h.rendered).toHaveLength(1);
    expect(loadedBluetoothStack()).toBeDefined();
    expect(demoAir()?.front).toBeDefined();
    expect(fronts).toEqual([demoAir()?.front, demoAir()?.front]);
    expect(AppOverlay.getHost()).toBe(EasyOverlayHost);
  });

  it.each([
    [
      'the token restore',
      () => vi.spyOn(LoginService.getInstance(), 'initZrvToken').mockImplementation(never),
    ],
    ['the log set-up', () => vi.spyOn(BootUtils, 'initLogger').mockImplementation(never)],
  ])(
    'shows the first page after about 6 s with %s hanging, reporting only with consent',
    async (_name, hang) => {
      // Consent is stored as the string `true`, and before the start, because a time-out without
      // consent leaves no report.
      await seedPreferences({ privacy: 'true' });
      hang();
      await fakeClock();
      const h = harness();
      const done = main(h.options);
      // The limit is 6000 ms: at 5900 nothing may be shown, and the further 200 bring the clock to
      // 6100, just past it. Both hanging steps give the same report text, so they fall under one
      // common wait.
      await vi.advanceTimersByTimeAsync(5900);
      expect(h.rendered).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(h.rendered).toHaveLength(1);
      expect(tazuErrorReportStandIn.callsOf('reportException')).toEqual([
        { error: '启动 wait超时: TimeoutException after 6000 ms', stack: null },
      ]);
    },
  );

  it('drops the time-out report without consent', async () => {
    // The same hang as above with no consent stored: the limit still lets the first page through,
    // but nothing reaches the error report.
    vi.spyOn(LoginService.getInstance(), 'initZrvToken').mockImplementation(never);
    await fakeClock();
    const h = harness();
    const done = main(h.options);
    await vi.advanceTimersByTimeAsync(6100);
    await done;
    expect(h.rendered).toHaveLength(1);
    expect(tazuErrorReportStandIn.calls).toEqual([]);
  });

  it('goes on after 2 s when the cached vehicle list hangs', async () => {
    vi.spyOn(LoginService.getInstance(), 'loadLocalCarList').mockImplementation(never);
    const init = vi.spyOn(LoginManager.getInstance(), 'init');
    await fakeClock();
    const h = harness();
    const done = main(h.options);
    await vi.advanceTimersByTimeAsync(1900);
    // The sign-in manager starts after the cached vehicle list, so its `init` tells whether the
    // start has moved on: not at 1900 ms, but at 2100, past the 2000 ms limit.
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(init).toHaveBeenCalledOnce();
    expect(h.rendered).toHaveLength(1);
  });

  // Each `fail` calls `reached` as soon as the start enters the broken step, and then either hangs
  // or throws. The last column is the exact report, which names the step and the cause.
  it.each([
    [
      'the cached vehicle list hangs',
      (reached: () => void) =>
        vi.spyOn(LoginService.getInstance(), 'loadLocalCarList').mockImplementation(() => {
          reached();
          return never();
        }),
      '启动 loadLocalCarList: TimeoutException after 2000 ms',
    ],
    [
      'the sign-in manager fails to start',
      (reached: () => void) =>
        vi.spyOn(LoginManager.getInstance(), 'init').mockImplementation(() => {
          reached();
          throw new Error('no channel');
        }),
      '启动 LoginManagerInit: no channel',
    ],
  ])('with consent reports when %s, and shows the first page', async (_n, fail, report) => {
    await seedPreferences({ privacy: 'true' });
    const reached = new Promise<void>((resolve) => fail(resolve));
    await fakeClock();
    const h = harness();
    const done = main(h.options);
    // the steps before it wait for storage on real turns
    await reached;
    // Moving the clock is useful only once the step has been entered: advanced earlier, the 2100
    // ms would pass before its 2000 ms timer was set and the start would hang. The case that
    // throws doesn't need the time.
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect(h.rendered).toHaveLength(1);
    expect(tazuErrorReportStandIn.callsOf('reportException')).toEqual([{ error: report, stack: null }]);
  });

  it('keeps going when storage fails to open', async () => {
    // Both stores reject here, so the start has neither preferences nor boxes, and it still has to
    // resolve and show the first page once.
    vi.spyOn(BaseSharePreference, 'init').mockRejectedValue(new Error('disk'));
    vi.spyOn(BoxStore, 'openBox').mockRejectedValue(new Error('idb'));
    const h = harness();
    await main(h.options);
    expect(h.rendered).toHaveLength(1);
  });

  // The last column is the number of scans expected: one on Android with a stored vehicle, none if
  // either condition is missing.
  it.each([
    ['android with a vehicle', 'android', true, 1],
    ['android without a vehicle', 'android', false, 0],
    ['ios with a vehicle', 'ios', true, 0],
  ] as const)('scan at start: %s', async (_n, platform, hasCar, scans) => {
    await seedPreferences({ spKeyHasCar: hasCar });
    AppPlatform.setForTest(platform);
    // The scan is replaced, so the test counts the call without the demo radio starting to answer.
    const scan = vi.spyOn(TazuBluetooth.instance, 'startScan').mockResolvedValue();
    await main(harness().options);
    expect(scan).toHaveBeenCalledTimes(scans);
    if (scans) expect(scan).toHaveBeenCalledWith(['0000FF78-0000-1000-8000-00805F9B34FB']);
  });

  // For this plug-in 1 means 100 %, so the page's text isn't scaled by the system font size. The
  // other platforms must not call it at all.
  it.each([
    ['android', [{ value: 1 }]],
    ['ios', []],
    ['web', []],
  ] as const)('on %s pins the web view text zoom at start: %j', async (platform, zoom) => {
    AppPlatform.setForTest(platform);
    await main(harness().options);
    // the start's import of the plug-in has settled by the time the test's own one did
    await import('@capacitor/text-zoom');
    await flushMicrotasks();
    expect(calls.textZoom).toEqual(zoom);
  });

  it('on Android makes the status bar transparent with dark icons and switches one-tap collection off', async () => {
    AppPlatform.setForTest('android');
    await main(harness().options);
    await Promise.resolve();
    // In Capacitor the `LIGHT` style means dark text and icons for a light background, so this is
    // the value that gives dark icons.
    expect(calls.statusBar).toEqual([{ overlay: true }, { style: 'LIGHT' }]);
    // Collection is switched off at the start and turned on again by `initThird`, which has its
    // own check below.
    expect(tazuOneLoginStandIn.callsOf('setCollectionAuth')).toEqual([{ enable: false }]);
  });
});

describe('consent gate', () => {
  // the consent-time work asks the backend; the start sets the maker's hosts, the stand-ins replace them after it
  const backends = standInBackendsForTests();
  const start = async (options: StartUpOptions) => {
    await main(options);
    pointAppClients(backends());
  };

  it.each([
    ['an uncaught error', throwUncaught],
    ['an unhandled rejection', rejectUnhandled],
  ])('never reports %s raised before consent, also not after consent is given later', async (_n, raise) => {
    const h = harness();
    await start(h.options);
    // The start's handlers are already in place here, so the error is seen and dropped, not
    // missed.
    raise(h.errors, 'before consent');
    await LoginManager.getInstance().setHasAgreedPrivacy();
    // Waits until consent has reached the preferences before looking at the reports, so an error
    // kept back for later would have had its chance to be sent.
    await untilState(() => expect(BaseSharePreference.getObj('privacy')).toBe('true'));
    expect(tazuErrorReportStandIn.calls).toEqual([]);
    raise(h.errors, 'after consent');
    // Exactly one report: the handler looks at consent when an event comes in, so the second error
    // goes out and the first one doesn't follow it.
    await untilState(() => expect(tazuErrorReportStandIn.calls).toHaveLength(1));
    expect(tazuErrorReportStandIn.calls[0]).toMatchObject({
      method: 'reportException',
      args: { error: 'Error: after consent' },
    });
    // Stack frames differ between runs and machines, so just the message inside the stack is
    // compared.
    expect((tazuErrorReportStandIn.calls[0].args as { stack: string }).stack).toContain('after consent');
  });

  it('starts no outside SDK before consent', async () => {
    await fakeClock();
    const cache = vi.spyOn(AliOssUtil, 'initAppConfigByCache');
    await start(harness().options);
    // Called directly, without waiting for the consent watch, to show that `initThird` itself does
    // nothing while consent is missing.
    await BootUtils.initThird();
    // Ten seconds is well past the start's 2 s and 6 s limits and the 2 s flush delay, so work
    // that was merely postponed would show up. One-tap sign-in isn't in the list below, because
    // switching its collection off is allowed before consent.
    await vi.advanceTimersByTimeAsync(10_000);
    for (const s of [
      tazuErrorReportStandIn,
      tazuAnalyticsStandIn,
      tazuPushStandIn,
      tazuWechatStandIn,
      tazuQQStandIn,
    ])
      expect(s.calls).toEqual([]);
    expect(AppThemeManager.getInstance().configured).toBe(false);
    expect(cache).not.toHaveBeenCalled();
  });

  it('flushes once for a consent watch made again, not once more for the watch it replaced', async () => {
    await fakeClock();
    await start(harness().options);
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await BootUtils.initThird();
    await vi.advanceTimersByTimeAsync(1000);
    // The first watch's flush is due 2 s after consent, and this second watch comes at 1 s. By 3.1
    // s both delays have run out, so a flush left over from the replaced watch would make two.
    BootUtils.watchConsent();
    await vi.advanceTimersByTimeAsync(2100);
    expect(tazuAnalyticsStandIn.callsOf('flush')).toHaveLength(1);
  });

  it('runs the consent-time work once when consent comes while the app runs', async () => {
    await fakeClock();
    const config = vi.spyOn(AppThemeManager.getInstance(), 'config');
    const cache = vi.spyOn(AliOssUtil, 'initAppConfigByCache');
    await start(harness().options);
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds without consent start nothing, so it is the consent below that sets the work
    // off and not the time passed.
    expect(config).not.toHaveBeenCalled();
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await BootUtils.initThird();
    expect(config).toHaveBeenCalledOnce();
    expect(cache).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1900);
    // The flush waits 2000 ms after the consent-time work: still none at 1900, one at 2100.
    expect(tazuAnalyticsStandIn.callsOf('flush')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(tazuAnalyticsStandIn.callsOf('flush')).toHaveLength(1);
    // later true values do not start the work again
    (LoginManager.getInstance() as unknown as { privacy: { next(v: boolean): void } }).privacy.next(true);
    // Longer than the flush delay, so a second round of the work would be seen as a second flush
    // as well as in the two spies.
    await vi.advanceTimersByTimeAsync(5000);
    expect(config).toHaveBeenCalledOnce();
    expect(cache).toHaveBeenCalledOnce();
    expect(tazuAnalyticsStandIn.callsOf('flush')).toHaveLength(1);
  });

  it('a reset drops the flush the consent-time work still waits for, so it never lands in the next test', async () => {
    await fakeClock();
    await start(harness().options);
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await BootUtils.initThird();
    // The flush is still pending at this point; the 5 s that follow would have brought it if the
    // reset had left its timer running.
    BootUtils.resetForTest();
    await vi.advanceTimersByTimeAsync(5000);
    expect(tazuAnalyticsStandIn.callsOf('flush')).toHaveLength(0);
  });

  it('runs the consent-time work at once when consent is already stored', async () => {
    await seedPreferences({ privacy: 'true' });
    const cache = vi.spyOn(AliOssUtil, 'initAppConfigByCache');
    await start(harness().options);
    // No consent is given during this test: the stored value alone has the work done by the time
    // `main` resolves.
    expect(AppThemeManager.getInstance().configured).toBe(true);
    expect(cache).toHaveBeenCalledOnce();
  });
});

describe('initThird', () => {
  // the start has set the backend's address by the time consent starts the SDKs: here the stand-in's
  const backends = standInBackendsForTests();
  beforeEach(async () => {
    await seedPreferences({ privacy: 'true' });
    LoginManager.getInstance();
  });

  it('starts the SDKs in order with the default channel when the meta-data has none', async () => {
    AppPlatform.setForTest('android');
    const order: string[] = [];
    for (const s of [
      tazuOneLoginStandIn,
      tazuErrorReportStandIn,
      tazuAnalyticsStandIn,
      tazuPushStandIn,
      tazuWechatStandIn,
      tazuQQStandIn,
    ])
      s.onCall((c) => order.push(c.method));
    const callback = vi.fn();
    // Passes on how many SDK calls had been made when the callback ran. The 6 checked below are
    // the names from `setCollectionAuth` to `setMaxCacheSize`, which puts the callback before the
    // push calls.
    await BootUtils.initThird({ callback: () => callback(order.length) });
    expect(order.filter((m, i) => order.indexOf(m) === i)).toEqual([
      'setCollectionAuth',
      'initBugly',
      'init',
      'setDebugMode',
      'setCollectServer',
      'setMaxCacheSize',
      // the push manager starts listening: a signed-out user's badge is cleared
      'setBadge',
      'setup',
      'applyPushAuthority',
      'getRegistrationID',
      'registerApp',
    ]);
    expect(tazuOneLoginStandIn.callsOf('setCollectionAuth')).toEqual([{ enable: true }]);
    expect(tazuAnalyticsStandIn.callsOf('init')[0]).toMatchObject({ channel: 'huawei' });
    expect(tazuPushStandIn.callsOf('setup')[0]).toMatchObject({ channel: 'huawei' });
    // Checks the shape of the id, ten hexadecimal digits, so the test doesn't depend on the value
    // configured.
    expect((tazuErrorReportStandIn.callsOf('initBugly')[0] as { appId: string }).appId).toMatch(
      /^[0-9a-f]{10}$/,
    );
    expect(tazuWechatStandIn.calls).toHaveLength(1);
    expect(tazuQQStandIn.calls).toHaveLength(1);
    // the callback runs once analytics has started, before push registration
    expect(callback).toHaveBeenCalledWith(6);
    // and the next start's advertisement is asked for at the backend
    await untilState(() =>
      expect(backends().standIn.requestsTo('/ps/advertisement/online/position')).toHaveLength(1),
    );
  });

  it.each([
    ['ios', 'granted', 1],
    ['ios', 'denied', 0],
    ['android', 'granted', 0],
  ] as const)(
    'on %s with location-when-in-use %s checks the location %i times, without a toast',
    async (platform, status, checks) => {
      AppPlatform.setForTest(platform);
      permissionStandIn.set(Permission.locationWhenInUse, status);
      // The service is loaded on demand; loading it here first puts the spy on the same instance
      // that the start will ask for.
      const service = (await loadLocationService()).getInstance();
      const check = vi.spyOn(service, 'checkLocation').mockResolvedValue(undefined as never);
      await BootUtils.initThird();
      // Builds the expected argument lists from the count: 1 gives one call with the toast
      // switched off, 0 gives an empty list, so one line checks both the number and the arguments.
      expect(check.mock.calls).toEqual(Array.from({ length: checks }, () => [{ showDeniedToast: false }]));
    },
  );

  it('uses the meta-data channel on Android and "appStore" on iOS', async () => {
    vi.spyOn(DistributionChannel, 'metaDataReader').mockResolvedValue('xiaomi');
    AppPlatform.setForTest('android');
    await BootUtils.initThird();
    AppPlatform.setForTest('ios');
    // The reader still answers the Android channel for this second run, so the result shows that
    // iOS doesn't use the meta-data.
    await BootUtils.initThird();
    expect(tazuAnalyticsStandIn.callsOf('init').map((a) => (a as { channel: string }).channel)).toEqual([
      'xiaomi',
      'appStore',
    ]);
    expect(tazuPushStandIn.callsOf('setup').map((a) => (a as { channel: string }).channel)).toEqual([
      'xiaomi',
      'appStore',
    ]);
  });

  it.each([
    ['android', 'oppo'],
    ['ios', 'appStore'],
  ] as const)('registers push on %s under %s through _initJPush', async (platform, used) => {
    vi.spyOn(DistributionChannel, 'metaDataReader').mockResolvedValue(null);
    AppPlatform.setForTest(platform);
    // A spy without an implementation calls through, so push is really set up while the argument
    // is recorded.
    const register = vi.spyOn(BootUtils, '_initJPush');
    await BootUtils.initThird();
    // the start hands the channel read (none here) to the push step, and analytics takes the same default
    expect(register.mock.calls).toEqual([['huawei']]);
    expect(tazuAnalyticsStandIn.callsOf('init').map((a) => (a as { channel: string }).channel)).toEqual([
      platform === 'ios' ? 'appStore' : 'huawei',
    ]);
    await BootUtils._initJPush('oppo');
    expect(tazuPushStandIn.callsOf('setup').map((a) => (a as { channel: string }).channel)).toEqual([
      platform === 'ios' ? 'appStore' : 'huawei',
      used,
    ]);
  });

  it('goes on when an SDK fails and bounds the app configuration by 2 s', async () => {
    const { AiIndexMgr } = await import('../service/ai_index_mgr');
    // a first start loads the SDKs' code on real turns; the second one runs on the fake clock
    await BootUtils.initThird();
    await fakeClock();
    // Both failures are set after the first run, so they hit the second one, which has to go on to
    // the push and sign-in SDKs all the same.
    tazuErrorReportStandIn.failNext('initBugly');
    tazuAnalyticsStandIn.failNext('init');
    vi.spyOn(AliOssUtil, 'initAppConfig').mockImplementation(never);
    // Also set after the first run, so the spy counts the second run alone.
    const ai = vi.spyOn(AiIndexMgr, 'init').mockResolvedValue();
    const done = BootUtils.initThird();
    await vi.advanceTimersByTimeAsync(1900);
    // The AI manager waits for the configuration, which hangs here: not started at 1900 ms,
    // started at 2100, once the 2000 ms limit has passed.
    expect(ai).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // Two set-ups, one from each run, so the SDK failures in the second run didn't keep push from
    // starting.
    expect(tazuPushStandIn.callsOf('setup')).toHaveLength(2);
    expect(tazuWechatStandIn.calls).toHaveLength(2);
    // the fetch that takes longer leaves the AI manager with no configuration
    expect(ai).toHaveBeenCalledWith(null);
  });

  it.each([
    ['answers in time', false],
    ['takes longer than 2 s', true],
  ])('logs the channel, and the app configuration fetch under one tag when it %s', async (_n, late) => {
    // a first start loads the SDKs' code on real turns; the second one runs on the fake clock
    await BootUtils.initThird();
    const lines: string[] = [];
    // The collecting logger goes in after the first run, so that run's lines aren't among those
    // compared.
    setSharedLogger(
      new Logger(new ProductionFilter(), new SimplePrinter(false, false), {
        init: () => {},
        output: (event) => void lines.push(...event.lines),
      }),
    );
    await fakeClock();
    vi.spyOn(AliOssUtil, 'initAppConfig').mockImplementation(late ? never : async () => null);
    const done = BootUtils.initThird();
    // Passes the 2 s limit for the late case; for the fetch that answers in time it changes
    // nothing, as no time-out line is expected there.
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    // The channel is logged as read, `null`, before the default is put in. The end line is
    // expected in both cases, and the time-out line comes between start and end only when the
    // fetch is late.
    expect(lines.filter((l) => /androidUmengChannel|app config api/.test(l))).toEqual([
      '[I]  androidUmengChannel=null',
      '[I] BootUtils.appConfig app config api will call start',
      ...(late ? ['[E] BootUtils.appConfig app config api call timeout'] : []),
      '[I] BootUtils.appConfig app config api will call end',
    ]);
  });

  it.each([
    ['keeps the id the push SDK answers', ['reg-1'], 'reg-1', [' 极光推送 registrationID：reg-1']],
    [
      'keeps the cached id when the push SDK answers none',
      ['', 'reg-2'],
      'reg-2',
      [
        ' 取失败了 重新取一次deviceCode：reg-2',
        // the push manager answers an empty id as none
        ' 极光推送 registrationID：null',
      ],
    ],
  ])('%s and logs it', async (_name, answers, kept, logged) => {
    const lines: string[] = [];
    setSharedLogger(
      new Logger(new ProductionFilter(), new SimplePrinter(false, false), {
        init: () => {},
        output: (event) => void lines.push(...event.lines),
      }),
    );
    // Queues one answer per request. In the second case the first request gets an empty id and the
    // next one `reg-2`, which is the id that must be stored.
    for (const id of answers) tazuPushStandIn.answerNext('getRegistrationID', { registrationID: id });
    await BootUtils.initThird();
    // The id is stored and logged in the background, so both checks are repeated until they hold
    // instead of being made right after `initThird`.
    await untilState(() => expect(BaseSharePreference.getObj('registrationID')).toBe(kept));
    await untilState(() =>
      expect(lines.filter((l) => /registrationID：|deviceCode：/.test(l))).toEqual(
        logged.map((l) => `[I] ${l}`),
      ),
    );
  });
});

describe('analytics common properties', () => {
  // The phone comes from the profile if there is one, otherwise from the stored number. In the
  // last row the vehicle type is null and the colour is missing, and neither may appear as a
  // value.
  it.each([
    ['no vehicle, stored phone', undefined, undefined, { phone: '13700000000' }],
    [
      'vehicle and profile',
      { vinCode: 'VIN1', vehicleType: 'T9', vehicleColor: '白' },
      { mobile: '13800000000' },
      { vinCode: 'VIN1', vehicleTypeName: 'T9', vehicleColor: '白', phone: '13800000000' },
    ],
    [
      'vehicle without colour',
      { vinCode: 'VIN2', vehicleType: null },
      undefined,
      { vinCode: 'VIN2', phone: '13700000000' },
    ],
  ])('%s', async (_n, vehicle, detail, expected) => {
    await seedPreferences({ spKeyUserTel: '13700000000' });
    await main(harness().options);
    const state = GlobalStore.state;
    // Set after the start has registered the provider, so the provider has to read the state when
    // it is called. `toEqual` treats a key holding undefined like a missing one.
    state.currentVehicleBean = vehicle;
    state.userDetailBean = detail;
    expect(JPushAnaslsysMgr.commonPropertiesProvider?.()).toEqual(expected);
  });
});

it('writes log paths into the app-wide state of the moment, also after a refresh replaced it', () => {
  // The object is taken once and used across the refresh. If it held on to the state it first saw,
  // the second write would go to the replaced state and the last checks would fail.
  const paths = currentLogPaths();
  paths.bluetoothLogFile = '/TazuLog/d/tazuBluetooth.log';
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  paths.bluetoothLogFile = '/TazuLog/d/tazuBluetooth_VIN1.log';
  expect(GlobalStore.state.bluetoothLogFile).toBe('/TazuLog/d/tazuBluetooth_VIN1.log');
  expect(paths.bluetoothLogFile).toBe('/TazuLog/d/tazuBluetooth_VIN1.log');
});

it("sets up logging with today's files in the app-wide state and follows the current vehicle", async () => {
  // Takes away the stub that `beforeEach` put in, since this test needs the real log set-up with
  // its files.
  vi.mocked(BootUtils.initLogger).mockRestore();
  // Set before the logger starts, so the first Bluetooth log file already carries the vehicle's
  // number.
  GlobalStore.state.currentVehicleBean = { vinCode: 'VIN0001' };
  await BootUtils.initLogger();
  const state = GlobalStore.state;
  expect(state.commonLogFile).toMatch(/\/TazuLog\/\d{4}-\d{2}-\d{2}\/tazuCommon\.log$/);
  expect(state.bluetoothLogFile).toMatch(/\/tazuBluetooth_VIN0001\.log$/);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  // The vehicle is cleared on the state as it is after the refresh, so a logger still looking at
  // the earlier state would keep the old file name.
  GlobalStore.state.currentVehicleBean = undefined;
  // Waits for the session's pending work, the change of file included. With no vehicle the name
  // goes back to the one without a number.
  await BootUtils.loggerSession?.settled();
  expect(GlobalStore.state.bluetoothLogFile).toMatch(/\/tazuBluetooth\.log$/);
  BootUtils.loggerSession?.stop();
});
