import './../utility/storage/test_support/web_env';
import { Logger } from '@tazu/logger';
import { tazuPushStandIn } from '@tazu/tazu_push';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalStore } from '../global_store/global_store';
import { VehicleBean } from '../models/vehicle_bean';
import type { NavigatorHandle } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { RouterCenter } from '../routes/route_center';
import { setSharedLogger } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { TokenHostPolicy } from '../utility/token_host_policy';
import * as dialogs from '../widgets/dialogs/confirm_dialog';
import { advSkipEnv } from './adv_skip_utils';
import { JPushManager, jpushEnv, otherDeviceText } from './jpush_manager';
// the page table as the app's entry fills it: a route exists when it holds a page for it
import '../views/shell_routes';
import '../developer/developer_routes';

/**
 * Route name and arguments of each jump, in call order. The navigator, push and openOutside all
 * write here, so an expectation says where a jump led but not which of the three took it.
 */
let pushed: [string, unknown][];
let browser: string[];
let toasts: string[];
let promotions: string[];

beforeEach(() => {
  GlobalStore.resetForTest();
  pushed = [];
  browser = [];
  toasts = [];
  promotions = [];
  tazuPushStandIn.reset();
  tazuWechatStandIn.reset();
  // The one host whose pages may receive the token. The table below shows the match:
  // h5.tazu-travel.com counts as a subdomain, while tazu-travel.com.evil.example merely begins
  // with the same text and does not.
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  // Only the members used here exist, hence the cast. Pushes that go straight to the navigator are
  // recorded in the same form as those made through advSkipEnv.
  navigatorKey.current = {
    routes: [],
    pushNamed: vi.fn(async (name: string, args?: unknown) => {
      pushed.push([name, args]);
    }),
  } as unknown as NavigatorHandle;
  withDeps(advSkipEnv, {
    push: async (route: string, args?: unknown) => pushed.push([route, args]),
    openOutside: async (route: string, args: unknown) => pushed.push([route, args]),
    openBrowser: async (url: string) => browser.push(url),
    toast: (t: string) => toasts.push(t),
    // The space is deliberate: the token must show up in an address as tok%20en, so a jump that
    // appended it without encoding would fail the comparison.
    accessToken: () => 'tok en',
    // Knows one promotion, p1, and answers null for other ids. That gives the table both the
    // filled detail page and the empty one.
    postPromotion: async (id: string) => {
      promotions.push(id);
      return id === 'p1' ? { title: '活动', content: '<p>x</p>', dismountedTime: '2030-01-01' } : null;
    },
    reportClick: () => {},
    // Both gates answer yes, so a jump that asks for a login or the VIP information is not held up
    // by them.
    requireLogin: async () => true,
    requireVipInfo: async () => true,
  });
  JPushManager.resetForTest();
});
// Tests switch to fake timers and to a fixed platform without switching back themselves; left in
// place, these would stall or redirect the tests that follow.
afterEach(() => {
  navigatorKey.current = null;
  TokenHostPolicy.reset();
  AppPlatform.setForTest(null);
  vi.useRealTimers();
});

/** Every line the logger writes from now until the test ends. */
function captureLines(): string[] {
  const lines: string[] = [];
  // Replaces the shared logger with one whose output appends to the array, so lines logged before
  // this call are not included. The returned array is live: take it before the action and read it
  // afterwards.
  setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
  onTestFinished(() => setSharedLogger(null));
  return lines;
}

