/*
 * Runs the welfare view model against spied service calls, so a refresh gets its replies from the
 * test. One group covers a refresh in which a single category fails. The other covers the starting
 * state, the pure `WelfareState` helpers, the tab change and where a full refresh ends. Each test
 * makes its own view model, reads results through `vm.store.getState()` and disposes of it at the
 * end.
 */
import { HttpError, HttpException, ZrvNetResponse } from '@tazu/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsPosition, AdsType } from '../../service/ads_service';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { TazuAwardsStoreCategory } from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { WelfareServices } from '../../service/welfare_services';
import { createWelfareViewModel, WelfareState } from './welfare_view_model';

// The spies sit on shared service objects, so without this a reply set in one test would still
// answer in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a member service reply; the view model takes code 200 as success for products and
 * banners.
 */
const vipReply = <T>(code: number, data: T) => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.data = data;
  return r;
};

describe("the welfare tab's refresh", () => {
  it('an e-bike list that fails by throwing still ends the refresh; the other categories load', async () => {
    // This spy ignores its arguments, so product 1 answers for each category except the e-bikes,
    // which have their own call.
    vi.spyOn(ActivityServices, 'productAwardsSearch').mockResolvedValue(
      vipReply(200, [
        TazuAwardsProduct.fromJson({ id: 1, consumerCount: 3, conditionDTO: {} }) as TazuAwardsProduct,
      ]),
    );
    vi.spyOn(ActivityServices, 'bannerList').mockResolvedValue(vipReply(200, []));
    // `refreshEbikes` catches this rejection itself; if it escaped, `Promise.all` would reject and
    // the step that clears `isLoading` would not run.
    vi.spyOn(WelfareServices, 'getEbikePage').mockRejectedValue(
      new HttpException(new HttpError('-1', '网络连接失败')),
    );
    const vm = createWelfareViewModel();
    // `refresh` resolves to true only if every category is 'ready', so one failed list is enough
    // for false.
    expect(await vm.refresh()).toBe(false);
    const s = vm.store.getState();
    expect(s.isLoading).toBe(false);
    expect(s.statusByCategory[TazuAwardsStoreCategory.Ebike]).toBe('failed');
    expect(s.statusByCategory[TazuAwardsStoreCategory.Card]).toBe('ready');
    // a category that never loaded shows nothing of another one
    vm.chageTab(TazuAwardsStoreCategory.Ebike);
    // The refresh left product 1 of the seckill list on screen. Ebike has no stored list, so
    // `chageTab` passes `[]`, which is truthy and therefore replaces the old list in `copyWith`.
    expect(vm.store.getState().currentProductAwards).toEqual([]);
    vm.dispose();
  });
});

const product = (id: number, consumerCount: number) =>
  TazuAwardsProduct.fromJson({ id, consumerCount, conditionDTO: {} }) as TazuAwardsProduct;

describe('the welfare state', () => {
  it('starts on the e-bikes, empty and not loading, with the floating and the pop-up slot of the tab', () => {
    const vm = createWelfareViewModel();
    const s = vm.store.getState();
    expect([s.category, s.currentProductAwards, s.activities, s.isLoading]).toEqual([
      TazuAwardsStoreCategory.Ebike,
      [],
      [],
      false,
    ]);
    expect([s.floatAdManager.kind, s.alertAdManager.kind]).toEqual([
      AdsType.floatMiniWin,
      AdsType.alertDialog,
    ]);
    expect([s.floatAdManager.position, s.alertAdManager.position]).toEqual([
      AdsPosition.welfarePage,
      AdsPosition.welfarePage,
    ]);
    vm.dispose();
  });

  it('stores a list sorted by sales without touching the list on screen; a tab change shows it and loads', () => {
    const vm = createWelfareViewModel();
    const before = vm.store.getState();
    const stored = WelfareState.pushSubProductAwards(before, TazuAwardsStoreCategory.Card, [
      product(1, 2),
      product(2, 9),
    ]);
    // Product 2 sold 9 and product 1 sold 2, so the descending sort gives [2, 1].
    expect(stored.productAwardsByCategory[TazuAwardsStoreCategory.Card]?.map((p) => p.id)).toEqual([2, 1]);
    expect([stored.category, stored.currentProductAwards]).toEqual([
      before.category,
      before.currentProductAwards,
    ]);
    // what copyWith is not given stays; a given list comes sorted
    const shown = WelfareState.copyWith(stored, {
      isLoading: null,
      currentProductAwards: [product(3, 1), product(4, 5)],
    });
    // The null falls through `??` to the stored false, and 5 sales before 1 puts product 4 ahead
    // of 3.
    expect([shown.isLoading, shown.currentProductAwards.map((p) => p.id)]).toEqual([false, [4, 3]]);
    vm.store.setState(stored, true);
    // `chageTab` sends no request itself: it swaps in the stored list and raises `isLoading`, so
    // no spy is needed here.
    vm.chageTab(TazuAwardsStoreCategory.Card);
    const s = vm.store.getState();
    expect([s.category, s.isLoading, s.currentProductAwards.map((p) => p.id)]).toEqual([
      TazuAwardsStoreCategory.Card,
      true,
      [2, 1],
    ]);
    vm.dispose();
  });

  it('a full refresh ends on the seckill category, not loading', async () => {
    // Id 7 marks the seckill reply and 8 the others, so the id on screen tells whose list is
    // shown.
    vi.spyOn(ActivityServices, 'productAwardsSearch').mockImplementation(async (_i, _s, _m, _c, o) =>
      vipReply(200, [product(o?.storeCategory === TazuAwardsStoreCategory.PointSecondKill ? 7 : 8, 1)]),
    );
    vi.spyOn(ActivityServices, 'bannerList').mockResolvedValue(vipReply(200, []));
    const bikes = new ZrvNetResponse<TazuAwardsProduct[]>(0, '', []);
    bikes.data = [];
    vi.spyOn(WelfareServices, 'getEbikePage').mockResolvedValue(bikes);
    const vm = createWelfareViewModel();
    // Starting on another tab proves that the refresh itself moves to seckill; that move raises
    // `isLoading`, which the refresh then clears as its last step.
    vm.chageTab(TazuAwardsStoreCategory.HotSale);
    await vm.refresh();
    const s = vm.store.getState();
    expect([s.category, s.isLoading, s.currentProductAwards.map((p) => p.id)]).toEqual([
      TazuAwardsStoreCategory.PointSecondKill,
      false,
      [7],
    ]);
    vm.dispose();
  });
});
