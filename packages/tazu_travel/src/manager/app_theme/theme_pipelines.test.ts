/*
 * Drives the theme manager as a whole on a fake clock, with its host, service calls and store
 * replaced through static fields. The helper start() builds fresh subjects for vehicle and
 * sign-in, feeds in a profile and configures the manager. Tests then push values into subjects or
 * move the clock, and read the theme now worn. Because the manager is a shared instance and its
 * collaborators are static, it is reset around each test, and the replaced parts are put back.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifeCycleManager, AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../utility/log';
import { AppThemeManager, type ThemeVehicle, themeListThrottleMs } from './app_theme_manager';
import { CommonVehicleThemeList, VehicleThemeItemDetail } from './theme_records';

const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);
/**
 * The window opens 15 and a half days after the starting clock of 20 January, 12:00, so a fresh
 * manager begins outside it.
 */
const spring = theme({
  id: 21,
  festivalStartTime: '2027-02-05 00:00:00',
  festivalEndTime: '2027-02-13 23:59:59',
});
const typeDefault = theme({ id: 31, vehicleTypeThemeList: '17' });
const list = new CommonVehicleThemeList([spring], [], [typeDefault]);
const details: Record<number, VehicleThemeItemDetail> = {
  11: theme({ id: 11, selectMine: 'a.png' }),
  31: typeDefault,
};

type Services = typeof AppThemeManager.services;
let vehicle: BehaviorSubject<ThemeVehicle>;
let signedIn: BehaviorSubject<boolean>;
let listCalls: number;
/** What the backend's theme list holds now; a test changes it to send a fresh one. */
let served: CommonVehicleThemeList;
/**
 * Pending detail requests by theme id. A test calls the stored function to answer one, and so
 * chooses the order in which replies arrive.
 */
let detailReplies: Map<number, (d: VehicleThemeItemDetail) => void>;
let toasts: string[];
const original = AppThemeManager.services;

/**
 * With delayDetails a theme detail stays pending until the test answers it; otherwise it resolves
 * at once, with null data for an id that is not in the details table.
 */
function start(o: { delayDetails?: boolean; list?: CommonVehicleThemeList } = {}) {
  listCalls = 0;
  served = o.list ?? list;
  detailReplies = new Map();
  toasts = [];
  vehicle = new BehaviorSubject<ThemeVehicle>({ vin: 'V1', vehicleTypeId: '17' });
  signedIn = new BehaviorSubject(true);
  AppThemeManager.host = {
    currentVehicle: () => vehicle,
    signedIn: () => signedIn,
    toast: (t) => toasts.push(t),
  };
  // The real services are spread first, so a call not replaced below would still be the real one.
  AppThemeManager.services = {
    ...original,
    commonVehicleThemeList: async () => {
      listCalls++;
      // Reads the variable at call time, so a list assigned after start() is what the next reload
      // receives.
      return { code: 0, message: '', data: served } as never;
    },
    appThemeDetail: (id: number) =>
      o.delayDetails
        ? new Promise((resolve) =>
            detailReplies.set(id, (d) => resolve({ code: 0, message: '', data: d } as never)),
          )
        : Promise.resolve({ code: 0, message: '', data: details[id] ?? null } as never),
    trackThemeUse: async () => ({ code: 0, message: '', data: true }) as never,
    useTheme: async () => ({ code: 0, message: '', data: true }) as never,
  } as Services;
  const m = AppThemeManager.getInstance();
  // The profile goes in before config(), so the manager starts with the festival switch on.
  m.userDetailSubject.next({ isThemeFollowFestival: true });
  m.config();
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in Date, so this is 20 January 2027 in local time, matching theme times
  // that carry no zone.
  vi.setSystemTime(new Date(2027, 0, 20, 12, 0, 0));
  AppThemeManager.resetForTest();
});
afterEach(() => {
  AppThemeManager.resetForTest();
  AppThemeManager.services = original;
  AppThemeManager.host = null;
  vi.useRealTimers();
});

const ids = (m: AppThemeManager) => m.currentTheme.value?.id ?? null;

