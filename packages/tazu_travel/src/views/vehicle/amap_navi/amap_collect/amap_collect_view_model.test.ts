import {
  AmapLocationSearch,
  AmapLocationSearchWeb,
  amapLocationSearchStandIn,
} from '@tazu/amap_location_search';
import { ViewModelConsumerState, ViewModelFactory } from '@tazu/easy_rxmvvm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectEndKeys, Tipsearch } from '../select_end/tip_search';
import {
  AmapCollectSearchModel,
  AmapCollectViewModel,
  CollectAction,
  type CollectDeps,
} from './amap_collect_view_model';

const VIN = 'LTZDEMO0000000001';
const MOBILE = '13800000000';
const place = (n: number, o: Partial<Record<string, unknown>> = {}) =>
  new Tipsearch({
    name: `地点${n}`,
    adcode: '330100',
    district: '西湖区',
    address: `地址${n}`,
    latitude: 30 + n / 100,
    longitude: 120 + n / 100,
    distance: 100,
    ...o,
  } as never);

function deps(
  prefs = new Map<string, unknown>(),
  o: { network?: boolean; at?: { latitude: number; longitude: number } | null; city?: string } = {},
) {
  const toasts: string[] = [];
  const errors: string[] = [];
  const search = new AmapLocationSearch(new AmapLocationSearchWeb());
  // a native side that answers once the test lets it
  let gate: Promise<void> = Promise.resolve();
  const d: CollectDeps = {
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    prefRemove: async (k) => prefs.delete(k),
    vin: () => VIN,
    mobile: () => MOBILE,
    toast: (t) => void toasts.push(t),
    log: () => undefined,
    logError: (line) => void errors.push(line),
    search: async (q) => {
      await gate;
      return search.keywordsSearchWithin(q);
    },
    lastKnownPosition: () => (o.at === undefined ? { latitude: 30.27, longitude: 120.15 } : o.at),
    lastKnownCity: () => o.city ?? '杭州市',
    networkAvailable: () => o.network ?? true,
  };
  return {
    d,
    toasts,
    errors,
    prefs,
    hold: () => {
      let open = () => {};
      gate = new Promise((r) => {
        open = r;
      });
      return () => open();
    },
  };
}

const listKey = SelectEndKeys.favourites(VIN, MOBILE);
const homeKey = SelectEndKeys.home(VIN, MOBILE);

beforeEach(() => {
  amapLocationSearchStandIn.reset();
  amapLocationSearchStandIn.answers = true;
});
afterEach(() => vi.useRealTimers());

