/*
 * Drives the NFC launch decision and the iOS cold-start link helper against in-memory dependencies
 * and fake timers. Before each test a fresh state object, dependency set and manager are built,
 * and the manager's yes/no answers are collected in one array. Tests change that state, push an
 * address into the manager, let pending promises run, then compare answers, dialogs, counters and
 * the launch flag. The state must be changed before the tap whose decision it should affect.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleConfigSupportState as S } from '../models/vehicle_functional_permission_type';
import {
  AndroidNfcBootMgr,
  iosColdLaunchLink,
  NFC_FIRST_USE_KEY,
  type NfcDeps,
  nfcAddressOf,
  nfcAutoOpenKey,
  type VehicleNfcDialogActionType,
} from './android_nfc_boot_mgr';

const HOST = 'h5.example.invalid';
const ADDRESS = nfcAddressOf(HOST);

/**
 * The dependency functions read these fields at call time, so a test can reassign one after the
 * manager is built and the next decision sees it.
 */
let env: {
  loggedIn: boolean;
  vin: string | null;
  connected: boolean;
  support: BehaviorSubject<S>;
  prefs: Map<string, unknown>;
  dialogs: string[];
  firstPages: string[];
  connects: number;
  logins: number;
  actions: Subject<VehicleNfcDialogActionType>;
  closeDialog: (() => void) | null;
};
let mgr: AndroidNfcBootMgr;
let deps: NfcDeps;
let answers: boolean[];