describe('the theme manager at work', () => {
  it('wears the type default, then the festival in its window, then the default again after it', async () => {
    const m = start();
    // Advancing by zero moves no time but lets the promises of the list and detail replies settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(m)).toBe(31);
    // the festival's start is due in a timer: the theme changes without any other input
    await vi.advanceTimersByTimeAsync(new Date(2027, 1, 5).getTime() - Date.now());
    expect(ids(m)).toBe(21);
    // The window closes on 13 February at 23:59:59; stopping at 00:01 the next day leaves the end
    // timer room to fire.
    await vi.advanceTimersByTimeAsync(new Date(2027, 1, 14).getTime() - Date.now() + 60_000);
    expect(ids(m)).toBe(31);
  });

  it('back in the foreground the festival in its window is worn without waiting for its timer', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(m)).toBe(31);
    // Setting the clock does not run timers, so the festival's start timer is still waiting and
    // only a life cycle event can bring the change.
    vi.setSystemTime(new Date(2027, 1, 6));
    AppLifeCycleManager.getInstance().add(AppLifecycleState.paused);
    // Going to the background must not trigger the check by itself.
    expect(ids(m)).toBe(31);
    AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed);
    expect(ids(m)).toBe(21);
  });

  it('the test clock shows a festival at once, and none returns to the phone clock', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    m.changeTestTime(new Date(2027, 1, 6));
    expect(ids(m)).toBe(21);
    // The test clock still lies inside the window here, so the switch alone takes the festival
    // away.
    m.userDetailSubject.next({ isThemeFollowFestival: false });
    expect(ids(m)).toBe(31);
    m.userDetailSubject.next({ isThemeFollowFestival: true });
    // Without a test time the fake phone clock counts again, still 20 January, so the festival is
    // not due.
    m.changeTestTime(null);
    expect(ids(m)).toBe(31);
  });

  it('applies a theme to one vehicle: the choice is worn and the profile carries it', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    const saved: unknown[] = [];
    AppThemeManager.saveProfile = (p) => saved.push(p?.vehicleTypeThemeMap);
    expect(await m.useTheme(11, { vinCode: 'V1' })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(m)).toBe(11);
    expect(toasts).toEqual(['设置成功']);
    // No festival theme was named, so the override is -1, which matches no theme id, and the
    // festival id is 0.
    expect(JSON.parse(String(saved[0]))).toEqual({ V1: 11, festivalV1: -1, festivalIdV1: 0 });
  });

  it('only the answer for the latest chosen theme lands', async () => {
    const m = start({ delayDetails: true });
    await vi.advanceTimersByTimeAsync(0);
    m.vehicleTypeThemeMapSubject.next({ V1: 11 });
    // Emptying the map makes the type default, 31, the latest choice while the request for 11 is
    // still open.
    m.vehicleTypeThemeMapSubject.next({});
    detailReplies.get(31)?.(typeDefault);
    // The outdated answer arrives last on purpose: if the manager took whatever came in most
    // recently, theme 11 would be worn.
    detailReplies.get(11)?.(details[11] as VehicleThemeItemDetail);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(m)).toBe(31);
  });

  it('fresh lists at most once every ten minutes; signing out drops the themes', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls).toBe(1);
    m.reloadVehicleThemeList();
    m.reloadVehicleThemeList();
    await vi.advanceTimersByTimeAsync(1000);
    // One call came from the start and one from the two reloads together.
    expect(listCalls).toBe(2);
    // Once the full throttle time has passed, a reload goes through again.
    await vi.advanceTimersByTimeAsync(themeListThrottleMs);
    m.reloadVehicleThemeList();
    await vi.advanceTimersByTimeAsync(0);
    expect(listCalls).toBe(3);
    signedIn.next(false);
    // Read without advancing the clock, so both values must be cleared in the same step as the
    // sign-out.
    expect([m.vehicleThemeListSubject.value, m.currentTheme.value]).toEqual([null, null]);
  });
});

describe('festival windows', () => {
  it('a window the backend shortens ends the festival at its new end', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(new Date(2027, 1, 6).getTime() - Date.now());
    expect(ids(m)).toBe(21);
    // The same id with an end six days earlier. The manager must time the festival's end by this
    // fresh window, not by the record it already wears.
    served = new CommonVehicleThemeList(
      [theme({ id: 21, festivalStartTime: '2027-02-05 00:00:00', festivalEndTime: '2027-02-07 00:00:00' })],
      [],
      [typeDefault],
    );
    m.reloadVehicleThemeList();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listCalls).toBe(2);
    // One minute past the new end; under the old window the festival would still run for almost a
    // week.
    await vi.advanceTimersByTimeAsync(new Date(2027, 1, 7, 0, 1).getTime() - Date.now());
    expect(ids(m)).toBe(31);
  });

  // setTimeout holds its delay in a signed 32-bit number of milliseconds, about 24.8 days, and a
  // longer delay fires almost at once. The first row lies 39.5 days ahead, so one plain timer
  // would not do. The other rows check that long fractions do not make the window unreadable.
  it.each([
    ['more than 24.8 days away', '2027-03-01 00:00:00', '2027-03-03 00:00:00'],
    ['with six fraction digits', '2027-02-05 00:00:00.000000', '2027-02-13 23:59:59.999999'],
    ['with four fraction digits', '2027-02-05 00:00:00.0000', '2027-02-13 23:59:59.9999'],
  ])('a festival %s starts on its day, not before', async (_, festivalStartTime, festivalEndTime) => {
    const festival = theme({ id: 21, festivalStartTime, festivalEndTime });
    const m = start({ list: new CommonVehicleThemeList([festival], [], [typeDefault]) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(m)).toBe(31);
    // Cut to whole seconds and joined with "T", the text is read by Date as local time, like the
    // manager's own reading.
    const start_ = new Date(festivalStartTime.replace(' ', 'T').slice(0, 19)).getTime();
    // Stops one minute before the start; the two minutes added afterwards end one minute past it.
    await vi.advanceTimersByTimeAsync(start_ - Date.now() - 60_000);
    expect(ids(m)).toBe(31);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ids(m)).toBe(21);
  });
});

