/*
 * Exercises the view model's location and search steps against stubbed location lookups, a spied
 * toast and spied outlet queries. Each case first runs initMyLocation, which settles
 * queryPosition, and then hands that point to doRealSearch. Both the arguments sent and the state
 * left behind are checked, because a refused reply and an empty one end differently.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Menu, StoreBean } from '../../../../../models';
import { OnLineFixService } from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { createSearchShopViewModel, PageSearchState, searchShopDeps } from './search_shop_view_model';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast to never lets one small literal stand in for the service's full reply type; the default
 * code 0 is the accepted case.
 */
const reply = (data: StoreBean[] | null, code = 0, message = '') => ({ code, message, data }) as never;

describe('the outlet search view model', () => {
  it('without a point after both tries every search says so and asks nothing', async () => {
    // Replacing locate also skips its retry waits, so the null point is reached at once.
    withDeps(searchShopDeps, { lastKnown: () => null, locate: async () => null });
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const nearby = vi.spyOn(OnLineFixService, 'queryNearbyStoreList');
    const vm = createSearchShopViewModel({
      targetCenter: null,
      isNearByMode: true,
      serviceType: Menu.toHome,
    });
    await vm.getState().initMyLocation();
    await vm.getState().doRealSearch(vm.getState().queryPosition, '');
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['请先获取当前位置']);
    expect(nearby).not.toHaveBeenCalled();
  });

  it('in nearby mode asks by the service type with the word, empty included; a refusal keeps the panel', async () => {
    const asked: unknown[][] = [];
    // The stub reads this variable at each call, so reassigning it changes the next reply without
    // another spy.
    let answer = reply([StoreBean.fromJson({ dotId: 3 })]);
    vi.spyOn(OnLineFixService, 'queryNearbyStoreList').mockImplementation(async (...a) => {
      asked.push(a);
      return answer;
    });
    const toasts = vi.spyOn(ZrvToast, 'show').mockResolvedValue(undefined as never);
    const vm = createSearchShopViewModel({
      targetCenter: { latitude: 30.5, longitude: 120.5 },
      isNearByMode: true,
      serviceType: Menu.toHome,
    });
    await vm.getState().initMyLocation();
    await vm.getState().doRealSearch(vm.getState().queryPosition, '');
    // Coordinates travel as strings, and the 3 is looked up from the service type; it is unrelated
    // to the stubbed dotId.
    expect(asked).toEqual([['30.5', '120.5', 3, { word: '' }]]);
    expect(vm.getState().pageSearchState).toBe(PageSearchState.hasData);
    // An empty message falls back to the fixed text, and the early return leaves the earlier
    // outlet in place.
    answer = reply(null, 500, '');
    await vm.getState().doRealSearch(vm.getState().queryPosition, '西湖');
    expect(toasts.mock.calls.at(-1)?.[0]).toBe('查询失败');
    expect([vm.getState().shops.length, vm.getState().pageSearchState]).toEqual([1, PageSearchState.hasData]);
    answer = reply([]);
    await vm.getState().doRealSearch(vm.getState().queryPosition, '西湖');
    expect(vm.getState().pageSearchState).toBe(PageSearchState.emptyResult);
  });
});