describe('the favourites', () => {
  it('reads home and company; a stored value that does not decode counts as none', () => {
    const w = deps(
      new Map([
        [homeKey, JSON.stringify(place(1))],
        [SelectEndKeys.company(VIN, MOBILE), '{oops'],
      ]),
    );
    const vm = new AmapCollectViewModel([], w.d);
    vm.config();
    expect(vm.home.value?.name).toBe('地点1');
    expect(vm.company.value).toBeUndefined();
    vm.dispose();
  });

  it.each([
    ['a new place goes first', [place(1), place(2)], place(3), ['地点3', '地点1', '地点2'], '收藏成功'],
    [
      'a place at a kept point replaces it',
      [place(1), place(2)],
      place(2, { name: '新名' }),
      ['新名', '地点1'],
      '收藏成功',
    ],
    [
      'a 21st place is refused',
      Array.from({ length: 20 }, (_, i) => place(i)),
      place(40),
      undefined,
      '收藏夹已满',
    ],
    [
      'a place already among 20 is refused too',
      Array.from({ length: 20 }, (_, i) => place(i)),
      place(5, { name: '新名' }),
      undefined,
      '收藏夹已满',
    ],
    [
      'a place already among 19 moves first',
      Array.from({ length: 19 }, (_, i) => place(i)),
      place(5, { name: '新名' }),
      ['新名', ...Array.from({ length: 19 }, (_, i) => `地点${i}`).filter((n) => n !== '地点5')],
      '收藏成功',
    ],
  ])('collectSave: %s', async (_n, initial, p, names, toast) => {
    const w = deps();
    const vm = new AmapCollectViewModel(initial, w.d);
    vm.config();
    vm.dispatch(CollectAction.collectSave, p);
    await vi.waitFor(() => expect(w.toasts).toEqual([toast]));
    if (names) {
      expect(vm.favourites.value.map((x) => x.name)).toEqual(names);
      await vi.waitFor(() =>
        expect(JSON.parse(String(w.prefs.get(listKey))).map((x: { name: string }) => x.name)).toEqual(names),
      );
    } else {
      expect(vm.favourites.value).toHaveLength(20);
      expect(w.prefs.has(listKey)).toBe(false);
    }
    vm.dispose();
  });

  it('deletes that very entry, home and company; a home not set deletes nothing', async () => {
    const w = deps();
    const list = [place(1), place(2)];
    const vm = new AmapCollectViewModel(list, w.d);
    vm.config();
    vm.dispatch(CollectAction.homeDelete);
    vm.dispatch(CollectAction.homeSave, place(5));
    await vi.waitFor(() => expect(JSON.parse(String(w.prefs.get(homeKey))).name).toBe('地点5'));
    expect(w.toasts).toEqual([]);
    vm.dispatch(CollectAction.homeDelete);
    await vi.waitFor(() => expect(w.prefs.has(homeKey)).toBe(false));
    expect(vm.home.value).toBeUndefined();
    // the same place's copy is not that entry
    vm.dispatch(CollectAction.itemDelete, place(1));
    vm.dispatch(CollectAction.itemDelete, list[0]);
    await vi.waitFor(() => expect(w.toasts).toEqual(['删除成功', '收藏取消成功', '收藏取消成功']));
    expect(vm.favourites.value.map((x) => x.name)).toEqual(['地点2']);
    await vi.waitFor(() =>
      expect(JSON.parse(String(w.prefs.get(listKey))).map((x: { name: string }) => x.name)).toEqual([
        '地点2',
      ]),
    );
    vm.dispose();
  });

  it('says the favourite is gone even when the list is already empty, and stores nothing then', async () => {
    const w = deps();
    const vm = new AmapCollectViewModel([], w.d);
    vm.config();
    vm.dispatch(CollectAction.itemDelete);
    await vi.waitFor(() => expect(w.toasts).toEqual(['收藏取消成功']));
    expect(w.prefs.has(listKey)).toBe(false);
    vm.dispose();
  });

  it('a save without a place, or after the page closed, changes nothing', async () => {
    const w = deps();
    const vm = new AmapCollectViewModel([place(1)], w.d);
    vm.config();
    vm.dispatch(CollectAction.homeSave);
    vm.dispatch(CollectAction.collectSave, { name: '不是地点' });
    vm.dispatch(CollectAction.companySave, place(2));
    await vi.waitFor(() => expect(vm.company.value?.name).toBe('地点2'));
    expect(vm.home.value).toBeUndefined();
    expect(vm.favourites.value.map((x) => x.name)).toEqual(['地点1']);
    vm.dispose();
    expect(() => vm.dispatch(CollectAction.collectSave, place(3))).not.toThrow();
    vm.dispatch(CollectAction.itemDelete, place(1));
    await vi.waitFor(() => expect(w.prefs.has(SelectEndKeys.company(VIN, MOBILE))).toBe(true));
    expect(w.toasts).toEqual([]);
    expect(vm.favourites.value.map((x) => x.name)).toEqual(['地点1']);
  });
});

