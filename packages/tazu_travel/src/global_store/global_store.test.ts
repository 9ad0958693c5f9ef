/*
 * Exercises the app-wide state, the reducer that replaces it and the sign-out that ends in its
 * logout action. Most checks follow one path: a field is assigned in place on the store's state,
 * an action is dispatched, and the new state or a manager's stream is read. Clone, refresh and
 * logout are told apart by lists of field names that several tests share. Because the store and
 * the managers are singletons, what one test writes would be visible to the next without the
 * set-up before each. The last two groups cover late replies for a vehicle that is no longer
 * current, and a sign-out whose steps wait or fail.
 */
import { TazuBluetooth } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, type JpJson, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { BehaviorSubject, firstValueFrom, skip } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { AppThemeManager } from '../manager/app_theme/app_theme_manager';
import { LoginManager } from '../manager/login_manager';
import { logoutClear } from '../manager/logout_clear';
import { VehicleConfigManager } from '../manager/vehicle_config/vehicle_config_manager';
import { VehicleInfoManager } from '../manager/vehicle_info';
import { LatLng, Location } from '../models/location';
import { VipSimpleModel } from '../models/vip_simple_model';
import { TazuNetwork } from '../service/http';
import { JPushManager } from '../service/jpush_manager';
import { Location4gMgr } from '../service/location_4g_mgr';
import { loadLocationService } from '../service/location_loader';
import { LoginService } from '../service/login_service';
import { VehicleRealDataManager } from '../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../service/view_model_mgr';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { BluetoothStatus } from './bluetooth_status';
import { GlobalAction } from './global_action';
import { GlobalState } from './global_state';
import { GlobalStore } from './global_store';
import { OtaUpgradeStatus } from './model_types';

// Awaited before a test body runs, since the bodies fetch manager singletons and write to the
// store's state straight away.
beforeEach(async () => {
  await freshApp();
});

/**
 * Builds a state apart from the store, with recognisable values to compare against later.
 * unReadMessages is not set here; the test that needs it adds it.
 */
function filled(): GlobalState {
  const s = new GlobalState();
  s.vehicleChangedByPush = true;
  s.isUnbinding = true;
  s.commonLogFile = '/c';
  s.netLogFile = '/n';
  s.bluetoothLogFile = '/b';
  s.fourthNetLogFile = '/4';
  s.todayLogDir = '/d';
  s.logRootDir = '/r';
  s.questions = [{ q: 1 }];
  s.vipInfo = new VipSimpleModel({ memberLevelId: 2 });
  s.otaUpgradeStatus = OtaUpgradeStatus.upgrading;
  s.otaProgress = new BehaviorSubject(40);
  s.vehicleDetail = { d: 1 };
  s.vehicleRealtimeData = { soc: 80 };
  s.vehicleGps = { vinCode: 'VIN1', lat: 30, lng: 120 };
  // The GPS point set just before has the same VIN, so this setter writes lat 30 and lng 120 into
  // the bean. With the two lines swapped, the GPS setter would do the same from its side.
  s.currentVehicleBean = { vinCode: 'VIN1', routeType: 'r1' };
  s.currentHelmet = { mac: 'H1' };
  s.vehiclePowerOn = new BehaviorSubject(true);
  s.vehicleAutoBean = { auto: 1 };
  s.vehicleList = [{ vinCode: 'VIN1' }];
  // The record names no VIN, so the setter cannot take it for another vehicle's and keeps it while
  // VIN1 is current.
  s.vehicleParam = { p: 1 };
  s.userDetailBean = { mobile: '13800000000' };
  s.userInfo = { userId: 'u1', accessToken: 't' };
  s.bluetoothStatus = BluetoothStatus.connected;
  s.hasShownOneKeyLogin = true;
  s.bindHelmets = [{ mac: 'H1' }];
  s.allBanners = [{ id: 1 }];
  s.vehicleBanners = [{ id: 1 }];
  s.vehicleBannerClosed = true;
  return s;
}

