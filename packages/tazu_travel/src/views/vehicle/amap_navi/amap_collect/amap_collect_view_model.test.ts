import {
  AmapLocationSearch,
  AmapLocationSearchWeb,
  amapLocationSearchStandIn,
} from '@tazu/amap_location_search';
import { ViewModelConsumerState, ViewModelFactory } from '@tazu/easy_rxmvvm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectEndKeys, Tipsearch, Tipsearches } from '../select_end/tip_search';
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

function deps(prefs = new Map<string, unknown>(), o: { network?: boolean } = {}) {
  const toasts: string[] = [];
  const search = new AmapLocationSearch(new AmapLocationSearchWeb());
  const d: CollectDeps = {
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    prefRemove: async (k) => prefs.delete(k),
    vin: () => VIN,
    mobile: () => MOBILE,
    toast: (t) => void toasts.push(t),
    log: () => undefined,
    search: async (q) => (await search.keywordsSearchWithin(q))?.response.pois ?? null,
    lastKnownPosition: () => ({ latitude: 30.27, longitude: 120.15 }),
    lastKnownCity: () => '杭州市',
    networkAvailable: () => o.network ?? true,
  };
  return { d, toasts, prefs };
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
      expect(vm.collectList.value.map((x) => x.name)).toEqual(names);
      await vi.waitFor(() =>
        expect(JSON.parse(String(w.prefs.get(listKey))).map((x: { name: string }) => x.name)).toEqual(names),
      );
    } else {
      expect(vm.collectList.value).toHaveLength(20);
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
    expect(vm.collectList.value.map((x) => x.name)).toEqual(['地点2']);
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
    expect(vm.collectList.value.map((x) => x.name)).toEqual(['地点1']);
    vm.dispose();
    expect(() => vm.dispatch(CollectAction.collectSave, place(3))).not.toThrow();
    vm.dispatch(CollectAction.itemDelete, place(1));
    await vi.waitFor(() => expect(w.prefs.has(SelectEndKeys.company(VIN, MOBILE))).toBe(true));
    expect(w.toasts).toEqual([]);
    expect(vm.collectList.value.map((x) => x.name)).toEqual(['地点1']);
  });
});

describe('the favourites search', () => {
  const make = (p: Parameters<typeof Tipsearches.fromPoi>[0]) => Tipsearches.fromPoi(p, null);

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

  it('takes the newest live favourites page from the stack once it has its page', async () => {
    const w = deps();
    const older = pageOf(() => new AmapCollectViewModel([], w.d), 'stack');
    const newer = pageOf(() => new AmapCollectViewModel([], w.d), 'stack');
    const search = pageOf(() => new AmapCollectSearchModel(CollectAction.collectSave, w.d, make), 'none');
    // the page context reaches the view model on a later turn
    expect(search.vm.collect).toBeNull();
    await vi.waitFor(() => expect(search.vm.collect).toBe(newer.vm));
    newer.page.dispose();
    const next = pageOf(() => new AmapCollectSearchModel(CollectAction.collectSave, w.d, make), 'none');
    await vi.waitFor(() => expect(next.vm.collect).toBe(older.vm));
    for (const p of [older, search, next]) p.page.dispose();
  });

  it('searches 200 ms after the submitted text and saves the chosen place through the open favourites', async () => {
    vi.useFakeTimers();
    const w = deps();
    const { page: favouritesPage, vm: favourites } = pageOf(() => new AmapCollectViewModel([], w.d), 'stack');
    const { page: searchPage, vm: s } = pageOf(
      () => new AmapCollectSearchModel(CollectAction.companySave, w.d, make),
      'none',
    );
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(199);
    expect(amapLocationSearchStandIn.callsOf('poiKeywordsSearch')).toEqual([]);
    // the search, then its answer on the front's event stream
    await vi.advanceTimersByTimeAsync(2);
    expect(s.results.value.map((p) => p.name)).toEqual(['西湖文化广场']);
    const chosen = s.results.value[0] as Tipsearch;
    expect(await s.choose(chosen)).toBe(true);
    await vi.waitFor(() => expect(favourites.company.value).toBe(chosen));
    searchPage.dispose();
    favouritesPage.dispose();
  });

  it.each([
    ['latitude 0', { latitude: 0, longitude: 120 }],
    ['no longitude', { latitude: 30, longitude: null }],
  ])('a result with %s is refused with "经纬度格式错误"', async (_n, at) => {
    const w = deps();
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d, make);
    expect(await s.choose(new Tipsearch({ name: 'x', ...at } as never))).toBe(false);
    expect(w.toasts).toEqual(['经纬度格式错误']);
    s.dispose();
  });

  it('without network the search key only says so', async () => {
    vi.useFakeTimers();
    const w = deps(new Map(), { network: false });
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d, make);
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.toasts).toEqual(['无网络，请检查网络连接']);
    expect(amapLocationSearchStandIn.callsOf('poiKeywordsSearch')).toEqual([]);
    s.dispose();
  });

  it('a search that is never answered keeps the results on screen', async () => {
    vi.useFakeTimers();
    const w = deps();
    const s = new AmapCollectSearchModel(CollectAction.collectSave, w.d, make);
    s.submit('广场');
    await vi.advanceTimersByTimeAsync(202);
    expect(s.results.value).toHaveLength(3);
    amapLocationSearchStandIn.answers = false;
    s.submit('西湖');
    await vi.advanceTimersByTimeAsync(10_500);
    expect(s.results.value).toHaveLength(3);
    s.dispose();
  });
});
