/*
 * Exercises the list view model and its pure helpers without rendering anything: tab codes, paging
 * and failures of a store tab, opening a theme, merging the own-themes list and refusing taps.
 * Fake dependencies replace the services, vehicle and theme manager and record pushes and reloads.
 * The fake vehicle has type '15' unless a test removes it, which is what the vehicle type lists in
 * the rows are matched against.
 */
import { describe, expect, it } from 'vitest';
import { VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import { untilState } from '../../utility/test_support/until';
import { FakeThemeManager, fakeDeps, reply, row } from './test_support';
import {
  mergeOwnThemes,
  ownHead,
  ThemeCenterListViewModel,
  ThemeListMode,
  tabCodeOf,
} from './theme_center_list_view_model';

/**
 * The start id keeps pages distinct: rows(9, 11) yields the ids 11 to 19, following on from
 * rows(10).
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => row({ id: from + i, themeName: `主题${from + i}` }));
/**
 * Keeps null for the default theme's entry, so its position in the order is compared too.
 */
const ids = (list: readonly ({ id: number } | null)[]) => list.map((r) => r?.id ?? null);

// The whole text must be hexadecimal: '1G' gives null, although parseInt alone would stop at the G
// and return 1.
it.each([
  ['1', 1],
  ['10', 16],
  ['1A', 26],
  ['a', 10],
  ['', null],
  ['1G', null],
  ['精选', null],
])('a tab code "%s" reads as %s', (code, type) => {
  expect(tabCodeOf(code)).toBe(type);
});

describe('a store tab', () => {
  // Each request takes the next prepared page from the queue; once the queue is empty, a
  // successful empty page is answered. The arguments of every request are recorded in asked.
  function tab(pages: (() => Promise<unknown>)[], o: { vehicle?: null } = {}) {
    const asked: [number, number, string][] = [];
    const f = fakeDeps({
      vehicle: o.vehicle,
      services: {
        getNewThemeList: async (code: number, page: number, typeId: string) => {
          asked.push([code, page, typeId]);
          return (await (pages.shift() ?? (async () => reply(0, [])))()) as never;
        },
      },
    });
    const vm = new ThemeCenterListViewModel(ThemeListMode.store, 26, f.deps);
    const seen: string[] = [];
    // Subscribed before the test calls config(), so a toast from the first request is caught as
    // well.
    vm.toastStream.subscribe((t) => seen.push(t));
    return { vm, asked, seen, ...f };
  }

  it('pages ten at a time: a full page keeps loading on, a short one ends it', async () => {
    const { vm, asked } = tab([async () => reply(0, rows(10)), async () => reply(0, rows(9, 11))]);
    vm.config();
    // config() starts the first request without returning its promise, so the test has to poll for
    // the rows.
    await untilState(() => expect(vm.items).toHaveLength(10));
    expect(vm.hasMoreData).toBe(true);
    await vm.loadMoreData();
    expect(vm.items).toHaveLength(19);
    expect(vm.hasMoreData).toBe(false);
    expect(asked).toEqual([
      [26, 1, '15'],
      [26, 2, '15'],
    ]);
  });

  it('a failed answer keeps the rows and says its message', async () => {
    const { vm, seen } = tab([async () => reply(0, rows(3)), async () => reply(500, null, '服务繁忙')]);
    vm.config();
    await untilState(() => expect(vm.items).toHaveLength(3));
    // The 500 reply makes requestPage return null instead of a page, which leaves the three loaded
    // rows in place.
    await vm.refreshData();
    expect([vm.items.length, seen]).toEqual([3, ['服务繁忙']]);
  });

  it('without a vehicle type nothing is asked', async () => {
    const { vm, asked, manager } = tab([], { vehicle: null });
    vm.config();
    await vm.refreshData();
    expect(asked).toEqual([]);
    // The manager's vehicle theme list is reloaded before the vehicle type is looked at, so this
    // happens even though no page is requested.
    expect(manager.reloads).toBeGreaterThan(0);
  });

  it('a tap checks the theme, finds its open order and opens the detail with it; true from there reloads', async () => {
    // The pushed value is what the fake detail page hands back; true is what makes openTheme
    // report a change.
    const f = fakeDeps({
      pushed: true,
      services: {
        getNewThemeList: async () => reply(0, rows(2)),
        newAppThemeDetail: async () => reply(0, VehicleThemeItemDetail.fromJson({ id: 1 })),
        queryGoodsUnPaidList: async () => reply(0, { paymentLeftTime: 90, orderId: 5 } as never),
      },
    });
    const vm = new ThemeCenterListViewModel(ThemeListMode.store, 1, f.deps);
    const shown: string[] = [];
    expect(
      await vm.openTheme(rows(1)[0], {
        show: () => shown.push('show'),
        dismiss: () => shown.push('dismiss'),
      }),
    ).toBe(true);
    // The indicator is shown once for both requests, the detail check and the order query, and is
    // dismissed before the page is pushed.
    expect(shown).toEqual(['show', 'dismiss']);
    expect(f.pushes).toEqual([
      { name: 'app_theme_center_detail_page', args: { paymentLeftTime: 90, themeId: 1, orderId: 5 } },
    ]);
  });

  it('a theme whose detail fails opens nothing', async () => {
    const f = fakeDeps({
      services: { newAppThemeDetail: async () => reply(7404, null, '主题不存在') as never },
    });
    const vm = new ThemeCenterListViewModel(ThemeListMode.store, 1, f.deps);
    const seen: string[] = [];
    vm.toastStream.subscribe((t) => seen.push(t));
    // openTheme stops at the failed detail check: the indicator is dismissed and neither the order
    // query nor the push is reached.
    expect(await vm.openTheme(rows(1)[0], { show: () => {}, dismiss: () => {} })).toBe(false);
    expect([f.pushes, seen]).toEqual([[], ['主题不存在']]);
  });
});

describe('the own-themes list', () => {
  const normal = row({ id: 5, themeType: 0 });
  const vehicle = row({ id: 6, themeType: 2 });
  const festival = row({ id: 21, themeType: 1 });
  const dflt = row({ id: 31, themeType: 4, vehicleTypeThemeList: '15' });

  it('with no theme in force, normal themes of the head move behind the rows and vehicle themes leave it', () => {
    const head = [festival, normal, vehicle, null];
    // Theme 5 is copied behind the rows 100 and 101, then 5 and 6 are removed from the head,
    // leaving 21 and null in front.
    expect(ids(mergeOwnThemes(head, rows(2, 100), null, { value: null }))).toEqual([21, null, 100, 101, 5]);
    // The passed head array itself was changed, which later merges rely on.
    expect(ids(head)).toEqual([21, null]);
  });

  it('a theme in force among the rows moves into the head at index 1, listed once, and stays there', () => {
    const head = [festival, dflt];
    // Remembers between calls which theme the merge put into the head, so that the next one can
    // replace it.
    const picked = { value: null };
    const mine = rows(3, 100);
    expect(ids(mergeOwnThemes(head, mine, 101, picked))).toEqual([21, 101, 31, 100, 102]);
    // the head is kept: the next rows do not bring it back twice
    expect(ids(mergeOwnThemes(head, mine, 101, picked))).toEqual([21, 101, 31, 100, 102]);
    // another theme in force takes the picked one's place
    expect(ids(mergeOwnThemes(head, mine, 102, picked))).toEqual([21, 102, 31, 100, 101]);
  });

  it('without rows of the user the head stays as it is, whatever is in force', () => {
    const head = [festival, normal, vehicle, null];
    // Both branches of the merge require at least one row, so here the head passes through
    // untouched.
    expect(ids(mergeOwnThemes(head, [], null, { value: null }))).toEqual([21, 5, 6, null]);
    expect(ids(mergeOwnThemes(head, [], 5, { value: null }))).toEqual([21, 5, 6, null]);
  });

  it('with a short head the theme in force goes first', () => {
    // A head with fewer than two entries takes the theme at index 0 instead of 1.
    expect(ids(mergeOwnThemes([null], rows(2, 100), 100, { value: null }))).toEqual([100, null, 101]);
  });

  it('a festival theme in force that heads the list drops the entry at index 1 of a long head', () => {
    const head = [festival, normal, dflt];
    // Theme 21 is not among the rows but is found in the head as a festival theme. The head has
    // three entries, more than two, so index 1 (theme 5) is removed.
    expect(ids(mergeOwnThemes(head, rows(1, 100), 21, { value: null }))).toEqual([21, 31, 100]);
  });

  it('the head: the type festival themes, else the first festival theme, then the type default or none', () => {
    // The type is listed twice and each match adds the theme, so 41 appears twice in the head; the
    // grid's keys include the index because of such repeats.
    const typeFestival = row({ id: 41, themeType: 3, vehicleTypeThemeList: '15,15' });
    expect(
      ids(
        ownHead(
          {
            festivalThemes: [festival],
            vehicleFestivalThemes: [typeFestival],
            vehicleAcquiesceThemes: [dflt],
          },
          '15',
        ),
      ),
    ).toEqual([41, 41, 31]);
    // Type '21' matches no list, so the first general festival theme is used and null takes the
    // default theme's place.
    expect(
      ids(
        ownHead(
          { festivalThemes: [festival], vehicleFestivalThemes: [], vehicleAcquiesceThemes: [dflt] },
          '21',
        ),
      ),
    ).toEqual([21, null]);
  });

  it('refuses a vehicle theme of another type and an expired theme', () => {
    const f = fakeDeps({ manager: new FakeThemeManager() });
    const vm = new ThemeCenterListViewModel(ThemeListMode.mine, 1, f.deps);
    expect(vm.tapRefusal(row({ id: 1, themeType: 2, vehicleTypeThemeList: '17' }), false)).toBe(
      '当前车辆无法使用该主题。',
    );
    expect(vm.tapRefusal(row({ id: 1, themeType: 2, vehicleTypeThemeList: '15,17' }), false)).toBeNull();
    // an empty type text still lists one (empty) type, which no vehicle has
    expect(vm.tapRefusal(row({ id: 1, themeType: 2, vehicleTypeThemeList: '' }), false)).toBe(
      '当前车辆无法使用该主题。',
    );
    // Expiry is checked first and applies whatever the theme type is.
    expect(vm.tapRefusal(row({ id: 1 }), true)).toBe('主题已失效');
  });
});
