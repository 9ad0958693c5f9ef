/*
 * Drives MainPageController with its outside work replaced by mocks and its clock by fake timers,
 * and checks what it calls, in what order and how often. deps() builds the replaced dependencies,
 * and beforeEach resets state that outlives a controller, such as the once-per-run flags. Cases
 * that go through initState depend on the seeded preferences, because stored consent makes
 * initState go straight on to the consent-time work. Other cases call one method directly and so
 * skip that start. A few use entries of the real mainPageDeps to check the default wiring.
 */
import { EasyToastMgr } from '@tazu/easy_ui';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuNativeStandIn } from '@tazu/tazu_native_plugin/stand_in';
import { tazuPushStandIn } from '@tazu/tazu_push';
import { delay } from '@tazu/timing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// the message centre's pages, which a push may open, as the app's entry registers them
import '../me/space/me_space_routes';
import { freshApp, seedPreferences } from '../../app/test_support/app_env';
import { SingleGolbal } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../manager/event_bus_mgr';
import { LoginManager } from '../../manager/login_manager';
import { vehicleListDeps } from '../../manager/vehicle_list/vehicle_list';
import { VehicleBean } from '../../models/vehicle_bean';
import type { NavigatorHandle } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { loadAnalytics } from '../../utility/analytics_loader';
import { AppPlatform } from '../../utility/platform';
import { capacitorSystemUIPorts, SystemUIManager } from '../../utility/system_ui_manager';
import { routeAnalysis } from './app_analysis';
import {
  exitAppText,
  MainPageController,
  type MainPageDeps,
  mainPageDeps,
  resetMainPageRunForTest,
} from './main_page_controller';

/**
 * Starts from the real mainPageDeps, so an entry not replaced here, such as afterAdvertisement,
 * stays real unless the case passes its own. The over argument is spread last and wins. The
 * returned pushed and initThird belong to the defaults, so a case that overrides initThird has to
 * look at d.initThird.
 */
function deps(over: Partial<MainPageDeps> = {}) {
  const pushed: unknown[] = [];
  // Calls the callback at once, as if analytics had started, so the controller's report of the
  // selected tab runs within this call.
  const initThird = vi.fn(async (o: { callback?: () => void }) => o.callback?.());
  const d: MainPageDeps = {
    ...mainPageDeps,
    reconnector: { tryConnect: vi.fn(async () => {}) },
    nfcDecisions: new Subject<boolean>(),
    startNfcIntake: vi.fn(async () => ''),
    dashboard: {
      pushDashBoard: vi.fn((o) => {
        // Records the options, then returns a promise that never settles. To the controller the
        // dashboard stays open, so nfcPushRunning stays true for the rest of the case.
        pushed.push(o);
        return new Promise(() => {});
      }),
    },
    launchNotification: vi.fn(async () => null),
    pushDetail: vi.fn(async () => {}),
    initThird,
    services: [],
    setSdkReady: vi.fn(),
    startScan: vi.fn(async () => {}),
    // Date.now is looked up at each call, so the time follows the fake clock that the back-key
    // cases advance.
    now: () => Date.now(),
    ...over,
  };
  return { d, pushed, initThird };
}

/**
 * Catches toasts at the manager that shows them, so nothing is drawn and the texts can be read
 * from the spy. restoreAllMocks in afterEach removes it.
 */
const toasts = () => vi.spyOn(EasyToastMgr.instance, 'show').mockImplementation(() => undefined as never);