describe('what the theme work logs and re-evaluates', () => {
  it('logs the old background, every map and each festival timer it sets or does not set', async () => {
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const legacy = AppThemeManager.legacyBackground;
    AppThemeManager.legacyBackground = () => 'old_bg.png';
    try {
      const m = start();
      await vi.advanceTimersByTimeAsync(0);
      m.vehicleTypeThemeMapSubject.next({ V1: 11 });
      // 2027-01-20 12:00 to the festival's start on 2027-02-05
      await vi.advanceTimersByTimeAsync(new Date(2027, 1, 5).getTime() - Date.now());
      // From 5 February 00:00 to 13 February 23:59:59 is nine days less one second, hence
      // 215:59:59. The 372 hours logged earlier are the 15.5 days up to the start.
      await vi.advanceTimersByTimeAsync(new Date(2027, 1, 14).getTime() - Date.now());
      // Checks that these lines are present, whatever their order and whatever else was logged.
      expect(lines).toEqual(
        expect.arrayContaining([
          '获取之前的版本主题: old_bg.png',
          '用户主题配置: {}',
          '用户主题配置: {"V1":11}',
          '主题测试 - 下一个节日主题到期倒计时 372:00:00.000000',
          '主题测试 - 触发刷新',
          '主题测试 - 当前节日主题到期倒计时 215:59:59.000000',
          '主题测试 - 不开启定时刷新',
        ]),
      );
      // Order matters for this pair: the refresh has to be logged before the timer for the
      // festival's end is set.
      expect(lines.indexOf('主题测试 - 触发刷新')).toBeLessThan(
        lines.indexOf('主题测试 - 当前节日主题到期倒计时 215:59:59.000000'),
      );
    } finally {
      AppThemeManager.legacyBackground = legacy;
    }
  });

  it('a re-check hands the held list to every pipeline again; the test clock re-checks at once', async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    const lists: unknown[] = [];
    // A BehaviorSubject hands over its current value on subscribing, which is the first of the
    // three entries. The check and the change of the test clock add one each.
    const sub = m.vehicleThemeListSubject.subscribe((l) => lists.push(l));
    m.checkFestivalTheme();
    m.changeTestTime(new Date(2027, 1, 6));
    sub.unsubscribe();
    expect(lists).toEqual([served, served, served]);
    expect(m.testTimeSubject.value).toEqual(new Date(2027, 1, 6));
  });

  it("the usable festival follows the switch and this vehicle's override of that very festival", async () => {
    const m = start();
    await vi.advanceTimersByTimeAsync(0);
    m.changeTestTime(new Date(2027, 1, 6));
    const seen: [number | null, boolean][] = [];
    // The first entry comes from subscribing. Repeated equal pairs are recorded too, so the number
    // of emissions is part of what is checked.
    const sub = m.currentAbleFestivalTheme.subscribe(([f, usable]) => seen.push([f?.id ?? null, usable]));
    m.vehicleTypeThemeMapSubject.next({ festivalV2: 21 });
    m.vehicleTypeThemeMapSubject.next({ festivalV1: 21 });
    // with no vehicle chosen an override cannot apply
    vehicle.next({ vin: null, vehicleTypeId: null });
    // the profile's switch (off) and then its map (none) arrive one after the other
    m.userDetailSubject.next({ isThemeFollowFestival: false });
    sub.unsubscribe();
    expect(seen).toEqual([
      [21, true],
      [21, true],
      [21, false],
      [21, true],
      [21, false],
      [21, false],
    ]);
  });
});

describe('the stored theme configuration', () => {
  it('stands in until the profile arrives, and the profile is written back', async () => {
    const written: unknown[] = [];
    const store = AppThemeManager.store;
    AppThemeManager.store = {
      // Holds two entries that must be dropped, one with an empty vehicle code and one whose value
      // is not a number; V1 alone survives.
      read: async () => ({ isThemeFollowFestival: true, vehicleTypeThemeMap: { V1: 11, '': 3, V2: 'x' } }),
      write: async (c) => written.push(c),
    };
    try {
      // Does not use start(), which would push a profile before config() and leave the stored
      // configuration no time to stand in.
      const m = AppThemeManager.getInstance();
      m.config();
      await vi.advanceTimersByTimeAsync(0);
      expect([m.vehicleTypeThemeMapSubject.value, m.followFestivalSubject.value]).toEqual([{ V1: 11 }, true]);
      // nothing is written for nobody
      expect(written).toEqual([]);
      // The profile carries its map as JSON text, while the store receives it as an object.
      m.userDetailSubject.next({ isThemeFollowFestival: false, vehicleTypeThemeMap: '{"V1":12}' });
      expect(written.at(-1)).toEqual({ isThemeFollowFestival: false, vehicleTypeThemeMap: { V1: 12 } });
    } finally {
      // Restored even when an expectation fails, since the store is static and a later test would
      // otherwise read from this one.
      AppThemeManager.store = store;
    }
  });
});
