import { NetCancelToken } from '@tazu/network';
import { useEffect, useState } from 'react';
import { GlobalStore } from '../../global_store/global_store';
import { AdsPosition, AdsType } from '../../service/ads_service';
import type { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import {
  TazuAwardsStoreCategory,
  type TazuFriendBannerModel,
} from '../../service/tazu_vip/models/welfare_types';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { WelfareServices } from '../../service/welfare_services';
import { ZrvLog } from '../../utility/log';
import { createValueStoreWith } from '../../utility/value_store';
import { AdsPosTypeModel, RxAdvMgr } from '../tab_ads/rx_adv_mgr';

/** The six categories in the header's order, with their labels. */
export const welfareCategories: readonly (readonly [TazuAwardsStoreCategory, string])[] = [
  [TazuAwardsStoreCategory.PointSecondKill, '限时秒杀'],
  [TazuAwardsStoreCategory.Ebike, '电动车'],
  [TazuAwardsStoreCategory.Card, '虚拟卡券'],
  [TazuAwardsStoreCategory.Around, '车辆周边'],
  [TazuAwardsStoreCategory.DailyGoods, '日用百货'],
  [TazuAwardsStoreCategory.HotSale, '热销商品'],
];

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface WelfareState {
  activities: TazuFriendBannerModel[];
  category: TazuAwardsStoreCategory;
  currentProductAwards: TazuAwardsProduct[];
  productAwardsByCategory: Partial<Record<TazuAwardsStoreCategory, TazuAwardsProduct[]>>;
  /** how each category's last load ended; a failed one keeps its earlier list */
  statusByCategory: Partial<Record<TazuAwardsStoreCategory, LoadStatus>>;
  isLoading: boolean;
  /** the tab's floating picture */
  floatAdManager: RxAdvMgr;
  /** the tab's pop-up, which honours the close window */
  alertAdManager: RxAdvMgr;
}

const byConsumers = (list: readonly TazuAwardsProduct[]) =>
  [...list].sort((a, b) => (b.consumerCount ?? 0) - (a.consumerCount ?? 0));

type Changes = Partial<Pick<WelfareState, 'activities' | 'category' | 'currentProductAwards' | 'isLoading'>>;

export const WelfareState = {
  /** A given list on screen comes sorted by sales; what is not given (or null) stays. */
  copyWith(s: WelfareState, o: { [K in keyof Changes]?: Changes[K] | null }): WelfareState {
    return {
      ...s,
      activities: o.activities ?? s.activities,
      category: o.category ?? s.category,
      currentProductAwards: o.currentProductAwards
        ? byConsumers(o.currentProductAwards)
        : s.currentProductAwards,
      isLoading: o.isLoading ?? s.isLoading,
    };
  },
  /** A category's new list is stored; the list on screen changes only by a tab change. */
  pushSubProductAwards(
    s: WelfareState,
    c: TazuAwardsStoreCategory,
    list: readonly TazuAwardsProduct[],
  ): WelfareState {
    return { ...s, productAwardsByCategory: { ...s.productAwardsByCategory, [c]: byConsumers(list) } };
  },
};

const memberId = () => GlobalStore.state.vipInfo?.id ?? null;

/** The welfare tab's data: banners and the products of each category. */
export function createWelfareViewModel() {
  let cancel: NetCancelToken | null = null;
  const store = createValueStoreWith<WelfareState>(() => ({
    activities: [],
    category: TazuAwardsStoreCategory.Ebike,
    currentProductAwards: [],
    productAwardsByCategory: {},
    statusByCategory: {},
    isLoading: false,
    floatAdManager: new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.welfarePage, false)),
    alertAdManager: new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.welfarePage, true)),
  }));
  const setStatus = (c: TazuAwardsStoreCategory, status: LoadStatus) =>
    store.setState((s) => ({ statusByCategory: { ...s.statusByCategory, [c]: status } }));
  const push = (c: TazuAwardsStoreCategory, list: readonly TazuAwardsProduct[]) =>
    store.setState((s) => {
      const next = WelfareState.pushSubProductAwards(s, c, list);
      return { ...next, statusByCategory: { ...s.statusByCategory, [c]: 'ready' } };
    }, true);

  const vm = {
    store,
    loadAdvDatas(): void {
      void store.getState().alertAdManager.callApiGetAdv();
      void store.getState().floatAdManager.callApiGetAdv();
    },
    async refreshProductAwards(c: TazuAwardsStoreCategory): Promise<void> {
      setStatus(c, 'loading');
      const reply = await ActivityServices.productAwardsSearch(1, 20, memberId(), true, { storeCategory: c });
      if (reply.code === 200) push(c, reply.data ?? []);
      else {
        ZrvLog.e(`福利商品加载失败 ${c}: ${reply.message}`);
        setStatus(c, 'failed');
      }
    },
    async refreshEbikes(): Promise<void> {
      const c = TazuAwardsStoreCategory.Ebike;
      setStatus(c, 'loading');
      try {
        const reply = await WelfareServices.getEbikePage();
        if (reply.code === 0 || reply.code === 200) push(c, reply.data ?? []);
        else {
          ZrvLog.e(`电动车商品加载失败: ${reply.message}`);
          setStatus(c, 'failed');
        }
      } catch (e) {
        // the main backend fails by throwing; the other categories and the loading state go on
        ZrvLog.e(`电动车商品加载失败: ${String(e)}`);
        setStatus(c, 'failed');
      }
    },
    async refreshAllProductAwards(): Promise<void> {
      await Promise.all(
        welfareCategories.map(([c]) =>
          c === TazuAwardsStoreCategory.Ebike ? vm.refreshEbikes() : vm.refreshProductAwards(c),
        ),
      );
      vm.chageTab(TazuAwardsStoreCategory.PointSecondKill);
      store.setState((s) => WelfareState.copyWith(s, { isLoading: false }), true);
    },
    async refreshActivity(): Promise<void> {
      cancel?.cancel();
      const token = new NetCancelToken();
      cancel = token;
      const empty = store.getState().activities.length === 0;
      const reply = await ActivityServices.bannerList({
        cancelToken: token,
        cacheHandler: empty
          ? (cached) =>
              cached && store.setState((s) => WelfareState.copyWith(s, { activities: cached }), true)
          : null,
      });
      if (cancel === token && reply.code === 200 && reply.data) {
        const list = reply.data;
        store.setState((s) => WelfareState.copyWith(s, { activities: list }), true);
      }
    },
    /** Every reply ends the loading state, whichever way it went; true when every category loaded. */
    async refresh(): Promise<boolean> {
      store.setState({ isLoading: true });
      await Promise.all([vm.refreshActivity(), vm.refreshAllProductAwards()]);
      const s = store.getState();
      return welfareCategories.every(([c]) => s.statusByCategory[c] === 'ready');
    },
    chageTab(c: TazuAwardsStoreCategory): void {
      store.setState(
        (s) =>
          WelfareState.copyWith(s, {
            isLoading: true,
            category: c,
            currentProductAwards: s.productAwardsByCategory[c] ?? [],
          }),
        true,
      );
    },
    async loadCache(): Promise<void> {
      try {
        const cached = await ActivityServices.productAwardsSearchCache(6, memberId());
        // a refresh that came back first is not replaced by the older cached list
        if (store.getState().currentProductAwards.length === 0)
          store.setState((s) => WelfareState.copyWith(s, { currentProductAwards: cached }), true);
      } catch {
        // nothing cached to show
      }
    },
    /** The seckill category again, not waited for (the points zone's reload). */
    refreshProductAwards_Sk(): void {
      void vm.refreshProductAwards(TazuAwardsStoreCategory.PointSecondKill);
    },
    dispose(): void {
      cancel?.cancel();
      store.getState().floatAdManager.dispose();
      store.getState().alertAdManager.dispose();
    },
  };
  return vm;
}

export type WelfareViewModel = ReturnType<typeof createWelfareViewModel>;

let shared: WelfareViewModel | null = null;
let readers = 0;

/**
 * The one view model of every shown page that reads it (the welfare tab, the points zone); once the last of
 * them has gone it is discarded, and the next reader starts a new one.
 */
export const welfareViewModelProvider = {
  name: 'welfareViewModelProvider',
  read(): WelfareViewModel {
    shared ??= createWelfareViewModel();
    return shared;
  },
  /** A shown page holds the instance; the returned step lets go of it. */
  hold(vm: WelfareViewModel): () => void {
    readers++;
    return () => {
      readers--;
      // a page that replaces another in the same commit takes the instance over instead of a new one
      queueMicrotask(() => {
        if (readers > 0 || shared !== vm) return;
        vm.dispose();
        shared = null;
      });
    };
  },
};

/** The shared view model, held while the calling page is shown. */
export function useWelfareViewModel(): WelfareViewModel {
  const [vm] = useState(() => welfareViewModelProvider.read());
  useEffect(() => welfareViewModelProvider.hold(vm), [vm]);
  return vm;
}