beforeEach(async () => {
  vi.useFakeTimers();
  await freshApp();
  // the app reaches analytics through its loader; these cases need its code loaded
  await loadAnalytics();
  SingleGolbal.resetForTest();
  // The flags live in the controller's module, not in the instance. Left set by an earlier case,
  // they would make initAfterAgreePrivacy return at once, and the consent cases would see no
  // calls.
  resetMainPageRunForTest();
  // routeAnalysis is shared too, and a tab tap moves its root page, so it goes back to the first
  // tab.
  routeAnalysis.updateRootPage(0);
});
afterEach(() => {
  // The reconnect loop schedules a new wait after each pass, so a timer is often still pending
  // here. It is dropped while the fake clock is still installed.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('when the page is created', () => {
  it('shows both system bars before it starts its services', async () => {
    await seedPreferences({});
    const order: string[] = [];
    // Both ports record into the same list as the service, so the order is visible and an
    // unexpected switch to immersive mode would show up as an extra entry.
    SystemUIManager.usePorts({
      ...capacitorSystemUIPorts,
      showSystemBars: async () => void order.push('bars'),
      enterImmersive: async () => void order.push('immersive'),
    });
    try {
      const { d } = deps({ services: [{ name: 'first', config: () => void order.push('service') }] });
      new MainPageController(d).initState();
      // Checked with no await after initState: the call for the bars has to reach its port
      // synchronously, before the service loop begins.
      expect(order).toEqual(['bars', 'service']);
    } finally {
      // Ports set this way are not spies, so restoreAllMocks would not undo them. The finally
      // block keeps a failed expectation from leaving them to later cases.
      SystemUIManager.usePorts(null);
    }
  });
});

describe('the services the page starts', () => {
  it('start the tyre listeners of the vehicle info cache', async () => {
    vi.useRealTimers();
    const { VehicleInfoManager } = await import('../../manager/vehicle_info/vehicle_info_manager');
    // the listeners themselves are the cache's own tests'
    const listen = vi
      .spyOn(VehicleInfoManager.getInstance().tyrepressure, 'listenTyrepressure')
      .mockImplementation(() => undefined);
    const entry = mainPageDeps.services.find((s) => s.name === 'VehicleInfoManager');
    // Runs the real entry of the default service list. If the entry were renamed or removed, the
    // optional call would do nothing and the expectation below would fail.
    entry?.config();
    expect(listen).toHaveBeenCalledOnce();
  });
});