/** What `clone` keeps; the rest takes a fresh state's value. */
const keptByClone = [
  'vehicleChangedByPush',
  'commonLogFile',
  'netLogFile',
  'bluetoothLogFile',
  'fourthNetLogFile',
  'todayLogDir',
  'logRootDir',
  'questions',
  'vipInfo',
  'otaUpgradeStatus',
  'otaProgress',
  'vehicleGps',
  'currentVehicleBean',
  'vehiclePowerOn',
  'vehicleAutoBean',
  'userDetailBean',
  'bluetoothStatus',
  'hasShownOneKeyLogin',
  'bindHelmets',
  'allBanners',
  'vehicleBanners',
  'vehicleBannerClosed',
] as const;

/** What `clone` leaves fresh but the refresh carries over. */
const carriedByRefreshOnly = [
  'userInfo',
  'vehicleList',
  'vehicleParam',
  'vehicleRealtimeData',
  'vehicleDetail',
] as const;
/**
 * What a clone resets: two fields that the refresh resets too, then those that the refresh copies
 * back afterwards.
 */
const freshAfterClone = ['isUnbinding', 'currentHelmet', ...carriedByRefreshOnly] as const;
/**
 * Yields one refresh test per name. unReadMessages is in none of these lists because neither a
 * clone nor a refresh keeps it.
 */
const carriedByRefresh = [...keptByClone, ...carriedByRefreshOnly] as const;

/**
 * Puts the filled values on the store's present state without replacing that state, the way
 * services do before they dispatch.
 */
function seeded(): GlobalState {
  const src = filled();
  const state = GlobalStore.state;
  // Assigning by name runs the setters, so the managers are told as well. keptByClone comes first,
  // which puts the current vehicle in place before the parameters and real-time data, whose
  // setters compare against its VIN.
  for (const k of [...keptByClone, ...freshAfterClone])
    (state as unknown as Record<string, unknown>)[k] = src[k];
  // The source is returned because it shares its values by reference with the store's state and no
  // dispatch touches it, so tests can compare with toBe after the state has been replaced.
  return src;
}

