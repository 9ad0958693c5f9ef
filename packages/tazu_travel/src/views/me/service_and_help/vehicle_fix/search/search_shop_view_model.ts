import { BaseLoading } from '@tazu/tazu_base_ui';
import { retry, withTimeLimit } from '@tazu/timing';
import { type Menu, menuNearbyType, type StoreBean } from '../../../../../models';
import { LocationService } from '../../../../../service/location_service';
import {
  isFixReplyOk,
  logFixFailure,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import type { Point } from '../repair_rules';

/** Which result panel shows: only `emptyResult` swaps the list for the no-data view. */
export enum PageSearchState {
  init = 0,
  emptyResult = 1,
  hasData = 2,
}

export interface DemoState {
  shops: StoreBean[];
  pageSearchState: PageSearchState;
  queryPosition: Point | null;
}

export interface SearchArgs {
  targetCenter: Point | null;
  isNearByMode: boolean;
  serviceType: Menu;
}

/** Locates the user for the search: up to two tries, 1.5 s apart, each given 3 s; none when both fail. */
export function locateSearchPoint(): Promise<Point | null> {
  const once = () =>
    withTimeLimit(LocationService.getInstance().checkLocation(), 3000, () => null)
      .catch(() => null)
      .then((fix) => (fix ? { latitude: fix.latLng.latitude, longitude: fix.latLng.longitude } : null));
  return retry(2, once, { waitMs: 1500 });
}

/** How the page finds the user when it has no point to search around; tests hand in their own. */
export const searchShopDeps = {
  lastKnown: (): Point | null => {
    const last = LocationService.getInstance().userLocation.value;
    return last ? { latitude: last.latLng.latitude, longitude: last.latLng.longitude } : null;
  },
  locate: (): Promise<Point | null> => locateSearchPoint(),
};

/** The outlet search of one opening of the page: the point searched around, the outlets, the panel. */
export function createSearchShopViewModel(args: SearchArgs) {
  return createValueStoreWith<
    DemoState & {
      initMyLocation(): Promise<void>;
      beginSearch(keyword: string): void;
      doRealSearch(position: Point | null, keyword: string | null): Promise<void>;
      changePageState(state: PageSearchState): void;
    }
  >((set, get) => ({
    shops: [],
    pageSearchState: PageSearchState.init,
    queryPosition: null,
    async initMyLocation() {
      const known = args.targetCenter ?? searchShopDeps.lastKnown();
      if (known) {
        set({ queryPosition: known });
        return;
      }
      void BaseLoading.show({ status: '位置定位中...' });
      const located = await searchShopDeps.locate();
      void BaseLoading.dismiss();
      if (located) set({ queryPosition: located });
    },
    beginSearch(keyword) {
      void get().doRealSearch(get().queryPosition, keyword);
    },
    async doRealSearch(position, keyword) {
      if (!position) {
        void ZrvToast.show('请先获取当前位置');
        return;
      }
      void BaseLoading.show();
      try {
        const lat = String(position.latitude);
        const lng = String(position.longitude);
        const reply = args.isNearByMode
          ? await OnLineFixService.queryNearbyStoreList(lat, lng, menuNearbyType[args.serviceType], {
              word: keyword ?? '',
            })
          : await OnLineFixService.queryMapStores(lat, lng, keyword ?? '');
        if (!isFixReplyOk(reply)) {
          void ZrvToast.show(reply.message || '查询失败');
          return;
        }
        const shops = reply.data ?? [];
        set({
          shops,
          pageSearchState: shops.length === 0 ? PageSearchState.emptyResult : PageSearchState.hasData,
        });
      } catch (e) {
        logFixFailure('门店搜索', e);
        void ZrvToast.show('查询失败，请检查网络后重试');
      } finally {
        void BaseLoading.dismiss();
      }
    },
    changePageState(state) {
      if (get().pageSearchState !== state) set({ pageSearchState: state });
    },
  }));
}
export type PodViewModel = ReturnType<typeof createSearchShopViewModel>;

/** The two values the page watches: the outlets found and the panel they show in. */
export const DemoProviders = {
  shops: (s: DemoState) => s.shops,
  pageSearchState: (s: DemoState) => s.pageSearchState,
};
