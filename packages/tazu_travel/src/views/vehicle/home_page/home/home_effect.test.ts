/*
 * Runs the home page's start-up, navigation, message and refresh handlers against a table of fake
 * dependencies and checks what they call, in which order. The fakes append their names to one
 * shared log, and the fake context adds dispatched actions to the same log, so a single array
 * shows loads, page pushes and actions in sequence. Tests steer the code by pushing values into
 * subjects such as the sign-in stream, let pending microtasks or fake timers run, and then compare
 * the log. The sign-in and firmware listeners live in slots shared by all home pages, so a test
 * that runs the start-up also disposes its page. Sign-in state must be set before the start-up
 * runs, because its stream answers a new subscriber at once.
 */
import { flushMicrotasks, withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import type { TazuBannerModel } from '../../../../global_store/model_types';
import { AppThemeManager } from '../../../../manager/app_theme/app_theme_manager';
import { ArActivityModel } from '../../../../models/ar_activity';
import { UserBean } from '../../../../models/user_bean';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { AdsType } from '../../../../service/ads_shared';
import { nfcEventFlag } from '../../../../service/nfc_launch_flag';
import { netReply } from '../../../../service/zrv_http_v2/services/test_support';
import { untilState } from '../../../../utility/test_support/until';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';
import { UserRecords } from '../../../../utility/user_records';
import { meSpaceRouterDeps } from '../../../me/space/me_space_router';
import { homeAdvEnv } from '../../../tab_ads/rx_adv_mgr';
import { VehicleInfoAction } from '../vehicle_info_component/action';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/effect';
import { HomeAction, homeActionNames } from './action';
import { supportsHelmet } from './body_rules';
import { homeAdSlots } from './home_ad_slots';
import { bodyRefreshDeps, onBodyRefresh, onPullDownRefresh } from './home_body_refresh';
import { type HomeDeps, homeDeps } from './home_deps';
import {
  homeDispose,
  homeInit,
  homeResumed,
  homeSlots,
  oneTapSetupRepeatsMax,
  runMessageHandler,
} from './home_effect';
import { messageActionTypes, navActionTypes } from './nav_actions';
import {
  foregroundOnlyText,
  type HomeContext,
  instructionsUrl,
  locationRefusedText,
  runNavHandler,
} from './nav_handlers';
import { HomeState, type HomeWrapperArData } from './state';

// the app's own reading, for the case of the cold start itself
const appNfcColdStart = homeDeps.nfcColdStart;
/**
 * One log in call order for fakes and dispatches alike. Some tests assign a new array halfway to
 * drop earlier entries, so the fakes read this variable at call time and must not keep the array
 * itself.
 */
let calls: string[];
/**
 * Action types alone, for tests that care about what was dispatched and not about its place among
 * the other calls.
 */
let dispatched: string[];
/**
 * A BehaviorSubject, so subscribing yields the current value immediately; a signed-in start
 * therefore triggers its loads without any further event.
 */
let signedIn: BehaviorSubject<boolean>;
let otter: ReturnType<typeof fakeOtter>;

/**
 * Both campaign conditions start off and no activity is present, so a test turns on exactly the
 * flags it is about. loadOtterAd is a mock function because tests read its boolean argument, not
 * just that it was called.
 */
function fakeOtter() {
  return {
    privacyAgreed: new BehaviorSubject(false),
    activityOpen: new BehaviorSubject(false),
    currentActivity: new BehaviorSubject<ArActivityModel | null>(null),
    closedToday: new BehaviorSubject(false),
    loadOtterAd: vi.fn(async (_force: boolean) => undefined),
  };
}

const vehicle = (json: Record<string, unknown>) => VehicleBean.fromJson(json);

/**
 * Entries in the argument win, since they are spread last over the defaults. A test may call this
 * a second time to change fakes midway; that leaves the log as it is.
 */
function fakeDeps(over: Partial<HomeDeps> = {}): void {
  // Builds a fake that logs itself and returns a fixed value. Only a string first argument reaches
  // the log: removing the preference otastatusAA logs "prefRemove:otastatusAA", while a call whose
  // first argument is a number or an object logs the bare name.
  const note =
    <R>(name: string, value: R) =>
    (...args: unknown[]): R => {
      calls.push(args.length > 0 && typeof args[0] === 'string' ? `${name}:${args[0]}` : name);
      return value;
    };
  withDeps(homeDeps, {
    // Read at call time from the same subject as the stream below, so one next() changes both the
    // direct question and the listeners, and the two can't disagree.
    isLogin: () => signedIn.value,
    loginedStream: () => signedIn,
    loginedAtStart: () => false,
    accessToken: () => 'tok&en',
    loadHomeBanners: note('loadHomeBanners', Promise.resolve()),
    loadHelmets: note('loadHelmets', Promise.resolve()),
    loadRemoteCarList: note('loadRemoteCarList', Promise.resolve()),
    loadCacheHomeBanners: note('loadCacheHomeBanners', undefined),
    hasHomeBanners: () => false,
    // No cached user and no user info by default; the birthday test replaces both with a matching
    // pair of ids.
    getCacheUserId: async () => null,
    userInfo: () => null,
    onEventBus: note('onEventBus', undefined),
    // Streams that neither emit nor complete: listeners can subscribe and stay open without adding
    // anything to the log.
    otaStates: () => NEVER,
    vehicleDetails: () => NEVER,
    configChanges: () => NEVER,
    startHeart: note('startHeart', undefined),
    startEgg: note('startEgg', undefined),
    // With no splash stream there is no closing to wait for, so the one-tap callback tests can act
    // on a set-up event straight away.
    splashDismissed: () => null,
    oneTapSetupEvents: note('oneTapSetupEvents', undefined),
    // Arguments are logged as JSON behind the route, so an expected string such as
    // push:vehicle_choice_page {"currentVinCode":"V1"} also pins the names, values and key order
    // of what is passed.
    push: (route: string, args?: unknown) => {
      calls.push(`push:${route}${args ? ` ${JSON.stringify(args)}` : ''}`);
      return Promise.resolve(undefined);
    },
    toast: note('toast', Promise.resolve()),
    click: (key: string) => calls.push(`click:${key}`),
    goLogin: note('goLogin', Promise.resolve()),
    isBleConnected: () => false,
    tryConnectTazuBle: note('tryConnectTazuBle', Promise.resolve()),
    prefRemove: note('prefRemove', Promise.resolve()),
    setOtaMeaningLess: note('setOtaMeaningLess', undefined),
    unreadSizes: async () => null,
    setBadge: note('setBadge', Promise.resolve()),
    // True lets a list reload or body refresh run on to its signed-in steps; tests that return
    // false check that those steps are left out.
    fetchVehicleList: async () => true,
    globalRefresh: note('globalRefresh', undefined),
    // Advertisements are held back while an NFC launch is handled, so the default is off. One test
    // puts the app's own reading back to check that rule.
    nfcColdStart: () => false,
    webBase: () => 'https://web.tazu-travel.com',
    otter: () => otter,
    // Runs the callback at once and synchronously, as if the campaign manager were already there.
    whenOtter: (run: (o: typeof otter) => void) => run(otter),
    isIOS: () => false,
    openMirrorBoard: note('openMirrorBoard', Promise.resolve()),
    ...over,
  });
}

/**
 * Dispatch only records here and runs no handler, so an action sent by the code under test has no
 * follow-up effects. Tests that need the payload or the follow-up pass their own dispatch.
 */
function ctxOf(state: HomeState): HomeContext {
  return {
    state,
    mounted: true,
    // Logged twice on purpose: bare in one array for simple checks, prefixed in the other for its
    // order relative to loads and pushes.
    dispatch: (a) => {
      dispatched.push(a.type);
      calls.push(`dispatch:${a.type}`);
    },
    showBindDialog: () => calls.push('bindDialog'),
  };
}

beforeEach(() => {
  calls = [];
  dispatched = [];
  signedIn = new BehaviorSubject(true);
  otter = fakeOtter();
  // Several tests put a current vehicle into the global store; without the reset it would leak
  // into cases that expect none.
  GlobalStore.resetForTest();
});
// Cleans up what a test that failed before its own dispose would leave behind. After a normal
// dispose of the last page the slots are null, hence the optional calls.
afterEach(() => {
  homeSlots.signIn?.unsubscribe();
  homeSlots.ota?.unsubscribe();
  TokenHostPolicy.reset();
  // Fake timers left on by a failed test would stall later tests that await real ones.
  vi.useRealTimers();
});

describe('home start-up', () => {
  // The whole log is compared, so an extra, missing or moved call fails. The car list is expected
  // twice because two separate steps load it: the sign-in listener and the pre-load for a
  // signed-in user.
  it('starts its listeners, loads and refresh in the fixed order', async () => {
    fakeDeps();
    const s = new HomeState();
    await homeInit(ctxOf(s));
    expect(calls).toEqual([
      // sign-in listener: the signed-in stream answers at once
      'loadHomeBanners',
      'loadHelmets',
      'loadRemoteCarList',
      'onEventBus',
      // the vehicle-list pre-load of a signed-in user
      `dispatch:${HomeAction.onHomeRefresh}`,
      'loadRemoteCarList',
      'startHeart',
      'startEgg',
      `dispatch:${HomeAction.onHomeRefresh}`,
      'oneTapSetupEvents',
      // the campaign's data, once at start
      `dispatch:${HomeAction.onOtterDataBack}`,
    ]);
    homeDispose(s);
  });

  it('starts nothing in the caller’s task, then one step per task; a closed page starts no further step', async () => {
    vi.useFakeTimers();
    fakeDeps();
    const s = new HomeState();
    // The start-up looks at mounted on this very object between its steps, so setting it to false
    // later closes the page for the steps still to come.
    const ctx = { ...ctxOf(s), mounted: true };
    let ended = false;
    // Not awaited: under fake timers the start-up only moves on when the test advances them, so
    // awaiting here would hang.
    void homeInit(ctx).then(() => {
      ended = true;
    });
    // Still empty after the call has returned, which shows that even the first step waits for a
    // later task.
    expect(calls).toEqual([]);
    // the sign-in listener, then the firmware one (it calls nothing), then the pre-load
    vi.advanceTimersToNextTimer();
    expect(calls).toEqual(['loadHomeBanners', 'loadHelmets', 'loadRemoteCarList', 'onEventBus']);
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    // The four entries of the first step are cut off. The two added here make six, which is why
    // the next checks slice from 6.
    expect(calls.slice(4)).toEqual([`dispatch:${HomeAction.onHomeRefresh}`, 'loadRemoteCarList']);
    // Two timers for one new entry, because one of these two steps logs nothing.
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(calls.slice(6)).toEqual(['startHeart']);
    ctx.mounted = false;
    // Drains what is left. No new entry may appear after the page closed, yet the start-up promise
    // must still settle rather than hang.
    await vi.runAllTimersAsync();
    expect(calls.slice(6)).toEqual(['startHeart']);
    expect(ended).toBe(true);
    homeDispose(s);
  });

  // The firmware step throws synchronously while it asks for its stream. The check uses
  // arrayContaining because only the survival of the later steps matters here, not their order.
  it('a failing step does not keep the later ones from starting', async () => {
    fakeDeps({
      otaStates: () => {
        throw new Error('firmware manager not configured');
      },
    });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    expect(calls).toEqual(expect.arrayContaining(['startHeart', 'startEgg', 'oneTapSetupEvents']));
    homeDispose(s);
  });

  it('signed out: no loads, no pre-load; a later sign-in loads again', async () => {
    // Has to happen before the start-up, since the listener gets the current value as soon as it
    // subscribes.
    signedIn.next(false);
    fakeDeps();
    const s = new HomeState();
    await homeInit(ctxOf(s));
    expect(calls.filter((c) => c.startsWith('load'))).toEqual([]);
    signedIn.next(true);
    expect(calls.filter((c) => c.startsWith('load'))).toEqual([
      'loadHomeBanners',
      'loadHelmets',
      'loadRemoteCarList',
    ]);
    homeDispose(s);
    signedIn.next(false);
    // A full sign-out and sign-in after the dispose: a listener still attached would load again
    // and raise the count from three to six.
    signedIn.next(true);
    // the disposed page keeps no sign-in listener
    expect(calls.filter((c) => c.startsWith('load'))).toHaveLength(3);
  });

  it('refreshes the home only for the upload and pre-failure firmware states', async () => {
    const ota = new Subject<string>();
    fakeDeps({ otaStates: () => ota });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    // The start-up itself dispatches home refreshes, so they are cleared before the firmware
    // states are sent.
    dispatched.length = 0;
    for (const state of ['downloading', 'upLoading', 'success', 'prefail', 'fail']) ota.next(state);
    // Five states go in and two refreshes come out, one for upLoading and one for prefail;
    // downloading, success and fail cause none.
    expect(dispatched).toEqual([HomeAction.onHomeRefresh, HomeAction.onHomeRefresh]);
    homeDispose(s);
  });

  it('a home page opened over the home tab hands the sign-in and firmware slots back when it closes', async () => {
    const ota = new Subject<string>();
    fakeDeps({ otaStates: () => ota });
    const tab = new HomeState();
    const over = new HomeState();
    const tabCtx = ctxOf(tab);
    const pushed: string[] = [];
    // The page on top gets its own dispatch log, so the test can tell which of the two pages heard
    // an event.
    const overCtx = { ...ctxOf(over), dispatch: (a: { type: string }) => void pushed.push(a.type) };
    await homeInit(tabCtx);
    // The order matters: the page started last takes over the shared slots, and the earlier one
    // falls silent until they are handed back.
    await homeInit(overCtx);
    dispatched.length = 0;
    pushed.length = 0;
    calls = [];
    ota.next('upLoading');
    // only the newest page hears the slots while it is open
    expect(dispatched).toEqual([]);
    expect(pushed).toEqual([HomeAction.onHomeRefresh]);
    homeDispose(over);
    // handed back without loading again for the sign-in the tab already had
    expect(calls).toEqual([]);
    ota.next('prefail');
    expect(dispatched).toEqual([HomeAction.onHomeRefresh]);
    calls = [];
    // Signing out and in again proves the returned slot is live, since the tab loads for a new
    // sign-in although it did not for the old one.
    signedIn.next(false);
    signedIn.next(true);
    expect(calls.slice(0, 3)).toEqual(['loadHomeBanners', 'loadHelmets', 'loadRemoteCarList']);
    // Still the single entry from before the close: the disposed page heard neither the firmware
    // event nor the new sign-in.
    expect(pushed).toHaveLength(1);
    homeDispose(tab);
    // Once no home page is left, both slots must be empty rather than hold a finished
    // subscription.
    expect(homeSlots.signIn).toBeNull();
    expect(homeSlots.ota).toBeNull();
  });

  // The reverse closing order. A dispose that cleared the slots without checking whose they are
  // would leave the newer page deaf to sign-in and firmware events.
  it('an older home page closing leaves the newer one its slots', async () => {
    const ota = new Subject<string>();
    fakeDeps({ otaStates: () => ota });
    const older = new HomeState();
    const newer = new HomeState();
    await homeInit(ctxOf(older));
    await homeInit(ctxOf(newer));
    homeDispose(older);
    dispatched.length = 0;
    ota.next('upLoading');
    // Both pages log into the same array, so exactly one entry shows that one page hears the event
    // and not both.
    expect(dispatched).toEqual([HomeAction.onHomeRefresh]);
    homeDispose(newer);
    expect(homeSlots.ota).toBeNull();
  });

  // The answer that counts is the latest one when the splash closes. In the first row 8000 has
  // replaced 2002 by then, so login is offered; in the second the splash closes on 2002, and the
  // 8000 that follows comes too late.
  it.each([
    ['2002 then 8000 before the splash closes', [2002, 8000], 'close', true],
    ['the splash closes while the latest is 2002', [2002, 'close', 8000], '', false],
  ])('one-tap offer: %s', async (_n, steps, last, offered) => {
    signedIn.next(false);
    const splash = new Subject<boolean>();
    // Does nothing until the start-up hands over its callback, so events can only be sent after
    // homeInit has run.
    let emit: (e: { code: number }) => void = () => undefined;
    fakeDeps({
      splashDismissed: () => splash,
      oneTapSetupEvents: (e) => {
        emit = e;
      },
      oneTapSetupAgain: () => calls.push('setupAgain'),
      oneTapVerifyEnable: async () => true,
      oneTapPreLogin: async () => ({ code: 7000, message: 'ok' }),
      oneTapShown: () => false,
      oneTapLoginAuth: async () => calls.push('loginAuth'),
    });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    // A step is either "close" or a code to emit; anything else passes through without effect.
    for (const step of [...steps, last]) {
      if (step === 'close') splash.next(true);
      else if (typeof step === 'number') emit({ code: step });
    }
    // The offer is a chain of async calls (verify, pre-login, login screen), so its result only
    // shows after the microtasks have run.
    await flushMicrotasks();
    expect(calls.includes('loginAuth')).toBe(offered);
    // Expected in both rows, since each contains a 2002 and that code asks for the service to be
    // set up again whether or not an offer follows.
    expect(calls).toContain('setupAgain');
    homeDispose(s);
  });

  it('sets the one-tap service up again for 2002 a bounded number of times in a row; another answer resets it', async () => {
    signedIn.next(false);
    let emit: (e: { code: number }) => void = () => undefined;
    let setups = 0;
    fakeDeps({
      splashDismissed: () => new Subject<boolean>(),
      oneTapSetupEvents: (e) => {
        emit = e;
      },
      // the carrier answers every set-up with 2002 again
      oneTapSetupAgain: () => {
        setups += 1;
        // The answer arrives synchronously from within the set-up call, so an unbounded repeat
        // would recurse until the stack runs out. The cut-off at 50 turns that into a plain failed
        // comparison.
        if (setups < 50) emit({ code: 2002 });
      },
    });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    emit({ code: 2002 });
    // One event from outside is enough to use up the whole allowance, because each set-up triggers
    // the next 2002 itself.
    expect(setups).toBe(oneTapSetupRepeatsMax);
    emit({ code: 8000 });
    emit({ code: 2002 });
    // The 8000 in between clears the count of repeats, so the next 2002 gets a full allowance
    // again and the total doubles.
    expect(setups).toBe(2 * oneTapSetupRepeatsMax);
    homeDispose(s);
  });

  // The rows form a decision table. Without network support the login page opens directly. With
  // it, pre-login runs first and the one-tap screen follows, unless that screen was opened before
  // or the page has gone, which both lead to the login page. A sign-in page already on top
  // suppresses either screen, though pre-login still runs where one-tap is possible.
  it.each([
    ['the network does not allow one-tap', { verify: false }, ['push:login_page {"source":"homePage"}']],
    ['one-tap is possible', { verify: true }, ['preLogin', 'loginAuth']],
    [
      'the one-tap screen was opened earlier in this run',
      { verify: true, shown: true },
      ['preLogin', 'push:login_page {"source":"homePage"}'],
    ],
    [
      'the page has gone meanwhile',
      { verify: true, mounted: false },
      ['preLogin', 'push:login_page {"source":"homePage"}'],
    ],
    ['a sign-in page is on top, one-tap not possible', { verify: false, onTop: true }, []],
    ['a sign-in page is on top, one-tap possible', { verify: true, onTop: true }, ['preLogin']],
  ])(
    'one-tap callback: %s',
    async (_n, o: { verify: boolean; shown?: boolean; mounted?: boolean; onTop?: boolean }, expected) => {
      signedIn.next(false);
      let emit: (e: { code: number }) => void = () => undefined;
      fakeDeps({
        oneTapSetupEvents: (e) => {
          emit = e;
          return undefined;
        },
        oneTapVerifyEnable: async () => o.verify,
        oneTapPreLogin: async () => {
          calls.push('preLogin');
          return { code: 7000, message: 'ok' };
        },
        oneTapShown: () => o.shown === true,
        signInPageOnTop: () => o.onTop === true,
        oneTapLoginAuth: async () => calls.push('loginAuth'),
      });
      const s = new HomeState();
      const ctx = { ...ctxOf(s), mounted: true };
      await homeInit(ctx);
      // Changed only after the start-up, because a page closed earlier would start no further
      // steps and might never register the callback.
      ctx.mounted = o.mounted ?? true;
      calls = [];
      emit({ code: 8000 });
      // The first check waits for the expected calls. The second, after another flush, catches one
      // that comes too late; for the row that expects nothing the first passes at once, so the
      // second does the work.
      await untilState(() => expect(calls).toEqual(expected));
      await flushMicrotasks();
      expect(calls).toEqual(expected);
      homeDispose(s);
    },
  );

  it('the set-up listener ends with the page', async () => {
    signedIn.next(false);
    const stopped = vi.fn();
    // The function returned by the registration is the way to stop it; the page must keep it and
    // call it exactly once on dispose.
    fakeDeps({ oneTapSetupEvents: () => stopped });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    expect(stopped).not.toHaveBeenCalled();
    homeDispose(s);
    expect(stopped).toHaveBeenCalledOnce();
  });

  it('a user signed in at app start is never offered one-tap login', async () => {
    // Signed out now but signed in when the app started: the start value decides, and neither the
    // one-tap screen nor the login page may open by itself.
    signedIn.next(false);
    let emit: (e: { code: number }) => void = () => undefined;
    fakeDeps({
      loginedAtStart: () => true,
      oneTapSetupEvents: (e) => {
        emit = e;
      },
      oneTapVerifyEnable: async () => true,
      oneTapLoginAuth: async () => calls.push('loginAuth'),
    });
    const s = new HomeState();
    await homeInit(ctxOf(s));
    emit({ code: 8000 });
    await flushMicrotasks();
    expect(calls).not.toContain('loginAuth');
    expect(calls.some((c) => c.startsWith('push:login_page'))).toBe(false);
    homeDispose(s);
  });

  // The rows show three conditions together: version 3.1.0 or higher, owner 1, and either the bit
  // or the detail set to 1. So 3.1.0 with bit 0 and detail 1 passes, 3.0.9 fails despite its bit,
  // and owner 2 fails with both set.
  it.each([
    ['3.0.9', 1, 1, null, false],
    ['3.1.0', 1, 0, 1, true],
    ['3.1.0', 2, 1, 1, false],
    ['', 1, 1, 1, false],
    ['3.2.0', 1, 1, 0, true],
  ])('helmet support: version %s owner %s bit %s detail %s', (version, owner, bit, detail, yes) => {
    expect(supportsHelmet(version || null, { owner }, bit, detail)).toBe(yes);
  });

  it('greets on the birthday once for the installation; a tap closes it and the 6 s timer closes nothing else', async () => {
    // Months count from 0 in the Date constructor, so 4 is May and the day matches the birthday
    // 1990-05-20.
    vi.useFakeTimers({ now: new Date(2026, 4, 20, 9, 0, 0) });
    // Lives outside both pages, as the stored preferences of an installation do, so the flag
    // written by the first page is seen by the second.
    const prefs = new Map<string, unknown>();
    let closes = 0;
    let shown = 0;
    let tap: () => void = () => undefined;
    fakeDeps({
      getCacheUserId: async () => '42',
      userInfo: () => UserBean.fromJson({ userId: '42' }),
      onLoginSuccess: async () => undefined,
      birthday: () => '1990-05-20',
      now: () => new Date(),
      prefGet: (k) => prefs.get(k),
      prefSet: async (k, v) => prefs.set(k, v),
      showBirthdayDialog: (onLoaded, onTap) => {
        shown++;
        let open = true;
        tap = onTap;
        // Reports the dialog as loaded right away, so the test needs no extra step for that.
        onLoaded();
        return {
          close: () => {
            closes++;
            open = false;
          },
          // Turns false once the dialog is closed, which is how the code can tell that there is
          // nothing left to close.
          shown: () => open,
        };
      },
    });
    const s = new HomeState();
    void homeInit(ctxOf(s));
    // Time is moved forward instead of awaiting the start-up, whose steps each wait for a timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toBe(1);
    expect(prefs.get('spKeyShowBirthday')).toBe(true);
    tap();
    await vi.advanceTimersByTimeAsync(6000);
    // The tap made the one close; six more seconds carry the clock past the automatic one, which
    // must find the dialog gone and add nothing.
    expect(closes).toBe(1);
    // another user of the phone, another year: the flag stays, no second greeting
    homeDispose(s);
    vi.setSystemTime(new Date(2027, 4, 20, 9, 0, 0));
    // The second user also has a birthday on this day, so only the stored flag can hold the
    // greeting back.
    fakeDeps({
      getCacheUserId: async () => '43',
      userInfo: () => UserBean.fromJson({ userId: '43' }),
      onLoginSuccess: async () => undefined,
      birthday: () => '1991-05-20',
      now: () => new Date(),
      prefGet: (k) => prefs.get(k),
      prefSet: async (k, v) => prefs.set(k, v),
      showBirthdayDialog: () => {
        // A second dialog would raise the count to 2 and fail the check below.
        shown++;
        return { close: () => undefined, shown: () => true };
      },
    });
    const again = new HomeState();
    void homeInit(ctxOf(again));
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toBe(1);
    homeDispose(again);
  });
});

describe('the recognition campaign on the home', () => {
  const activity = ArActivityModel.fromJson({ id: 7 });

  // The switch alone loads nothing; consent completes the pair and triggers one load with true,
  // which forces a fresh one.
  it('loads the activity afresh each time consent and the switch are both on', async () => {
    fakeDeps();
    const s = new HomeState();
    await homeInit(ctxOf(s));
    otter.activityOpen.next(true);
    expect(otter.loadOtterAd).not.toHaveBeenCalled();
    otter.privacyAgreed.next(true);
    expect(otter.loadOtterAd.mock.calls).toEqual([[true]]);
    homeDispose(s);
    // The switch goes off and on again after the dispose; a listener still attached would load a
    // second time.
    otter.activityOpen.next(false);
    otter.activityOpen.next(true);
    expect(otter.loadOtterAd).toHaveBeenCalledTimes(1);
  });

  it('hands the activity only while the switch is on, with the closed-today flag', async () => {
    const payloads: unknown[] = [];
    fakeDeps();
    const s = new HomeState();
    const ctx = ctxOf(s);
    await homeInit({
      ...ctx,
      // The shared context drops payloads, so this one keeps those of the campaign action.
      dispatch: (a) => {
        if (a.type === HomeAction.onOtterDataBack) payloads.push(a.payload);
      },
    });
    otter.currentActivity.next(activity);
    otter.activityOpen.next(true);
    otter.closedToday.next(true);
    // One payload per event. The start gives no activity; the activity arriving with the switch
    // off still gives none; turning the switch on hands it over; closing it for today changes only
    // the flag.
    expect(
      payloads.map((p) => [(p as HomeWrapperArData).activity, (p as HomeWrapperArData).closedToday]),
    ).toEqual([
      [null, false],
      [null, false],
      [activity, false],
      [activity, true],
    ]);
    homeDispose(s);
  });

  it('the pull-down loads the campaign entry only when it is not loaded yet and both flags are on', async () => {
    fakeDeps();
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1', evcuType: 1 });
    // The start-up is not run in this test, so no listener can load the campaign and each call
    // seen comes from the refresh itself.
    const run = async () =>
      onBodyRefresh(
        s,
        () => undefined,
        () => undefined,
      );
    otter.activityOpen.next(true);
    await run();
    expect(otter.loadOtterAd).not.toHaveBeenCalled();
    otter.privacyAgreed.next(true);
    await run();
    // False here, in contrast to the true of the start-up listener: a pull-down fills a gap but
    // does not force a reload.
    expect(otter.loadOtterAd.mock.calls).toEqual([[false]]);
  });
});

describe('home navigation handlers', () => {
  // the page hands these actions to code it loads on use: one it does not list would be lost
  it.each([
    ['the page openers', navActionTypes, runNavHandler],
    ['the start code', messageActionTypes, runMessageHandler],
  ])('%s load for exactly the actions they answer', (_name, listed, run) => {
    signedIn.next(false);
    fakeDeps();
    // Goes through every known action, so a handler added without its entry in the list fails, and
    // so does an entry without a handler.
    for (const name of homeActionNames) {
      const type = HomeAction[name];
      // The action type is put on both sides so that a failure names the action instead of showing
      // only true against false.
      expect([type, run({ type }, ctxOf(new HomeState()))]).toEqual([type, listed.has(type)]);
    }
  });

  it.each([
    [HomeAction.onCarSetPage, false, null, ['goLogin']],
    [HomeAction.onCarSetPage, true, null, ['bindDialog']],
    [
      HomeAction.onCarMoreSetPage,
      true,
      { vinCode: 'V1' },
      ['click:homeBottom/moreSetting', 'push:vehicle_more_set'],
    ],
    [HomeAction.onCarLocationPage, true, null, []],
    [HomeAction.onCartStealPage, false, null, ['goLogin']],
    [HomeAction.onShare, true, null, ['click:homeBottom/share', 'push:vehicle_share_page']],
    [HomeAction.onUserGuidePage, true, null, ['push:app_introduce_page']],
    [
      HomeAction.toOtaPage,
      true,
      { vinCode: 'V1', bluetoothMac: 'AA' },
      ['toast:蓝牙未连接，请连接蓝牙后使用'],
    ],
  ])('%s (signed in %s)', (action, login, current, expected) => {
    signedIn.next(login);
    fakeDeps();
    // These openers take the vehicle from the global store, not from the page state. Rows with
    // null rely on the reset before each test to have none.
    if (current) GlobalStore.state.currentVehicleBean = vehicle(current);
    runNavHandler({ type: action }, ctxOf(new HomeState()));
    // Checked without waiting, so each of these outcomes must be produced within the handler call
    // itself.
    expect(calls).toEqual(expected);
  });

  it.each([
    [
      'without a link: the toast and a reconnect',
      false,
      { vinCode: 'V1', evcuType: 10 },
      null,
      ['toast:蓝牙未连接，请连接蓝牙后使用', 'tryConnectTazuBle'],
    ],
    [
      'own protocol: the detail’s two flags',
      true,
      { vinCode: 'V1', evcuType: 10 },
      { isSupportVehAutoKey: 1, isCushionSensingSw: true },
      [
        'showLoading',
        'dismissLoading',
        'click:autoUnlock',
        'push:vehicle_setting_unlock_tazu_page {"isSupportVehAutoKey":1,"isCushionSensingSw":true}',
      ],
    ],
    [
      'own protocol, no detail to be had: the defaults',
      true,
      { vinCode: 'V1', evcuType: 11 },
      null,
      [
        'showLoading',
        'queryVehicleDetail:V1',
        'dismissLoading',
        'click:autoUnlock',
        'push:vehicle_setting_unlock_tazu_page {"isSupportVehAutoKey":0,"isCushionSensingSw":false}',
      ],
    ],
    [
      'the other platform: only its control type',
      true,
      { vinCode: 'V2', evcuType: 2 },
      { isSupportVehAutoKey: 1 },
      [
        'showLoading',
        'dismissLoading',
        'click:autoUnlock',
        'push:vehicle_setting_unlock_page {"ecvuType":2}',
      ],
    ],
  ])('sense-free unlock %s', async (_name, connected, current, detail, expected) => {
    // The loading calls are logged to prove their pairing: each row that shows the indicator hides
    // it again before the page opens, even when no detail could be had.
    fakeDeps({
      isBleConnected: () => connected,
      showLoading: () => calls.push('showLoading'),
      dismissLoading: () => calls.push('dismissLoading'),
      // With a cached detail no request is made. With null the detail is queried by VIN, and as
      // that yields null too, the page gets the defaults 0 and false.
      cachedVehicleDetail: () => (detail ? VehicleDetail.fromJson(detail) : null),
      queryVehicleDetail: async (vin: string) => {
        calls.push(`queryVehicleDetail:${vin}`);
        return null;
      },
    });
    const s = new HomeState();
    // Unlike the openers tested above, this one is given its vehicle through the page state.
    s.currentVehicleBean = vehicle(current);
    runNavHandler({ type: HomeAction.onAutoUnLockPage }, ctxOf(s));
    await flushMicrotasks();
    expect(calls).toEqual(expected);
  });

  it.each([
    // the platform knows "always", "always" granted, location while in use granted: what happens
    ['a phone with "always"', true, true, true, ['push:map/selectNaviEnd']],
    ['a phone without "always"', true, false, true, ['confirm:打开定位，并允许APP【始终访问位置信息】']],
    [
      'a browser with location while in use',
      false,
      false,
      true,
      [`toast:${foregroundOnlyText}`, 'push:map/selectNaviEnd'],
    ],
    ['a browser without location', false, false, false, [`toast:${locationRefusedText}`]],
  ])('the projected navigation entry on %s', async (_name, knows, always, inUse, expected) => {
    // Bluetooth and network are both in order, so the location permission alone decides each row.
    fakeDeps({
      isBleConnected: () => true,
      networkAvailable: () => true,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      locationAlways: async () => always,
      knowsLocationAlways: () => knows,
      locationWhileInUse: async () => inUse,
      confirm: async (content: string) => {
        calls.push(`confirm:${content}`);
        // The user declines the dialog, so the row without "always" must end there and open no
        // page.
        return false;
      },
    });
    runNavHandler({ type: HomeAction.onMapScreenPage }, ctxOf(new HomeState()));
    await flushMicrotasks();
    // Cuts the JSON arguments off the route, since only the path taken matters in this test.
    expect(calls.map((c) => c.replace(/ \{.*$/, ''))).toEqual(expected);
  });

  it('the twin instrument goes through the dashboard opener', () => {
    fakeDeps();
    runNavHandler({ type: HomeAction.onMirrorBoard }, ctxOf(new HomeState()));
    expect(calls).toEqual(['openMirrorBoard']);
  });

  // The record is keyed by the Bluetooth address, so "AA" gives otastatusAA. The log also pins the
  // order: the record and its marker go, the home is refreshed, and only then does the page open.
  it('the firmware page over a link first drops the interrupted-update record', async () => {
    fakeDeps({ isBleConnected: () => true });
    GlobalStore.state.currentVehicleBean = vehicle({ vinCode: 'V1', bluetoothMac: 'AA' });
    runNavHandler({ type: HomeAction.toOtaPage }, ctxOf(new HomeState()));
    await flushMicrotasks();
    expect(calls).toEqual([
      'prefRemove:otastatusAA',
      'setOtaMeaningLess',
      `dispatch:${HomeAction.onHomeRefresh}`,
      'push:vehicle_upgrade_page',
    ]);
  });

  it('the switcher opens with the current VIN', () => {
    fakeDeps();
    GlobalStore.state.currentVehicleBean = vehicle({ vinCode: 'V1' });
    runNavHandler({ type: HomeAction.onSelectVehicle }, ctxOf(new HomeState()));
    expect(calls).toEqual(['push:vehicle_choice_page {"currentVinCode":"V1"}']);
  });

  it('the manual address encodes its values and carries the token only to the maker’s hosts', () => {
    // Listing the bare domain also covers its subdomains, as the first address on the web host
    // shows.
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    const own = instructionsUrl('https://web.tazu-travel.com', 'V1&x=1', 'a+b&c');
    // An unencoded "&" in the VIN or the token would start a new query parameter, and a "+" could
    // be read as a space; hence V1%26x%3D1 and a%2Bb%26c.
    expect(own).toBe(
      'https://web.tazu-travel.com/service/index.html#/userguideIndex?vinCode=V1%26x%3D1&token=a%2Bb%26c&title=车辆说明书',
    );
    expect(instructionsUrl('https://elsewhere.example.com', 'V1', 'secret')).not.toContain('secret');
    // Missing values are written as the text "null" rather than left out, so the address keeps
    // both parameters.
    expect(instructionsUrl('https://web.tazu-travel.com', null, null)).toContain('vinCode=null&token=null');
  });
});

describe('vehicle messages', () => {
  it('sets the badge to the sum and the bell to the alarm count', async () => {
    fakeDeps({
      // Four different numbers, so the bell's 2 can only come from the alarm count and not from
      // another field or the sum.
      unreadSizes: async () => ({
        activityUnreadNum: 1,
        alarmUnreadNum: 2,
        serviceUnreadNum: 3,
        sysUnreadNum: 4,
      }),
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1' });
    runMessageHandler({ type: HomeAction.onFetchVehicleMessage }, ctxOf(s));
    await flushMicrotasks();
    expect(calls).toContain('setBadge');
    expect(s.vehicleMessageCount).toBe(2);
    expect(dispatched).toEqual([HomeAction.onHomeRefresh]);
  });

  it.each([
    // the me tab mounted behind asks for the same counts seconds later
    ['a new current vehicle takes the counts of the last minute', { reuse: true }, [true]],
    ['a plain ask (pull-down, back from the messages) asks anew', undefined, [false]],
  ])('%s', async (_name, payload, reused) => {
    const asked: boolean[] = [];
    fakeDeps({
      unreadSizes: async (_vin, o) => {
        // A missing options object counts as a plain request, so the second row records false.
        asked.push(o?.reuse === true);
        return null;
      },
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1' });
    runMessageHandler({ type: HomeAction.onFetchVehicleMessage, payload } as { type: string }, ctxOf(s));
    await flushMicrotasks();
    expect(asked).toEqual(reused);
  });

  it('counts that land after a sign-out badge nothing and leave the bell', async () => {
    let land = () => {};
    const landed = new Promise<void>((resolve) => {
      // The promise constructor runs this function synchronously, so land is the real resolver
      // before the request can start.
      land = resolve;
    });
    let asked = false;
    fakeDeps({
      unreadSizes: async () => {
        asked = true;
        await landed;
        return { activityUnreadNum: 1, alarmUnreadNum: 2, serviceUnreadNum: 3, sysUnreadNum: 4 };
      },
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1' });
    runMessageHandler({ type: HomeAction.onFetchVehicleMessage }, ctxOf(s));
    // The request must be under way before the sign-out; otherwise the test would only show that a
    // signed-out user asks for nothing.
    await untilState(() => expect(asked).toBe(true));
    // Ends the sign-in between question and answer. The late counts belong to a session that is
    // over, so badge, bell and page must stay untouched.
    UserRecords.endSignIn();
    land();
    await flushMicrotasks();
    expect(calls).not.toContain('setBadge');
    expect(s.vehicleMessageCount).toBe(0);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['signed in', true, [{ msgType: '4', vin: 'V1', typeName: '车辆消息' }]],
    ['turned away by the sign-in guard', false, []],
  ])('the vehicle messages, %s, are counted again once done', async (_n, allowed, pages) => {
    const opened: unknown[] = [];
    // The message page opens through the router of another area, so that router's sign-in gate and
    // push are replaced too.
    withDeps(meSpaceRouterDeps, {
      loginGate: async () => allowed,
      push: async (route: string, args?: Record<string, unknown>) => {
        if (route === 'system/msgCenter/zrvChildren') opened.push(args);
      },
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1' });
    runMessageHandler({ type: HomeAction.onVehicleMessagePage }, ctxOf(s));
    // The recount is dispatched in both rows, also when the gate turned the user away and nothing
    // was opened.
    await untilState(() => expect(dispatched).toEqual([HomeAction.onFetchVehicleMessage]));
    expect(opened).toEqual(pages);
  });

  // Covers both ways to raise the count, the fetch and the single increase; neither may act
  // without a vehicle.
  it('without a vehicle: no request, no badge, no count', async () => {
    const unread = vi.fn(async () => null);
    fakeDeps({ unreadSizes: unread });
    const s = new HomeState();
    runMessageHandler({ type: HomeAction.onFetchVehicleMessage }, ctxOf(s));
    runMessageHandler({ type: HomeAction.onVehicleMessageIncrease }, ctxOf(s));
    await flushMicrotasks();
    expect(unread).not.toHaveBeenCalled();
    expect(calls).not.toContain('setBadge');
    expect(s.vehicleMessageCount).toBe(0);
  });

  it('reloading the list while signed out changes nothing; signed in it re-arms the card', async () => {
    fakeDeps({ fetchVehicleList: async () => false });
    const s = new HomeState();
    runMessageHandler({ type: HomeAction.onFetchtVehicle }, ctxOf(s));
    await flushMicrotasks();
    expect(calls).not.toContain('globalRefresh');
    // Swaps only the fakes and keeps page and log, so a globalRefresh seen at the end must come
    // from the second reload.
    fakeDeps({ fetchVehicleList: async () => true });
    const { VehicleInfoState } = await import('../vehicle_info_component/state');
    s.vehicleInfoState = new VehicleInfoState();
    // Cleared first, because a new card state has it set; otherwise re-arming could not be seen.
    s.vehicleInfoState.isFirstBuild = false;
    const before = s.vehicleInfoState;
    runMessageHandler({ type: HomeAction.onFetchtVehicle }, ctxOf(s));
    await flushMicrotasks();
    // The card state is replaced by a new object, so code that holds on to the old one does not
    // see the change.
    expect(s.vehicleInfoState).not.toBe(before);
    expect(s.vehicleInfoState?.isFirstBuild).toBe(true);
    expect(calls).toContain('globalRefresh');
  });

  it.each([
    { when: 'while an NFC launch is being handled', active: true, loaded: [] },
    { when: 'once no NFC launch is being handled', active: false, loaded: ['float', 'alert'] },
  ])('home advertisements $when: $loaded', async ({ active, loaded }) => {
    // the app's own flag, as the NFC manager raises and the dashboard lowers it
    fakeDeps({ nfcColdStart: appNfcColdStart });
    // The flag is shared by the whole app, so the finally block lowers it even when a check fails;
    // left raised, it would hold back advertisements in later tests.
    nfcEventFlag.next(active);
    try {
      const s = new HomeState();
      const got: string[] = [];
      // The spies work only because the slots belong to the state: the handler has to get the same
      // pair for this page as the test does.
      vi.spyOn(homeAdSlots(s).float, 'callApiGetAdv').mockImplementation(async () => void got.push('float'));
      vi.spyOn(homeAdSlots(s).alert, 'callApiGetAdv').mockImplementation(async () => void got.push('alert'));
      runMessageHandler({ type: HomeAction.onLoadHomeAlertAds }, ctxOf(s));
      await flushMicrotasks();
      expect(got).toEqual(loaded);
    } finally {
      nfcEventFlag.next(false);
    }
  });
});

describe('the body refresh', () => {
  // The indicator is released right after the list is fetched, before the follow-up steps, so the
  // user does not wait for messages, advertisements or vehicle detail.
  const signedInSteps = [
    'customConfig:V1',
    'realData:V1',
    'tryConnectTazuBle',
    'done',
    'globalRefresh',
    `dispatch:${VehicleTrackItemListAction.onFetchVehicle}`,
    `dispatch:${HomeAction.onFetchVehicleMessage}`,
    `dispatch:${HomeAction.onLoadHomeAlertAds}`,
    'detail',
  ];
  it.each([
    ['a pull-down reloads the theme lists first', onPullDownRefresh, true, ['themes', ...signedInSteps]],
    ['the refresh event leaves the theme lists', onBodyRefresh, true, signedInSteps],
    [
      'nobody signed in: only the indicator and one global refresh after the list',
      onPullDownRefresh,
      false,
      ['themes', 'customConfig:V1', 'realData:V1', 'tryConnectTazuBle', 'done', 'globalRefresh'],
    ],
  ])('%s', async (_name, refresh, listed, steps) => {
    // False means the list came back without a signed-in user; the refresh then stops after the
    // one global refresh.
    fakeDeps({ fetchVehicleList: async () => listed });
    vi.spyOn(AppThemeManager.getInstance(), 'reloadVehicleThemeList').mockImplementation(() =>
      calls.push('themes'),
    );
    withDeps(bodyRefreshDeps, {
      refreshCustomConfig: (vin) => void calls.push(`customConfig:${vin}`),
      refreshRealData: (vin) => void calls.push(`realData:${vin}`),
      queryDetail: () => void calls.push('detail'),
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1', evcuType: 1 });
    await refresh(s, ctxOf(s).dispatch, () => calls.push('done'));
    expect(calls).toEqual(steps);
  });
});

describe('the body refresh and the card', () => {
  const bleInit = `dispatch:${VehicleInfoAction.onVehicleBluetoothInit}`;
  // The control type picks the branch and the box widens it. Type 10 without a box depends on
  // Bluetooth alone and sets it up only when the link is missing, while type 10 with hasBox 1 and
  // no link re-arms the card as well.
  it.each([
    // [vehicle, Bluetooth linked, card re-armed, Bluetooth set up again]
    ['a networked vehicle re-arms the card', { evcuType: 1 }, false, true, false],
    [
      'an own-protocol vehicle without a link sets Bluetooth up again',
      { evcuType: 10, hasBox: 0 },
      false,
      false,
      true,
    ],
    [
      'an own-protocol vehicle with its link leaves Bluetooth',
      { evcuType: 10, hasBox: 0 },
      true,
      false,
      false,
    ],
    ['an own-protocol vehicle with a box does both', { evcuType: 10, hasBox: 1 }, false, true, true],
  ])('%s', async (_name, kind, linked, rearmed, bleAgain) => {
    fakeDeps({ fetchVehicleList: async () => true, isBleConnected: () => linked });
    withDeps(bodyRefreshDeps, {
      refreshCustomConfig: () => undefined,
      refreshRealData: () => undefined,
      queryDetail: () => undefined,
    });
    const { VehicleInfoState } = await import('../vehicle_info_component/state');
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1', ...kind });
    s.vehicleInfoState = new VehicleInfoState();
    // Starts as false so that a true afterwards can only come from the refresh.
    s.vehicleInfoState.isFirstBuild = false;
    await onBodyRefresh(s, ctxOf(s).dispatch, () => calls.push('done'));
    expect(s.vehicleInfoState.isFirstBuild).toBe(rearmed);
    expect(calls.includes(bleInit)).toBe(bleAgain);
  });

  it('a failing step completes the indicator once and runs nothing after it', async () => {
    fakeDeps({
      fetchVehicleList: async () => {
        throw new Error('boom');
      },
    });
    withDeps(bodyRefreshDeps, {
      refreshCustomConfig: () => undefined,
      refreshRealData: () => undefined,
      queryDetail: () => void calls.push('detail'),
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1', evcuType: 1 });
    await onBodyRefresh(s, ctxOf(s).dispatch, () => calls.push('done'));
    // The connection attempt comes before the list is fetched, so it is logged. The failure then
    // releases the indicator exactly once, skips the follow-ups and does not reach the caller, or
    // the await above would throw.
    expect(calls).toEqual(['tryConnectTazuBle', 'done']);
  });
});

describe('home advertisements asked again', () => {
  it('the card’s start, again and then a pull-down refresh, each ask the backend for both slots', async () => {
    fakeDeps({ nfcColdStart: () => false, fetchVehicleList: async () => true });
    const asked: string[] = [];
    // Replaced at the request itself, below the slots, so an ask that a slot swallowed as already
    // done would show up as a missing entry.
    withDeps(homeAdvEnv, {
      getAds: async (kind) => {
        asked.push(kind === AdsType.floatMiniWin ? 'float' : 'alert');
        return netReply<TazuBannerModel[]>(0, []);
      },
    });
    const s = new HomeState();
    s.currentVehicleBean = vehicle({ vinCode: 'V1', evcuType: 1 });
    const ctx = ctxOf(s);
    // Sends the advertisement action back into its real handler, as the page would, and drops the
    // other actions of the refresh.
    const onAds = (a: { type: string }) =>
      void (a.type === HomeAction.onLoadHomeAlertAds && runMessageHandler(a, ctx));
    // the card dispatches the bare action as it starts
    for (const _start of [1, 2]) {
      onAds({ type: HomeAction.onLoadHomeAlertAds });
      await flushMicrotasks();
    }
    await onBodyRefresh(s, onAds, () => undefined);
    await flushMicrotasks();
    // Three asks with two slots each make six requests, float before alert each time.
    expect(asked).toEqual(['float', 'alert', 'float', 'alert', 'float', 'alert']);
  });
});

describe('back in the foreground', () => {
  it.each([
    { who: 'signed in', signed: true, started: ['checkUnapprovedVehicle', 'checkOpenAppPrompt'] },
    { who: 'signed out', signed: false, started: [] },
  ])('$who: starts $started, the notices without waiting for the approval check', ({ signed, started }) => {
    // Never settles, so if the resume waited for the approval check, the prompt check after it
    // would not start.
    const pending = new Promise<never>(() => undefined);
    fakeDeps({
      checkUnapprovedVehicle: () => {
        calls.push('checkUnapprovedVehicle');
        return pending;
      },
      checkOpenAppPrompt: () => {
        calls.push('checkOpenAppPrompt');
        // Fails on purpose: the resume must handle the rejection itself, since the test runner
        // reports an unhandled one as an error.
        return Promise.reject(new Error('offline'));
      },
    });
    signedIn.next(signed);
    homeResumed();
    // Compared right after the call with nothing awaited, so both checks must have been started
    // synchronously.
    expect(calls).toEqual(started);
  });
});