describe('GlobalState', () => {
  it('clone keeps the shared fields and leaves the user, vehicle data, helmet and unbinding flag fresh', () => {
    const s = filled();
    // Needs a value here, or the last expectation would hold without any reset.
    s.unReadMessages = [1];
    const clone = s.clone();
    const fresh = new GlobalState();
    // Identity matters, not just equality: otaProgress and vehiclePowerOn are subjects, and a
    // clone with new ones would cut off whoever subscribed through the old state.
    for (const key of keptByClone) expect(clone[key], key).toBe(s[key]);
    for (const key of freshAfterClone) expect(clone[key], key).toEqual(fresh[key]);
    expect(clone.unReadMessages).toBeUndefined();
  });

  it("the firmware transfer's and the helmet service's names are the progress and helmet fields themselves", () => {
    const s = new GlobalState();
    s.otaProgressNotifier.next(30);
    expect(s.otaProgress.value).toBe(30);
    const helmets = [{ mac: 'H2' }];
    s.helmetList = helmets;
    expect(s.bindHelmets).toBe(helmets);
    // Progress reported through an older state still reaches subscribers of the newer one, because
    // the clone shares the subject under both names.
    expect(s.clone().otaProgressNotifier).toBe(s.otaProgress);
  });

  it.each(carriedByRefresh)('globalRefresh keeps %s', (key) => {
    const src = seeded();
    const state = GlobalStore.state;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    const next = GlobalStore.state;
    // Fields are edited in place, so a new object is what tells a consumer comparing references
    // that something changed.
    expect(next).not.toBe(state);
    expect(next[key]).toBe(src[key]);
  });

  it.each([
    ['isUnbinding', false],
    ['currentHelmet', undefined],
  ] as const)('globalRefresh gives %s its new value', (key, value) => {
    // The seeded values are true and a helmet with mac H1, so false and undefined can only come
    // from the new state.
    seeded();
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect(GlobalStore.state[key]).toBe(value);
  });

  it('logout drops the user, the member summary and what clone does not keep', () => {
    const src = seeded();
    GlobalStore.store.dispatch({ type: GlobalAction.logout });
    const next = GlobalStore.state;
    // vipInfo is named separately because clone keeps it and the logout reducer has to clear it
    // itself; the names in freshAfterClone are already reset by the clone.
    for (const k of ['userInfo', 'vipInfo', ...freshAfterClone] as const)
      expect(next[k], k).toEqual(new GlobalState()[k]);
    // The action by itself keeps what clone keeps, including the current vehicle and the profile.
    // The logoutClear tests further down expect those two gone as well.
    expect(next.bindHelmets).toBe(src.bindHelmets);
    expect(next.logRootDir).toBe('/r');
  });

  it('onOtaUpdate carries the update status and progress over a clone, and nothing the clone leaves fresh', () => {
    const src = seeded();
    GlobalStore.store.dispatch({ type: GlobalAction.onOtaUpdate });
    const next = GlobalStore.state;
    expect([next.otaProgress, next.otaUpgradeStatus]).toEqual([src.otaProgress, src.otaUpgradeStatus]);
    // The comparison above would also accept a different subject holding 40; identity shows that
    // listeners stay attached.
    expect(next.otaProgress).toBe(src.otaProgress);
    for (const k of freshAfterClone) expect(next[k], k).toEqual(new GlobalState()[k]);
  });

  it.each([
    [GlobalAction.globalRefresh, 'd', '_globalRefresh'],
    [GlobalAction.onOtaUpdate, 'i', '_onOtaUpdate'],
    [GlobalAction.logout, undefined, undefined],
  ] as const)(
    '%s logs its own line and each clone logs "GlobalState clone" at info level',
    (type, level, line) => {
      const info = vi.spyOn(ZrvLog, 'i');
      const debug = vi.spyOn(ZrvLog, 'd');
      // The spies are not restored in this test, so a later row may get the same ones back with
      // the calls of an earlier row still counted.
      info.mockClear();
      debug.mockClear();
      GlobalStore.store.dispatch({ type });
      const lines = [...info.mock.calls.map((c) => ['i', c[0]]), ...debug.mock.calls.map((c) => ['d', c[0]])];
      expect(lines).toContainEqual(['i', 'GlobalState clone']);
      expect(info.mock.calls.find((c) => c[0] === 'GlobalState clone')?.[1]?.tag).toBeTruthy();
      // For logout the only info or debug line allowed during the dispatch is the clone's, so a
      // line logged by a manager that the clone's setters reach would fail this row too.
      if (level) expect(lines).toContainEqual([level, line]);
      else expect(lines.filter(([, m]) => m !== 'GlobalState clone')).toEqual([]);
    },
  );

  it('globalRefresh runs the setters again so the managers hear of the vehicle and profile', () => {
    const state = GlobalStore.state;
    state.currentVehicleBean = { vinCode: 'VIN9', routeType: 'rt' };
    state.userDetailBean = { nickName: 'n' };
    const users: unknown[] = [];
    AppThemeManager.getInstance().userDetailSubject.subscribe((u) => users.push(u));
    // The assignments above have already set the route type and the VIN. Both are blanked so that
    // the values seen after the dispatch must come from the refresh running the setter again.
    TazuNetwork.instance.routeType = null;
    ViewModelMgr.getInstance().vinCodeSubject.next(null);
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    expect(TazuNetwork.instance.routeType).toBe('rt');
    expect(ViewModelMgr.getInstance().vinCodeSubject.value).toBe('VIN9');
    // The count is left open: clone assigns the profile once and the refresh assigns it again.
    // What matters is that each published profile is the one with the nickname.
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => (u as { nickName?: string }).nickName === 'n')).toBe(true);
  });

  it('a listener of the republished vehicle may read the app-wide state during the refresh', () => {
    GlobalStore.state.vehicleList = [{ vinCode: 'VIN7' }];
    GlobalStore.state.currentVehicleBean = { vinCode: 'VIN7' };
    const seen: unknown[] = [];
    // This runs inside the reducer, where Redux refuses getState. The read has to be answered with
    // the state being reduced, which still holds the VIN7 list while the new one is being filled.
    const sub = ViewModelMgr.getInstance().vinCodeSubject.subscribe(() =>
      seen.push(GlobalStore.state.vehicleList?.[0]?.vinCode),
    );
    // Subscribing delivers the current VIN at once; that entry is dropped so that only what the
    // refresh publishes remains.
    seen.length = 0;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    sub.unsubscribe();
    // One entry, not two: clone copies the private vehicle field without its setter, and the
    // refresh then assigns it once through the setter.
    expect(seen).toEqual(['VIN7']);
  });

  it('the refresh starts no real-time manager; one first made by a listener during the refresh reads the store', async () => {
    const post = vi.fn(async () => ({}));
    VehicleRealDataManager.resetForTest({ isLogin: () => true, post });
    VehicleConfigManager.resetForTest();
    GlobalStore.state.vehicleList = [{ vinCode: 'VIN8', evcuType: 1 }];
    GlobalStore.state.currentVehicleBean = { vinCode: 'VIN8', evcuType: 1 };
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    // The refresh reads vehicleRealtimeData, whose getter falls back to the manager. This shows
    // that the fallback looks for an existing manager and does not make one.
    expect(VehicleRealDataManager.existing()).toBeUndefined();

    // The second half makes the manager at the worst moment, inside the reducer. skip(1) passes
    // over the value delivered on subscribing, so the listener first runs during the dispatch.
    const found: unknown[] = [];
    const sub = ViewModelMgr.getInstance()
      .vinCodeSubject.pipe(skip(1))
      .subscribe((vin) => {
        VehicleRealDataManager.getInstance();
        found.push(VehicleConfigManager.getInstance().vehicleInfoByVinCode(vin)?.vinCode);
      });
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    sub.unsubscribe();
    expect(found).toEqual(['VIN8']);
    // The first request may go out after dispatch has returned, hence the polling. VIN8 among its
    // arguments shows that the manager found the current vehicle.
    await untilState(() => expect(post).toHaveBeenCalled());
    expect(JSON.stringify(post.mock.calls[0])).toContain('VIN8');
  });

  it('a vehicle with the same VIN keeps the known position; another takes the GPS point of its VIN', () => {
    const s = new GlobalState();
    s.currentVehicleBean = { vinCode: 'A', lat: 1, lng: 2 };
    const again = { vinCode: 'A' };
    // The setter writes into the object it is given, so the check can read that object directly:
    // both VINs are A, and 1 and 2 are copied from the bean being replaced.
    s.currentVehicleBean = again;
    expect(again).toMatchObject({ lat: 1, lng: 2 });
    // B is not current yet, so the point is only stored and A stays at 1 and 2. The next vehicle
    // assignment finds B's VIN on the stored point and takes 5 and 6.
    s.vehicleGps = { vinCode: 'B', lat: 5, lng: 6 };
    const other = { vinCode: 'B' };
    s.currentVehicleBean = other;
    expect(other).toMatchObject({ lat: 5, lng: 6 });
  });

  it('a GPS point of the current VIN moves the current vehicle', () => {
    const s = new GlobalState();
    s.currentVehicleBean = { vinCode: 'A' };
    // The opposite order to the test above: the vehicle is there first, so the GPS setter moves
    // the bean in place.
    s.vehicleGps = { vinCode: 'A', lat: 7, lng: 8 };
    expect(s.currentVehicleBean).toMatchObject({ lat: 7, lng: 8 });
  });

  it('no current vehicle publishes an absent VIN on both streams; no list publishes an empty list', async () => {
    const s = new GlobalState();
    // A vehicle is set first so that the null read below is a published change and not just a
    // starting value.
    s.currentVehicleBean = { vinCode: 'A' };
    s.currentVehicleBean = undefined;
    expect(ViewModelMgr.getInstance().vinCodeSubject.value).toBeNull();
    expect(await firstValueFrom(VehicleInfoManager.instance.currentVin)).toBeNull();
    const lists: unknown[] = [];
    Location4gMgr.getInstance().vehicleListSubject.subscribe((l) => lists.push(l));
    s.vehicleList = undefined;
    // Only the last entry counts, as subscribing may already have delivered an earlier list.
    // Subscribers get an empty array where the state itself holds undefined.
    expect(lists.at(-1)).toEqual([]);
  });

  it('hands the parameters, the Bluetooth status and the phone position on to the managers that follow them', async () => {
    const s = new GlobalState();
    s.currentVehicleBean = { vinCode: 'A' };
    const param = { vinCode: 'A', p: 1 };
    s.vehicleParam = param;
    await untilState(() =>
      expect(VehicleConfigManager.getInstance().vehicleParamsSubject.value.get('A')).toBe(param),
    );
    s.bluetoothStatus = BluetoothStatus.off;
    expect(ViewModelMgr.getInstance().bluetoothStatusSubject.value).toBe(BluetoothStatus.off);
    s.meLocation = new Location({ address: '杭州', latLng: new LatLng(30.1, 120.2) });
    // The setter returns without a promise, so the test loads the service itself and then polls
    // until the position has arrived.
    const service = (await loadLocationService()).getInstance();
    await untilState(() => expect(service.userLocation.value?.address).toBe('杭州'));
  });

  it('a new vehicle list starts the vehicle-info listeners, and a failing start leaves the list set', async () => {
    const config = vi.spyOn(VehicleInfoManager.instance, 'config');
    const s = new GlobalState();
    s.vehicleList = [{ vinCode: 'A' }];
    // Lets queued microtasks run before counting, so the start may come just after the assignment
    // and need not happen within it.
    await Promise.resolve();
    expect(config).toHaveBeenCalledTimes(1);
    config.mockImplementation(() => {
      throw new Error('no box');
    });
    // The setter stores the list before it passes it on, and the error must not escape from this
    // assignment; the failed start still counts as the second call.
    s.vehicleList = [{ vinCode: 'B' }];
    await Promise.resolve();
    expect(config).toHaveBeenCalledTimes(2);
    expect(s.vehicleList).toEqual([{ vinCode: 'B' }]);
    config.mockRestore();
  });

  it('starts the vehicle-info listeners after a refresh of the app-wide store, where they can read it', async () => {
    const storeReadable: boolean[] = [];
    // Swaps the start for a probe: getState throws while a reducer runs, so a start made inside
    // the refresh would record false.
    const config = vi.spyOn(VehicleInfoManager.instance, 'config').mockImplementation(() => {
      try {
        GlobalStore.store.getState();
        storeReadable.push(true);
      } catch {
        storeReadable.push(false);
      }
    });
    GlobalStore.state.vehicleList = [{ vinCode: 'A' }];
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    // Two starts are expected, one for the assignment in place and one for the refresh, which
    // passes the list through the setter. The clone leaves the list unset and adds none.
    await untilState(() => expect(storeReadable).toHaveLength(2));
    expect(storeReadable).toEqual([true, true]);
    config.mockRestore();
  });

  it('falls back to the real-time data manager for the current VIN', () => {
    const s = new GlobalState();
    s.currentVehicleBean = { vinCode: 'A' };
    VehicleRealDataManager.getInstance().update('A', { soc: 55 });
    expect(s.vehicleRealtimeData).toEqual({ soc: 55 });
    // This record names no VIN, so it is accepted for A, and a stored record wins over the 55 that
    // the manager still holds.
    s.vehicleRealtimeData = { soc: 10 };
    expect(s.vehicleRealtimeData).toEqual({ soc: 10 });
  });

  // Without a profile only a user name of exactly 11 characters gives a tip, so 'abc' gives none.
  // Once a profile exists the user name is no longer used: an empty nickname falls through to the
  // mobile, and an empty profile gives undefined.
  it.each([
    ['no user', undefined, undefined, undefined],
    ['phone user name, no profile', { username: '13800000000' }, undefined, 'QX13800000000'],
    ['short user name, no profile', { username: 'abc' }, undefined, undefined],
    ['nickname', { username: 'x' }, { nickName: '骑士', mobile: '1' }, '骑士'],
    ['mobile only', { username: 'x' }, { nickName: '', mobile: '13900000000' }, 'QX13900000000'],
    ['empty profile', { username: 'x' }, {}, undefined],
  ])('getUserTip: %s', (_name, user, detail, tip) => {
    const s = new GlobalState();
    s.userInfo = user;
    s.userDetailBean = detail;
    expect(s.getUserTip).toBe(tip);
  });
});