describe('the jump table of a tapped notification', () => {
  it.each([
    ['no type does nothing', {}, [], []],
    ['type 0 does nothing', { activityRedirectType: '0', linkUrl: 'https://x' }, [], []],
    [
      'type 1 to an own page carries the token, encoded',
      { activityRedirectType: '1', linkUrl: 'https://h5.tazu-travel.com/a?b=1' },
      [['webview_page', { web_url: 'https://h5.tazu-travel.com/a?b=1&token=tok%20en' }]],
      [],
    ],
    [
      'type 1 to another host opens the web page, without the token',
      { activityRedirectType: 1, linkUrl: 'https://evil.example/a' },
      [['webview_page', { web_url: 'https://evil.example/a' }]],
      [],
    ],
    [
      'type 1 to a look-alike host opens the web page, without the token',
      { activityRedirectType: 1, linkUrl: 'https://tazu-travel.com.evil.example/a' },
      [['webview_page', { web_url: 'https://tazu-travel.com.evil.example/a' }]],
      [],
    ],
    [
      'type 1 to a plain page of the maker opens the web page, without the token',
      { activityRedirectType: 1, linkUrl: 'http://h5.tazu-travel.com/a' },
      [['webview_page', { web_url: 'http://h5.tazu-travel.com/a' }]],
      [],
    ],
    [
      'type 1 to a script address opens nothing',
      { activityRedirectType: 1, linkUrl: 'javascript:alert(1)' },
      [],
      [],
    ],
    [
      'type 1 without a link opens the promotion',
      { activityRedirectType: '1', wxAppId: 'p1' },
      [
        [
          'message_detail_page',
          { dismountedTime: '2030-01-01', content: '<p>x</p>', title: '活动', bigType: '5' },
        ],
      ],
      [],
    ],
    [
      'type 1 with an unknown promotion opens the empty detail',
      { activityRedirectType: '1', wxAppId: 'nope' },
      [['message_detail_page', { bigType: '6' }]],
      [],
    ],
    [
      'type 2 opens the browser',
      { activityRedirectType: '2', linkUrl: 'https://x.example/' },
      [],
      ['https://x.example/'],
    ],
    [
      'type 2 opens no app scheme in the browser',
      { activityRedirectType: '2', linkUrl: 'intent://x#Intent;scheme=tel;end' },
      [],
      [],
    ],
    [
      'type 3 opens an allow-listed route with its query',
      { activityRedirectType: '3', linkUrl: 'tazu://system/msgCenter?tab=2' },
      [['system/msgCenter', { tab: '2' }]],
      [],
    ],
    [
      'type 3 never opens a developer page',
      { activityRedirectType: '3', linkUrl: 'tazu://developer/env' },
      [],
      [],
    ],
    ...['cancellation_page', 'mobile_change_page', 'vehicle_share_page', 'unbinding_application_page'].map(
      (route): [string, Record<string, unknown>, unknown[], string[]] => [
        `type 3 never opens ${route}`,
        { activityRedirectType: '3', linkUrl: `tazu://${route}` },
        [],
        [],
      ],
    ),
    [
      'type 3 drops the arguments a route does not take',
      { activityRedirectType: '3', linkUrl: 'tazu://welfare_page?vin=LTZ1&needLogin=true' },
      [['welfare_page', {}]],
      [],
    ],
    [
      'type 3 with an argument that fails its check opens nothing',
      { activityRedirectType: '3', linkUrl: 'tazu://system/msgCenter?tab=../x' },
      [],
      [],
    ],
    [
      'type 3 to the web page opens only the maker hosts',
      { activityRedirectType: '3', linkUrl: 'tazu://webview_page?web_url=https%3A%2F%2Fevil.example%2F' },
      [],
      [],
    ],
    [
      'type 3 to a route no table knows opens the download page',
      { activityRedirectType: '3', linkUrl: 'tazu://no/such' },
      [],
      ['https://h5.tazu-travel.com/download'],
    ],
    ['an unknown type does nothing', { activityRedirectType: '9', linkUrl: 'https://x' }, [], []],
  ])('%s', async (_name, extras, routes, urls) => {
    await JPushManager.pushDetail(extras);
    // Both arrays are compared in full, so an extra jump next to the right one fails the row.
    expect(pushed).toEqual(routes);
    expect(browser).toEqual(urls);
  });

  it('opens the mini program 1 s after the tap, and says so when its id is missing', async () => {
    // a phone with WeChat
    tazuWechatReplies.installed = true;
    // The installed flag belongs to the shared reply table, which beforeEach does not reset by
    // name, so this test restores it itself.
    onTestFinished(() => tazuWechatReplies.reset());
    vi.useFakeTimers();
    // Not awaited yet: the promise waits on the fake clock, and awaiting it here would hang
    // because nothing would move the time forward.
    const done = JPushManager.pushDetail({
      activityRedirectType: '4',
      linkUrl: 'pages/a',
      wxMiniOrginId: 'gh_1',
    });
    // Stops one millisecond short of the delay: at 999 ms nothing is launched, at 1000 ms the mini
    // program opens. Together the two steps pin the delay to exactly 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual([{ userName: 'gh_1', path: 'pages/a' }]);
    // Type 5 without wxMiniOrginId ends in the configuration toast. The clock is still moved a
    // full second before awaiting, as the jump may sit behind the same delay.
    const empty = JPushManager.pushDetail({ activityRedirectType: '5', linkUrl: 'pages/a' });
    await vi.advanceTimersByTimeAsync(1000);
    await empty;
    expect(toasts).toEqual(['小程序ID为空，配置错误！']);
  });

  // The last column is a fragment the log must contain. The first row includes the error text; the
  // second stops after e= so that it does not depend on the wording of the parse error.
  it.each([
    [
      'a failed promotion request',
      { activityRedirectType: '1', wxAppId: 'p1' },
      'pushDetail0000eee e=Error: offline',
    ],
    [
      'a jump type that is no number',
      { activityRedirectType: 'x1', linkUrl: 'https://x' },
      'pushDetail0000eee e=',
    ],
  ])('logs %s and opens nothing', async (_n, extras, line) => {
    const lines = captureLines();
    withDeps(advSkipEnv, {
      postPromotion: async () => {
        throw new Error('offline');
      },
    });
    // Also shows that pushDetail resolves although a step inside it failed: a rejection would fail
    // the test at this await.
    await JPushManager.pushDetail(extras);
    expect([pushed, browser]).toEqual([[], []]);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });

  it('reads the Android extras from their JSON text, clears the badge and the shade', async () => {
    AppPlatform.setForTest('android');
    // On Android the custom extras arrive nested, as JSON text under the SDK's own key, so they
    // must be parsed before the jump type can be read.
    await JPushManager.onNotificationOpened({
      extras: {
        'cn.jpush.android.EXTRA': JSON.stringify({
          activityRedirectType: '2',
          linkUrl: 'https://a.example/',
        }),
      },
    });
    expect(browser).toEqual(['https://a.example/']);
    expect(tazuPushStandIn.callsOf('setBadge')).toEqual([{ badge: 0 }]);
    expect(tazuPushStandIn.callsOf('clearAllNotifications')).toHaveLength(1);
  });
});