describe('when the advertisement is over', () => {
  // The subject belongs to a singleton that outlives the case. A false starts no check, but it
  // lets the next true count as a new end of an advertisement.
  afterEach(() => JPushAdvStatusMgr.instance.advertisementOver.next(false));
  it('starts the upgrade check, the approval check, then the notices, without one waiting for the other', async () => {
    const order: string[] = [];
    const { d } = deps({
      afterAdvertisement: {
        checkUpgrade: () => {
          order.push('upgrade');
          // Never settles, as the approval check below never does. If the controller awaited one
          // check before starting the next, the later names would be missing from the list.
          return new Promise(() => {});
        },
        checkUnapprovedVehicle: () => {
          order.push('approval');
          return new Promise(() => {});
        },
        checkOpenAppPrompt: async () => void order.push('notices'),
      },
    });
    // The approval check and the notices run only for a signed-in user; without this the list
    // would hold just the upgrade.
    LoginManager.getInstance().logined = true;
    new MainPageController(d).initState();
    JPushAdvStatusMgr.instance.advertisementOver.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['upgrade', 'approval', 'notices']);
  });

  it('checks only for an upgrade for a signed-out user, consent or not, once per end of an advertisement', async () => {
    await seedPreferences({});
    const check = vi.fn(async () => {});
    const checkUpgrade = vi.fn(async () => {});
    // One mock stands for both signed-in checks, so a single expectation covers them.
    const { d } = deps({
      afterAdvertisement: { checkUpgrade, checkUnapprovedVehicle: check, checkOpenAppPrompt: check },
    });
    LoginManager.getInstance().logined = false;
    new MainPageController(d).initState();
    JPushAdvStatusMgr.instance.advertisementOver.next(true);
    // The controller remembers the last value and ignores a repeat, so this second true starts
    // nothing. A false in between would let it start the check again.
    JPushAdvStatusMgr.instance.advertisementOver.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('after consent', () => {
  it('runs once right away when consent was stored by an earlier run', async () => {
    await seedPreferences({ privacy: 'true' });
    const { d, initThird } = deps();
    const c = new MainPageController(d);
    c.initState();
    // initState has already started this work, because the stored consent is delivered on
    // subscription. The flag is set before the first await, so this call returns even though the
    // first one is still under way.
    c.initAfterAgreePrivacy();
    await vi.advanceTimersByTimeAsync(0);
    expect(initThird).toHaveBeenCalledTimes(1);
    expect(tazuNativeStandIn.callsOf('agreePrivacy')).toHaveLength(1);
    expect(d.setSdkReady).toHaveBeenCalledWith(true);
  });

  it('waits for consent given later in the run, and never runs a second time', async () => {
    await seedPreferences({});
    const { d, initThird } = deps();
    new MainPageController(d).initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(initThird).not.toHaveBeenCalled();
    // The subscription made in initState is still waiting for its first true, and this delivers
    // it.
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await vi.advanceTimersByTimeAsync(0);
    expect(initThird).toHaveBeenCalledTimes(1);
  });

  it('starts the reconnect loop, the launch notification and the NFC launches once the outside SDKs have started', async () => {
    AppPlatform.setForTest('android');
    // The scan needs Android, and spKeyHasCar stored as true. Without both, the controller would
    // go straight to the SDKs and the steps below could not be told apart.
    await seedPreferences({ privacy: 'true', spKeyHasCar: true });
    // These two hold the resolve functions of the pending promises, so the case decides when the
    // scan and the SDK start are over.
    let scanned: () => void = () => {};
    let sdksStarted: () => void = () => {};
    const tryConnect = vi.fn(async () => {});
    const { d } = deps({
      reconnector: { tryConnect },
      startScan: vi.fn(
        () =>
          new Promise<void>((done) => {
            scanned = done;
          }),
      ),
      initThird: vi.fn(
        () =>
          new Promise<void>((done) => {
            sdksStarted = done;
          }),
      ),
    });
    const told = tazuNativeStandIn.callsOf('agreePrivacy').length;
    new MainPageController(d).initState();
    await vi.advanceTimersByTimeAsync(0);
    // the native side hears of the consent at once; the SDKs wait for the scan to start
    expect(tazuNativeStandIn.callsOf('agreePrivacy')).toHaveLength(told + 1);
    expect(d.initThird).not.toHaveBeenCalled();
    scanned();
    // Two full reconnect intervals pass while the SDK start is pending. A loop started too early
    // would have made attempts by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(d.initThird).toHaveBeenCalledTimes(1);
    expect(tryConnect).not.toHaveBeenCalled();
    expect(d.startNfcIntake).not.toHaveBeenCalled();
    expect(d.setSdkReady).not.toHaveBeenCalled();
    sdksStarted();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.setSdkReady).toHaveBeenCalledWith(true);
    expect(d.startNfcIntake).toHaveBeenCalledTimes(1);
    // The loop waits before its first attempt, and that wait begins when the SDKs are up. 10 s
    // later there is one attempt; the next would need at least another 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tryConnect).toHaveBeenCalledTimes(1);
  });

  it('scans for the vehicle service on Android when the user has a vehicle', async () => {
    AppPlatform.setForTest('android');
    await seedPreferences({ privacy: 'true', spKeyHasCar: true });
    const { d } = deps();
    new MainPageController(d).initState();
    // No time is advanced: with stored consent, initState reaches the scan synchronously. The UUID
    // is written out instead of taken from the exported constant, so an edit to that constant
    // fails here.
    expect(d.startScan).toHaveBeenCalledWith(['0000FF78-0000-1000-8000-00805F9B34FB']);
  });

  it('reports the selected tab once analytics has started', async () => {
    await seedPreferences({ privacy: 'true' });
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    new MainPageController(deps().d).initState();
    await vi.advanceTimersByTimeAsync(0);
    // No tab was tapped, so currentIndex is still 0 and the name is that of the first entry in
    // mainTabs.
    expect(tazuAnalyticsStandIn.callsOf('track')).toContainEqual({
      event: 'click_image',
      properties: { route: 'system/index', pageName: '首页导航/爱车' },
    });
  });
});

describe('reconnect loop', () => {
  it('runs one loop for the app even when a second main page is built', async () => {
    await seedPreferences({ privacy: 'true' });
    const tryConnect = vi.fn(async () => {});
    const t = deps({ reconnector: { tryConnect } });
    new MainPageController(t.d).initState();
    new MainPageController(t.d).initState();
    await vi.advanceTimersByTimeAsync(10_000);
    // Two loops would have made two attempts after 10 s. The second controller stops at the shared
    // consent flag, so it starts neither a loop nor the SDKs.
    expect(tryConnect).toHaveBeenCalledTimes(1);
    expect(t.initThird).toHaveBeenCalledTimes(1);
  });

  it('tries every 10 s plus the attempt, and never starts an attempt while one runs', async () => {
    await seedPreferences({});
    let running = 0;
    let maxRunning = 0;
    const tryConnect = vi.fn(async () => {
      running += 1;
      maxRunning = Math.max(maxRunning, running);
      // Longer than the 10 s interval on purpose. The first attempt runs from 10 s to 35 s, the
      // next wait from 35 s to 45 s, so the second attempt starts at 45 s. A fixed 10 s timer
      // would start one at 20 s, and maxRunning would be 2.
      await delay(25_000);
      running -= 1;
    });
    const c = new MainPageController(deps({ reconnector: { tryConnect } }).d);
    // Called directly, so neither consent nor the once-per-run flags play a part.
    void c.recursionReconnect();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(tryConnect).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(tryConnect).toHaveBeenCalledTimes(1);
    // the attempt takes 25 s: the next one comes 10 s after it ended
    await vi.advanceTimersByTimeAsync(34_999);
    expect(tryConnect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tryConnect).toHaveBeenCalledTimes(2);
    expect(maxRunning).toBe(1);
    // The counter goes up after an attempt has ended without an error: two have started, but only
    // the first has ended.
    expect(ViewModelMgr.getInstance().conectTimeIndexSub.value).toBe(1);
  });

  it('skips attempts while automatic reconnects are off and goes on after a failing one', async () => {
    await seedPreferences({});
    const tryConnect = vi.fn(async () => {
      throw new Error('boom');
    });
    const c = new MainPageController(deps({ reconnector: { tryConnect } }).d);
    SingleGolbal.instance.allowAutoConnect = false;
    void c.recursionReconnect();
    // The passes at 10 s and 20 s find the flag off and skip the attempt, yet each one still
    // schedules the next.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tryConnect).not.toHaveBeenCalled();
    SingleGolbal.instance.allowAutoConnect = true;
    await vi.advanceTimersByTimeAsync(20_000);
    // The passes at 30 s and 40 s both attempt and both fail. The error is caught inside the pass,
    // so the second attempt still comes.
    expect(tryConnect).toHaveBeenCalledTimes(2);
  });
});

describe('back key', () => {
  // The window includes its end: a gap of exactly 2000 ms lets the app be left. After 2100 ms the
  // second press counts as a new first press, so it shows the toast again and restarts the window.
  it.each([
    [2000, [false, true]],
    [2100, [false, false]],
  ])('two presses %i ms apart', async (gap, answers) => {
    await seedPreferences({});
    const show = toasts();
    const c = new MainPageController(deps().d);
    const got = [c.onWillPop()];
    vi.advanceTimersByTime(gap);
    got.push(c.onWillPop());
    expect(got).toEqual(answers);
    expect(show.mock.calls.map((call) => call[0])).toEqual(
      answers[1] ? [exitAppText] : [exitAppText, exitAppText],
    );
  });
});

describe('tabs', () => {
  it('selects the tab an event-bus event names and reports it like a tap', async () => {
    await seedPreferences({});
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
    const c = new MainPageController(deps().d);
    c.initState();
    EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.currentIndex.value).toBe(3);
    expect(routeAnalysis.pagePath).toBe('indexTab/servicePage');
    // The controller passes route, key and name, with the index turned into a string; the other
    // three properties are added on the analytics side.
    expect(tazuAnalyticsStandIn.callsOf('track')).toContainEqual({
      event: 'click_image',
      properties: {
        route: 'system/index',
        key: '3',
        name: '首页导航/服务',
        vinCode: '',
        linkUrl: '',
        bannerId: '',
      },
    });
  });

  // Each value fails a different part of the check: above the last tab, below the first, not an
  // integer, and a string, which is refused although its digit would name a tab.
  it.each([7, -1, 1.5, '2'])('ignores an event-bus tab index %o that names no tab', async (data) => {
    await seedPreferences({});
    const c = new MainPageController(deps().d);
    c.initState();
    // Moves off the starting tab, so an unwanted reset to 0 would be noticed. The spy comes after
    // it and does not count this tap.
    c.onItemTapped(1);
    const taps = vi.spyOn(c, 'onItemTapped');
    EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, data);
    await vi.advanceTimersByTimeAsync(0);
    expect(taps).not.toHaveBeenCalled();
    expect(c.currentIndex.value).toBe(1);
    c.dispose();
  });

  it('a disposed main page no longer follows the event bus, and a second initState listens once', async () => {
    await seedPreferences({});
    const old = new MainPageController(deps().d);
    old.initState();
    // Clears the bus listener under this controller's own tag. Tags carry a running number, so the
    // next controller's listener is not affected.
    old.dispose();
    const current = new MainPageController(deps().d);
    current.initState();
    // Registers under the same tag again; the single tap expected below means that the earlier
    // listener must not stay beside the new one.
    current.initState();
    const oldTaps = vi.spyOn(old, 'onItemTapped');
    const taps = vi.spyOn(current, 'onItemTapped');
    EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(oldTaps).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledTimes(1);
    expect(current.currentIndex.value).toBe(2);
    current.dispose();
  });

  // The last column is the expected number of fetches. A tap on tab 0 reloads only when the user
  // is signed in and the list is empty, so the second and third rows each break one condition.
  it.each([
    ['signed in without vehicles', true, [], 1],
    ['signed out', false, [], 0],
    ['signed in with vehicles', true, [new VehicleBean()], 0],
  ])('the vehicle tab reloads the list only when %s', async (_n, logined, list, reloads) => {
    await seedPreferences({});
    const fetchList = vi.spyOn(vehicleListDeps, 'fetchList').mockResolvedValue([] as never);
    LoginManager.getInstance().logined = logined;
    GlobalStore.state.vehicleList = list as VehicleBean[];
    new MainPageController(deps().d).onItemTapped(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchList).toHaveBeenCalledTimes(reloads);
  });
});