describe('records of a vehicle left behind', () => {
  type Kept = { vinCode: string; leftMileage: number };
  // The mileage differs as well, 72 for FULL and 48 for MINE, so a mixed-up record shows in its
  // figures too.
  const record = (vin: string): Kept => ({ vinCode: vin, leftMileage: vin === 'FULL' ? 72 : 48 });
  // each as the services set it: in place on the app-wide state, then a refresh
  it.each([
    [
      'real-time data',
      (r: Kept) => {
        GlobalStore.state.vehicleRealtimeData = r;
      },
      () => GlobalStore.state.vehicleRealtimeData,
    ],
    [
      'parameters',
      (r: Kept) => {
        GlobalStore.state.vehicleParam = r;
      },
      () => GlobalStore.state.vehicleParam,
    ],
  ])("%s: only the current vehicle's show after three quick switches and a late one", (_n, set, read) => {
    const refresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    const switchTo = (vin: string) => {
      // The bean is assigned on the present state, where the setter drops the former vehicle's
      // records; the refresh then carries over what is left.
      GlobalStore.state.currentVehicleBean = { vinCode: vin };
      refresh();
    };
    switchTo('FULL');
    set(record('FULL'));
    refresh();
    switchTo('MINE');
    // what was kept of the vehicle before is not the new one's
    expect(read()).toBeUndefined();
    // Going back to FULL brings nothing back, since its record was dropped at the first switch and
    // not set aside.
    switchTo('FULL');
    switchTo('MINE');
    set(record('MINE'));
    refresh();
    // the slow vehicle's reply, asked before the switches, lands now
    set(record('FULL'));
    // The late record names FULL while MINE is current, so the setter returned without storing it,
    // and this refresh carries MINE's 48 over.
    refresh();
    expect(read()).toEqual(record('MINE'));
  });
});