describe('received notifications', () => {
  // Wraps the extras as JSON text, the form in which a received message is understood; a test
  // further down passes an object instead and sees it ignored.
  const received = (extras: Record<string, unknown>) =>
    JPushManager.onNotificationReceived({ summary: '通知', extras: JSON.stringify(extras) });

  it('signs out on a sign-in elsewhere, returns home and shows the other-device notice once', async () => {
    const signOut = vi.fn();
    const popToHome = vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => {});
    onTestFinished(() => popToHome.mockRestore());
    withDeps(jpushEnv, { signedIn: () => true, signOut });
    // Answers the dialog at once, so no real dialog has to be rendered or closed.
    const shown = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('cancel');
    onTestFinished(() => shown.mockRestore());
    await received({ messageType: '0' });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(popToHome).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the wording, the empty cancel label and that the notice
    // appears a single time.
    expect(shown.mock.calls).toEqual([[otherDeviceText, { confirm: '我知道了', cancel: '' }]]);
    expect(otherDeviceText).toBe('您的账号已在其它设备登录\n请确认是否为本人操作');
  });

  // The columns are the name, the stored text and the ids expected to be unbonded. The stored
  // value is one comma-separated string, so 'aa:bb:01,Cc:Dd:02' becomes two ids, both in upper
  // case.
  it.each([
    ['every stored MAC, upper-cased', 'aa:bb:01,Cc:Dd:02', ['AA:BB:01', 'CC:DD:02']],
    ['nothing when none is stored', '', []],
  ])('after a sign-in elsewhere unbonds %s', async (_n, stored, unbonded) => {
    await BaseSharePreference.init();
    await BaseSharePreference.setObj('spKeyMyCarIPs', stored);
    const lines = captureLines();
    const unBondDevices = vi.fn(async (_ids: readonly string[]) => {});
    const popToHome = vi.spyOn(RouterCenter.instance, 'popToHome').mockImplementation(() => {});
    onTestFinished(() => popToHome.mockRestore());
    const shown = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('cancel');
    onTestFinished(() => shown.mockRestore());
    withDeps(jpushEnv, { unBondDevices });
    await received({ messageType: 0 });
    if (unbonded.length) {
      // Polls instead of asserting at once, so the unbonding need not have finished when the
      // notification handler resolves.
      await untilState(() => expect(unBondDevices).toHaveBeenCalled());
      expect(lines).toContainEqual(expect.stringContaining('upperIPs List = ["AA:BB:01","CC:DD:02"]'));
    }
    // The ids go out together in a single call with one list, not one call per MAC; with nothing
    // stored no call is made at all.
    expect(unBondDevices.mock.calls).toEqual(unbonded.length ? [[unbonded]] : []);
  });

  it('reloads the list for type 5; extras that are no JSON text end after the approval check', async () => {
    const reload = vi.fn(async () => {});
    const check = vi.fn(async () => {});
    const signOut = vi.fn();
    withDeps(jpushEnv, { reloadVehicleList: reload, checkUnapprovedVehicle: check, signOut });
    await received({ messageType: 5 });
    await JPushManager.onNotificationReceived({ unVehicleBindType: 2, extras: 'not json' });
    await JPushManager.onNotificationReceived({ unVehicleBindType: '2', extras: { messageType: 0 } });
    // Counts for reload, approval check and sign-out. The first message reloads and has no
    // unVehicleBindType, so it adds no check. The other two carry type 2 and '2' and add one check
    // each. The last one holds messageType 0 as an object, not as text, so it must not sign out.
    expect([reload.mock.calls.length, check.mock.calls.length, signOut.mock.calls.length]).toEqual([1, 2, 0]);
  });

  it('a vehicle message for the current vehicle marks it pushed; one for another vehicle does not', async () => {
    GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'V1' });
    await received({ messageType: 4, vinCode: 'V2' });
    // The other vehicle goes first, while the flag still has its reset value; once V1 has set it,
    // a wrong reaction to V2 could no longer be seen.
    expect(GlobalStore.state.vehicleChangedByPush).toBe(false);
    await received({ messageType: 4, vinCode: 'V1' });
    expect(GlobalStore.state.vehicleChangedByPush).toBe(true);
  });

  // Types 1 and 2 start the check, with '2' counting as the number 2. The neighbours 0 and 3 and a
  // missing type do not. The extras are an empty object, so no message type interferes.
  it.each([
    [1, 1],
    [2, 1],
    ['2', 1],
    [0, 0],
    [3, 0],
    [undefined, 0],
  ])('unbinding type %s runs the approval check %i times', async (unVehicleBindType, times) => {
    const check = vi.fn(async () => {});
    withDeps(jpushEnv, { checkUnapprovedVehicle: check });
    await JPushManager.onNotificationReceived({ unVehicleBindType, extras: '{}' });
    expect(check).toHaveBeenCalledTimes(times);
  });
});