describe('the favourites, set up', () => {
  const styleKey = `currentInterfaceStyle${VIN}${MOBILE}`;
  it.each([
    ['dark', '2026-01-01T12:00:00', 'dark'],
    ['light', '2026-01-01T22:00:00', 'light'],
    [undefined, '2026-01-01T17:59:00', 'light'],
    ['something else', '2026-01-01T18:00:00', 'dark'],
  ])('the stored style %s at %s gives %s colours', (stored, at, style) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const w = deps(new Map(stored === undefined ? [] : [[styleKey, stored]]));
    const vm = new AmapCollectViewModel(undefined, w.d);
    vm.config();
    expect(vm.uiStyle.value).toBe(style);
    vm.dispose();
  });

  it('shows what the opener handed over, none without it even when some are stored', () => {
    const w = deps(new Map([[listKey, JSON.stringify([place(1)])]]));
    const vm = new AmapCollectViewModel(undefined, w.d);
    vm.config();
    expect(vm.favourites.value).toEqual([]);
    vm.dispose();
  });

  it('home and company rows follow both; a stored value that is no place is logged and shows unset', async () => {
    const w = deps(new Map([[SelectEndKeys.company(VIN, MOBILE), '{oops']]));
    const vm = new AmapCollectViewModel([], w.d);
    vm.config();
    expect(vm.homeAndCompany.value).toEqual([undefined, undefined]);
    expect(w.errors).toHaveLength(1);
    vm.dispatch(CollectAction.homeSave, place(1));
    await vi.waitFor(() => expect(vm.homeAndCompany.value?.[0]?.name).toBe('地点1'));
    vm.dispatch(CollectAction.companySave, place(2));
    await vi.waitFor(() => expect(vm.homeAndCompany.value?.map((p) => p?.name)).toEqual(['地点1', '地点2']));
    // saving home does not touch the favourites
    expect(w.prefs.has(listKey)).toBe(false);
    vm.dispose();
  });

  it('a deleted home stays deleted on the next visit; deleting the only favourite stores []', async () => {
    const w = deps(new Map([[homeKey, JSON.stringify(place(1))]]));
    // a store that never finishes: the row changes all the same
    w.d.prefRemove = () => new Promise(() => {});
    const vm = new AmapCollectViewModel([place(2)], w.d);
    vm.config();
    vm.dispatch(CollectAction.homeDelete);
    await vi.waitFor(() => expect(vm.home.value).toBeUndefined());
    expect(w.toasts).toEqual(['删除成功']);
    w.d.prefRemove = async (k) => w.prefs.delete(k);
    vm.dispatch(CollectAction.homeSave, place(3));
    await vi.waitFor(() => expect(vm.home.value?.name).toBe('地点3'));
    vm.dispatch(CollectAction.homeDelete);
    vm.dispatch(CollectAction.itemDelete, vm.favourites.value[0]);
    await vi.waitFor(() => expect(w.prefs.get(listKey)).toBe('[]'));
    expect(vm.favourites.value).toEqual([]);
    expect(w.prefs.has(homeKey)).toBe(false);
    vm.dispose();
    const again = new AmapCollectViewModel(undefined, w.d);
    again.config();
    expect(again.home.value).toBeUndefined();
    again.dispose();
  });
});