describe('logoutClear', () => {
  it('reports the sign-out to analytics as the login action record, with its stamps and no token', async () => {
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://collect.example.test' });
    // This number is expected as model in the record, so the sign-out has to read the profile
    // before clearing it.
    GlobalStore.state.userDetailBean = { mobile: '13800000000' };
    await logoutClear(LoginManager.getInstance());
    const [track] = tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: JpJson }[];
    expect(track.event).toBe('click_loginAction');
    // Arrays are compared by position, so this fixes the order of the keys as well as their names.
    expect(Object.keys(track.properties)).toEqual([
      'route',
      'model',
      'bizTime',
      'accessToken',
      'loginType',
      'registrationID',
      'bizDate',
    ]);
    expect(track.properties).toMatchObject({ model: '13800000000', loginType: 'out', accessToken: '' });
    expect(typeof track.properties.bizTime).toBe('number');
    expect(track.properties.bizDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('forgets the stored session before the steps that wait: a start meanwhile finds nobody signed in', async () => {
    await LoginService.getInstance().saveUserId('u');
    await BaseSharePreference.setObj('accessToken', 't');
    // Replaced by the pending promise's resolver once the badge is asked for. Calling it earlier
    // would do nothing, and the sign-out would then wait for good.
    let release = () => {};
    // the badge plug-in answers late, as a busy phone's may
    const badge = vi.spyOn(JPushManager, 'setBadge').mockImplementation(
      () =>
        new Promise<void>((answer) => {
          release = answer;
        }),
    );
    // Not awaited here, because the sign-out cannot finish while the badge has not answered; the
    // checks below look at it halfway.
    const signingOut = logoutClear(LoginManager.getInstance());
    await untilState(async () => expect(await LoginService.getInstance().getCacheUserId()).toBeNull());
    expect(BaseSharePreference.getObj('accessToken')).toBeFalsy();
    // the badge is asked for after the session is forgotten; its answer can only be given once it was asked
    await untilState(() => expect(badge).toHaveBeenCalled());
    release();
    // Lets the sign-out end inside this test, so that its remaining steps do not run into the next
    // one.
    await signingOut;
    badge.mockRestore();
  });

  it('signs out and still dispatches logout when a step fails', async () => {
    const state = GlobalStore.state;
    state.userInfo = { userId: 'u', accessToken: 't' };
    state.currentVehicleBean = { vinCode: 'A' };
    vi.spyOn(TazuBluetooth.instance, 'clear').mockRejectedValue(new Error('stuck'));
    // Adds a second kind of failure: the Bluetooth step rejects its promise, while the theme
    // stream throws at once when the profile is published.
    const theme = vi.spyOn(AppThemeManager.getInstance().userDetailSubject, 'next').mockImplementation(() => {
      throw new Error('theme down');
    });
    await logoutClear(LoginManager.getInstance());
    theme.mockRestore();
    const next = GlobalStore.state;
    expect(next).not.toBe(state);
    expect(next.userInfo).toBeUndefined();
    expect(next.currentVehicleBean).toBeUndefined();
    // A fresh state has undefined here and clone carries over whatever the old one held, so
    // meaningLess has to come from the sign-out itself, in spite of the failed steps.
    expect(next.otaUpgradeStatus).toBe(OtaUpgradeStatus.meaningLess);
    expect(next.otaProgress.value).toBe(-1);
  });

  // Each spy is wrapped in a function so that getInstance() runs inside the test, after the
  // set-up, and not while the table is being built.
  it.each([
    ['the badge', () => vi.spyOn(JPushManager, 'setBadge')],
    ['the login service', () => vi.spyOn(LoginService.getInstance(), 'logoutClear')],
    ['the token store', () => vi.spyOn(TazuNetwork.instance, 'clearToken')],
    ['the user id', () => vi.spyOn(LoginService.getInstance(), 'saveUserId')],
    ['the member token', () => vi.spyOn(LoginManager.getInstance(), 'clearVipToken')],
  ])('ends in one signed-out state when %s throws', async (_, spy) => {
    // The error is thrown at the call and not through a promise, so a catch attached to the
    // returned promise would miss it.
    spy().mockImplementation(() => {
      throw new Error('down');
    });
    const state = GlobalStore.state;
    state.userInfo = { userId: 'u', accessToken: 't' };
    state.userDetailBean = { mobile: '13800000000' };
    state.currentVehicleBean = { vinCode: 'A' };
    await logoutClear(LoginManager.getInstance());
    const next = GlobalStore.state;
    expect(next).not.toBe(state);
    expect([next.userInfo, next.userDetailBean, next.currentVehicleBean]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The old state is emptied in place too. Clone keeps the profile, so the logout action alone
    // would have carried it into the new state.
    expect(state.userDetailBean).toBeUndefined();
  });
});