beforeEach(() => {
  // Must run before the manager and its subscriptions exist, so that their debounce and delay
  // timers are controlled by the test.
  vi.useFakeTimers({ now: 0 });
  env = {
    loggedIn: true,
    vin: 'V',
    connected: true,
    support: new BehaviorSubject<S>(S.support),
    prefs: new Map<string, unknown>([
      ['spKeyUserTel', '138-0000 0000'],
      [NFC_FIRST_USE_KEY, false],
    ]),
    dialogs: [],
    firstPages: [],
    connects: 0,
    logins: 0,
    actions: new Subject(),
    closeDialog: null,
  };
  deps = {
    h5Host: () => HOST,
    platform: () => 'android',
    launchAddress: async () => null,
    // This subject never emits, so in these tests addresses reach the manager through
    // receiveScheme or launchAddress.
    addresses$: () => new Subject<string>(),
    isLoggedIn: () => env.loggedIn,
    loginState$: () => new Subject<boolean>(),
    currentVin: () => env.vin,
    isBleConnected: () => env.connected,
    mirrorSupport$: () => env.support,
    mirrorSupport: () => env.support.value,
    macOf: () => 'C0',
    hasConfig: () => true,
    // A missing key answers null, which the manager reads as true both for first use and for
    // auto-open.
    getBool: async (k) => (env.prefs.has(k) ? (env.prefs.get(k) as boolean) : null),
    setBool: async (k, v) => env.prefs.set(k, v),
    getText: async (k) => (env.prefs.get(k) as string) ?? null,
    userMobile: () => '13800000000',
    showDialog: (state, _auto, onClosed) => {
      env.dialogs.push(state);
      // Kept because a shown dialog counts as open until this callback runs; it also clears the
      // received address.
      env.closeDialog = onClosed;
      return true;
    },
    showFirstPage: (vin) => {
      env.firstPages.push(vin);
      return true;
    },
    dialogActions$: () => env.actions,
    tryConnectBle: () => env.connects++,
    pushLogin: () => env.logins++,
    pushBindGuide: () => {},
    log: () => {},
  };
  mgr = new AndroidNfcBootMgr(deps);
  answers = [];
  // Decisions run only while this stream is subscribed; without it a tap would start a connection
  // but give no answer.
  mgr.needPushDashBoardPage.subscribe((a) => answers.push(a));
});
afterEach(() => {
  mgr.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms passes no time but lets the awaited preference reads finish, so the answer is
 * in the array when this returns.
 */
const tap = async (text = ADDRESS) => {
  mgr.receiveScheme(text);
  await vi.advanceTimersByTimeAsync(0);
};

describe('NFC launch', () => {
  it('accepts the holder address in any case and with blanks; every new text starts a connection, a repeat does not', async () => {
    await tap(` ${ADDRESS.toUpperCase()} `);
    await tap('https://other.example.invalid/x');
    expect(env.connects).toBe(2);
    expect(answers).toEqual([true]);
    await tap(ADDRESS);
    expect(env.connects).toBe(3);
    // The null is filtered out ahead of the repeat check, so the same address afterwards still
    // counts as a repeat and connects stays 3. The answer stream has no repeat check, so it gives
    // a third true.
    mgr.receiveScheme(null);
    await tap(ADDRESS);
    expect(env.connects).toBe(3);
    expect(answers).toEqual([true, true, true]);
  });

  it('logs each ending step with its label and conditions at info, a failed preference load at error', async () => {
    const lines: [string, string | undefined][] = [];
    deps.log = (line, level) => lines.push([line, level]);
    env.loggedIn = false;
    await tap();
    env.loggedIn = true;
    // With the dialog still open, the next tap would end at step 3 and never reach the support
    // check.
    env.closeDialog?.();
    env.connected = true;
    env.support.next(S.notSupport);
    await tap(`${ADDRESS} `);
    deps.getText = async () => {
      throw new Error('disk');
    };
    await mgr.loadPreference();
    expect(lines).toEqual([
      ['AndroidNfcBootMgr (5)NFC引导页_跳转条件：isLoggedIn=false', undefined],
      ['AndroidNfcBootMgr (8-1)NFC引导页_跳转条件：蓝牙状态=已连接', undefined],
      [`AndroidNfcBootMgr (8-2)NFC引导页_跳转条件：supportState=${S.notSupport}`, undefined],
      ['加载NFC用户偏好设置失败: Error: disk', 'error'],
    ]);
  });

  it('a tap while the dashboard is on top answers false and clears the address', async () => {
    mgr.dashBoardPageOnTop(true);
    await tap();
    expect(answers).toEqual([false]);
    expect(mgr.schemeSubject.value).toBeNull();
  });

  it('a tap while signed out shows the sign-in dialog, whose login action opens sign-in about 800 ms later', async () => {
    env.loggedIn = false;
    await tap();
    expect(answers).toEqual([false]);
    expect(env.dialogs).toEqual(['notLogin']);
    env.actions.next('login');
    // The action waits out a 300 ms debounce and then a 500 ms delay: nothing at 799 ms, sign-in
    // at 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(env.logins).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.logins).toBe(1);
  });

  it('the first tap on a connected supported vehicle shows the first-use page; the next opens the dashboard', async () => {
    env.prefs.delete(NFC_FIRST_USE_KEY);
    await tap();
    expect(env.firstPages).toEqual(['V']);
    expect(answers).toEqual([false]);
    // The fake page never calls its close callback, so the showing mark is lowered by hand;
    // otherwise the second tap would answer false at step 1.
    mgr._isShowingNfcFirstPage = false;
    await tap();
    expect(answers).toEqual([false, true]);
  });

  it.each([
    ['no vehicle', { vin: null }, ['noVehicle']],
    ['an unsupported connected vehicle', { support: S.notSupport }, ['notSupport']],
    ['the preference off', { autoOff: true }, ['switchOff']],
  ])('%s shows its dialog and does not open the dashboard', async (_n, change, dialogs) => {
    // Tests for the key rather than the value, since the vin to apply is null.
    if ('vin' in change) env.vin = change.vin as null;
    if ('support' in change) env.support.next(change.support as S);
    if ('autoOff' in change) mgr._autoOpenDashboard = false;
    await tap();
    expect(answers).toEqual([false]);
    expect(env.dialogs).toEqual(dialogs);
  });

  it('not connected: asks for the connection and decides by the current support state', async () => {
    env.connected = false;
    await tap();
    expect(mgr.connectBleRequest.value).toBe(true);
    expect(answers).toEqual([true]);
  });

  it('the preference is kept under the digits of the phone number and reloaded', async () => {
    await mgr.saveAutoOpenDashboardSetting(false);
    // Saving uses the plain number and loading the stored '138-0000 0000'; both reduce to the same
    // digits. A mismatched key would load as true.
    expect(env.prefs.get(nfcAutoOpenKey('13800000000'))).toBe(false);
    expect(nfcAutoOpenKey('138-0000 0000')).toBe('nfc_auto_open_dashboard_13800000000');
    await mgr.loadPreference();
    expect(mgr._autoOpenDashboard).toBe(false);
  });
});

describe('the NFC launch flag the home page reads', () => {
  it.each([
    { start: 'from the holder tag', launch: ADDRESS, raised: true },
    { start: 'without a tag', launch: null, raised: false },
    { start: 'from another link of the app', launch: 'tazuapp://vehicle/detail', raised: false },
  ])('a cold start $start sets it to $raised', async ({ launch, raised }) => {
    const flag = new BehaviorSubject(false);
    // Nobody subscribes to this manager's answers, so no decision touches the flag and its value
    // comes from the cold start alone.
    const cold = new AndroidNfcBootMgr({ ...deps, launchAddress: async () => launch, nfcEventFlag: flag });
    try {
      await cold.readColdBootNFC();
      expect(flag.value).toBe(raised);
    } finally {
      // afterEach disposes only the shared manager, so this one has to be released here, even when
      // the expectation fails.
      cold.dispose();
    }
  });

  it('a tap that opens the dashboard keeps it until the dashboard is left', async () => {
    await tap();
    expect(answers).toEqual([true]);
    expect(mgr.nfcEventFlag.value).toBe(true);
    // Neither covering nor uncovering the dashboard changes the flag; only the page being left
    // lowers it.
    mgr.dashBoardPageOnTop(true);
    mgr.dashBoardPageOnTop(false);
    expect(mgr.nfcEventFlag.value).toBe(true);
    mgr.dashBoardPageLeft();
    expect(mgr.nfcEventFlag.value).toBe(false);
  });

  it.each([
    ['signed out', () => (env.loggedIn = false)],
    ['no vehicle', () => (env.vin = null)],
    ['an unsupported vehicle', () => env.support.next(S.notSupport)],
  ])('a tap that ends in a dialog (%s) lowers it', async (_n, arrange) => {
    // The flag is raised as soon as the holder address arrives, so each of these endings has to
    // lower it again.
    arrange();
    await tap();
    expect(env.dialogs).toHaveLength(1);
    expect(mgr.nfcEventFlag.value).toBe(false);
  });
});

describe('the link an iOS start was opened with', () => {
  it.each([
    { when: 'already delivered', at: 0, answer: ADDRESS },
    { when: 'delivered 200 ms after the start', at: 200, answer: ADDRESS },
    { when: 'delivered after 300 ms', at: 400, answer: '' },
  ])('$when answers "$answer"', async ({ at, answer }) => {
    const links = new BehaviorSubject<string | null>(null);
    // Set before the call, because a BehaviorSubject replays its current value to a new
    // subscriber.
    if (at === 0) links.next(ADDRESS);
    else setTimeout(() => links.next(ADDRESS), at);
    // Not awaited yet: the 300 ms limit can only pass once the fake clock is advanced below.
    const cold = iosColdLaunchLink(links);
    // 500 ms passes both the limit and the late delivery at 400 ms, so that link is then still on
    // the subject for the hot listener.
    await vi.advanceTimersByTimeAsync(500);
    await expect(cold).resolves.toBe(answer);
    // A link taken at the start is not handed to the hot listener again.
    expect(links.value).toBe(answer ? null : ADDRESS);
  });
});