describe('NFC launches', () => {
  // Sets the current vehicle and the stored boot preference, then subscribes directly, without
  // initState or consent. The preference is stored under the user's phone number, so both keys are
  // seeded together or not at all.
  async function ready(vin: string | null, pref?: string) {
    await seedPreferences(pref ? { spKeyUserTel: '13800000000', '13800000000-bootPreference': pref } : {});
    const bean = new VehicleBean();
    bean.vinCode = vin;
    GlobalStore.state.currentVehicleBean = vin ? bean : undefined;
    const t = deps();
    const c = new MainPageController(t.d);
    c.initNFCBootSubscription();
    return t;
  }

  it.each([
    [undefined, 'landscape'],
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
  ])('with boot preference %s opens the dashboard in %s', async (pref, orientation) => {
    const { d, pushed } = await ready('V1', pref);
    (d.nfcDecisions as Subject<boolean>).next(true);
    await vi.advanceTimersByTimeAsync(0);
    // Only a stored 'portrait' gives portrait; any other value, or none, falls back to landscape.
    expect(pushed).toEqual([{ orientation, vinCode: 'V1', startBleConnNow: true, launchByNfc: true }]);
  });

  it('two decisions close together push one dashboard', async () => {
    const { d, pushed } = await ready('V1');
    (d.nfcDecisions as Subject<boolean>).next(true);
    (d.nfcDecisions as Subject<boolean>).next(true);
    await vi.advanceTimersByTimeAsync(0);
    // The first push never settles, so nfcPushRunning is still true when the second decision
    // arrives, and that one is skipped.
    expect(pushed).toHaveLength(1);
  });

  it('a launch decision fires once: a later change of the current vehicle does not open the dashboard again', async () => {
    const { d, pushed } = await ready('V1');
    // the dashboard opens and is closed again
    (d.dashboard.pushDashBoard as ReturnType<typeof vi.fn>).mockImplementation(async (o: unknown) => {
      // Unlike the default mock, this one settles, so nfcPushRunning is false again. The guard
      // against a second dashboard therefore cannot be what keeps the count at 1 below.
      pushed.push(o);
    });
    (d.nfcDecisions as Subject<boolean>).next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toHaveLength(1);
    GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: 'V2' });
    // withLatestFrom emits only when a decision arrives and merely remembers the VIN. Combining
    // the latest of both streams would pair the old decision with V2 and open the dashboard again.
    ViewModelMgr.getInstance().vinCodeSubject.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toHaveLength(1);
  });

  it('drops a decision for a VIN that stopped being current, and one without a vehicle', async () => {
    const { d, pushed } = await ready('V1');
    GlobalStore.state.currentVehicleBean = undefined;
    // The decision carries V1, but the store no longer has a current vehicle, so the comparison in
    // onNfcLaunch stops the push.
    ViewModelMgr.getInstance().vinCodeSubject.next('V1');
    (d.nfcDecisions as Subject<boolean>).next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([]);
    // A false decision is dropped by the filter and never reaches onNfcLaunch. No wait is needed,
    // because a push would be made synchronously.
    (d.nfcDecisions as Subject<boolean>).next(false);
    expect(pushed).toEqual([]);
  });
});