describe('the favourites search', () => {
  // a page of the framework with one factory, mounted and built once
  function pageOf<T extends AmapCollectViewModel | AmapCollectSearchModel>(
    create: () => T,
    shareStrategy: 'none' | 'stack',
  ): { page: ViewModelConsumerState; vm: T } {
    const page = new ViewModelConsumerState();
    page.element.mounted = true;
    page.initState([new ViewModelFactory({ create, shareStrategy })]);
    page.updateContext();
    return { page, vm: page.container.viewModels[0] as T };
  }
  const searched = () => amapLocationSearchStandIn.callsOf('poiKeywordsSearch');
  const westLake = place(1, { latitude: 30.2765, longitude: 120.1631 });

  it('saves a chosen place through the newest live favourites page, as a favourite when no type is given', async () => {
    const w = deps();
    const older = pageOf(() => new AmapCollectViewModel([], w.d), 'stack');
    const newer = pageOf(() => new AmapCollectViewModel([], w.d), 'stack');
    const search = pageOf(() => new AmapCollectSearchModel(undefined, w.d), 'none');
    expect(search.vm.saveAction.value).toBe(CollectAction.collectSave);
    // the page context reaches the view model on a later turn
    await vi.waitFor(() => {
      expect(search.vm.choose(westLake)).toBe(true);
      expect(newer.vm.favourites.value).toEqual([westLake]);
    });
    expect(older.vm.favourites.value).toEqual([]);
    newer.page.dispose();
    const home = pageOf(() => new AmapCollectSearchModel(CollectAction.homeSave, w.d), 'none');
    await vi.waitFor(() => {
      home.vm.choose(westLake);
      expect(older.vm.home.value).toBe(westLake);
    });
    expect(older.vm.favourites.value).toEqual([]);
    for (const p of [older, search, home]) p.page.dispose();
  });

  it("searches 200 ms after the submitted text, once for the same text twice, with the place's own distance", async () => {
    vi.useFakeTimers();
    const w = deps();
    const s = new AmapCollectSearchModel(CollectAction.companySave, w.d);
    s.config();
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(199);
    expect(searched()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(s.results.value.map((p) => [p.name, p.address, p.distance])).toEqual([
      // the stand-in answers a keyword search with distance 0: it is not worked out again
      ['西湖文化广场', '杭州市拱墅区中山北路', 0],
    ]);
    expect(searched()).toEqual([
      expect.objectContaining({
        keywords: '西湖',
        city: '杭州市',
        cityLimit: false,
        sortrule: 0,
        offset: 25,
        page: 1,
      }),
    ]);
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(300);
    expect(searched()).toHaveLength(1);
    expect(s.results.value).toHaveLength(1);
    s.dispose();
  });

  it('without a known position the request carries neither city nor location', async () => {
    vi.useFakeTimers();
    const w = deps(new Map(), { at: null, city: '' });
    const s = new AmapCollectSearchModel(undefined, w.d);
    s.config();
    s.submit('广场');
    await vi.advanceTimersByTimeAsync(201);
    const [q] = searched() as Record<string, unknown>[];
    expect(q?.city ?? null).toBeNull();
    expect(q?.location ?? null).toBeNull();
    s.dispose();
  });

  it('an emptied field empties the results, also when the earlier answer comes after', async () => {
    vi.useFakeTimers();
    const w = deps();
    const s = new AmapCollectSearchModel(undefined, w.d);
    s.config();
    s.submit('广场');
    await vi.advanceTimersByTimeAsync(201);
    expect(s.results.value).toHaveLength(3);
    const open = w.hold();
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(201);
    s.submit('');
    expect(s.results.value).toEqual([]);
    open();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.results.value).toEqual([]);
    s.dispose();
  });

  it.each([
    ['latitude 0', { latitude: 0, longitude: 120 }],
    ['no longitude', { latitude: 30, longitude: null }],
  ])('a result with %s is refused with "经纬度格式错误"', (_n, at) => {
    const w = deps();
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d);
    expect(s.choose(new Tipsearch({ name: 'x', ...at } as never))).toBe(false);
    expect(w.toasts).toEqual(['经纬度格式错误']);
    expect(s.selected.value).toBeUndefined();
    s.dispose();
  });

  it('without network the search key only says so', async () => {
    vi.useFakeTimers();
    const w = deps(new Map(), { network: false });
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d);
    s.config();
    expect(s.submit('西湖')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(w.toasts).toEqual(['无网络，请检查网络连接']);
    expect(searched()).toEqual([]);
    s.dispose();
  });

  it('a search that is never answered, or refused, keeps the results on screen', async () => {
    vi.useFakeTimers();
    const w = deps();
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d);
    s.config();
    s.submit('广场');
    await vi.advanceTimersByTimeAsync(202);
    expect(s.results.value).toHaveLength(3);
    amapLocationSearchStandIn.answers = false;
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(10_500);
    expect(s.results.value).toHaveLength(3);
    amapLocationSearchStandIn.answers = true;
    amapLocationSearchStandIn.failNext('poiKeywordsSearch');
    s.submit('钱江');
    await vi.advanceTimersByTimeAsync(300);
    expect(s.results.value).toHaveLength(3);
    s.dispose();
  });
});