describe('registration', () => {
  it('clears the badge whenever the signed-in stream says anything but true', async () => {
    // Filled with the manager's listener once listen() subscribes; the test then plays the
    // signed-in stream by calling it.
    let publish: (signedIn: boolean) => void = () => {};
    withDeps(jpushEnv, {
      signedInChanges: (listener) => {
        publish = listener;
      },
    });
    await JPushManager.listen();
    publish(true);
    expect(tazuPushStandIn.callsOf('setBadge')).toEqual([]);
    publish(false);
    await untilState(() => expect(tazuPushStandIn.callsOf('setBadge')).toEqual([{ badge: 0 }]));
  });

  it('sets the OPPO-family channel "10" only on those phones', async () => {
    AppPlatform.setForTest('android');
    for (const [maker, times] of [
      ['OnePlus', 1],
      ['samsung', 0],
    ] as const) {
      // Clears the calls of the previous maker, so each count covers one registration. It also
      // means the setup check after the loop sees the samsung pass alone.
      tazuPushStandIn.reset();
      withDeps(jpushEnv, { manufacturer: async () => maker });
      const ids: (string | null)[] = [];
      await JPushManager.jPushRegister('huawei', (id) => ids.push(id));
      expect(tazuPushStandIn.callsOf('setChannelAndSound')).toHaveLength(times);
      expect(ids).toEqual([null]);
    }
    expect(tazuPushStandIn.callsOf('setup')).toEqual([{ channel: 'huawei', production: true, debug: true }]);
  });

  it('reads the id kept by the last registration, else the SDK, else the stored one', async () => {
    AppPlatform.setForTest('android');
    await BaseSharePreference.init();
    await BaseSharePreference.remove('registrationID');
    // The steps build on each other: no id anywhere gives null, then a stored one is found, then
    // an SDK answer beats the stored one.
    expect(await JPushManager.getCacheRegistrationID()).toBeNull();
    await BaseSharePreference.setObj('registrationID', 'reg-stored');
    expect(await JPushManager.getCacheRegistrationID()).toBe('reg-stored');
    // Queues an answer for one call only, which is why the next read falls back to reg-stored.
    tazuPushStandIn.answerNext('getRegistrationID', { registrationID: 'reg-fresh' });
    expect(await JPushManager.getCacheRegistrationID()).toBe('reg-fresh');
    // a fresh id is not kept: only a registration keeps one
    expect(await JPushManager.getCacheRegistrationID()).toBe('reg-stored');
    await JPushManager.setRegistrationID('reg-1');
    expect(await JPushManager.getCacheRegistrationID()).toBe('reg-1');
  });

  it('gives up on a silent SDK after 2 s on Android and 4 s on iOS', async () => {
    vi.useFakeTimers();
    for (const [platform, ms] of [
      ['android', 2000],
      ['ios', 4000],
    ] as const) {
      AppPlatform.setForTest(platform);
      // Both queries are made to hang, since iOS tries them one after the other. Android never
      // reaches the asynchronous one, and the reset at the end of the pass clears that unused
      // entry before the next platform.
      tazuPushStandIn.hangNext('getRegistrationIDAsync');
      tazuPushStandIn.hangNext('getRegistrationID');
      // Undefined means the promise has not settled yet, null that it settled without an id. The
      // checks 1 ms before and exactly at the limit rely on that difference.
      let answer: string | null | undefined;
      void JPushManager.registrationID().then((id) => {
        answer = id;
      });
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBeNull();
      // iOS asks by the asynchronous query first, Android by the plain one only
      expect(tazuPushStandIn.calls.map((c) => c.method)).toEqual(
        platform === 'ios' ? ['getRegistrationIDAsync', 'getRegistrationID'] : ['getRegistrationID'],
      );
      tazuPushStandIn.reset();
    }
  });
});