describe('launch notification', () => {
  it.each([
    [
      'an allowed app link with its arguments',
      { activityRedirectType: '3', linkUrl: 'tazu://system/msgCenter?tab=1' },
      [['system/msgCenter', { tab: '1' }]],
    ],
    ['a developer page', { activityRedirectType: '3', linkUrl: 'tazu://developer/env' }, []],
    ['no jump type', { route: 'me_page' }, []],
  ])('by default opens %s only through the outside allow-list', async (_n, extras, opened) => {
    const pushNamed = vi.fn(async () => undefined);
    navigatorKey.current = { pushNamed } as unknown as NavigatorHandle;
    try {
      // Uses the real default, so the whole path from the extras to the navigator is covered; only
      // the navigator is faked.
      await mainPageDeps.pushDetail(extras as Record<string, unknown>);
    } finally {
      navigatorKey.current = null;
    }
    // Compares the full call list: the app link becomes a route name plus its query as arguments,
    // and the refused extras must leave the list empty.
    expect(pushNamed.mock.calls).toEqual(opened);
  });

  // Routing needs both iOS and an extras object: the second row has no extras, and the third has
  // them on the wrong platform.
  it.each([
    ['ios', { extras: { route: 'me_page' } }, 1],
    ['ios', { alert: 'x' }, 0],
    ['android', { extras: { route: 'me_page' } }, 0],
  ] as const)('on %s with %j routes %i times after 2 s', async (platform, notification, times) => {
    AppPlatform.setForTest(platform);
    const { d } = deps({ launchNotification: vi.fn(async () => notification as Record<string, unknown>) });
    new MainPageController(d).onOfflinePushMsgBiz();
    // Stops 1 ms short of the 2000 ms delay, so the two advances together pin the moment at which
    // the notification is handled.
    await vi.advanceTimersByTimeAsync(1999);
    expect(d.pushDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.pushDetail).toHaveBeenCalledTimes(times);
  });

  it('asks the push plug-in for the notification that launched the app', async () => {
    AppPlatform.setForTest('ios');
    tazuPushStandIn.answerNext('getLaunchAppNotification', {
      notification: { extras: { route: 'me_page' } },
    });
    const { d } = deps({ launchNotification: mainPageDeps.launchNotification });
    new MainPageController(d).onOfflinePushMsgBiz();
    await vi.advanceTimersByTimeAsync(2000);
    expect(tazuPushStandIn.callsOf('getLaunchAppNotification')).toHaveLength(1);
    // Only the inner extras object is handed on, without the notification around it.
    expect(d.pushDetail).toHaveBeenCalledWith({ route: 'me_page' });
  });
});
