import { HttpException } from '@tazu/network';
import { createStore } from 'zustand/vanilla';
import { GlobalStore } from '../../../../../global_store/global_store';
import type { OrderCancelReasonData, OrderItemData } from '../../../../../models';
import {
  isFixReplyOk,
  OnLineFixService,
  orderPageSize,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { cancelOrder, deleteOrder, loadCancelReasons } from '../order_actions';

/** The list's tabs and the order kind each asks the backend for. */
export const orderTabs = [
  { title: '全部', orderType: 0 },
  { title: '待接单', orderType: 1 },
  { title: '服务中', orderType: 2 },
  { title: '已完成', orderType: 3 },
  { title: '已取消', orderType: 4 },
] as const;

export interface OrderListState {
  hadLoaded: boolean;
  hasMore: boolean;
  loading: boolean;
  /** The last load failed; the rows shown so far stay. */
  failed: boolean;
  datas: OrderItemData[] | null;
  reasons: OrderCancelReasonData[] | null;
  page: number;
}

const failedText = '网络请求失败，请检查网络后重试';

/** One tab's orders, paged by 20, with its cancel and delete. */
export function createOrderTabStore(orderType: number) {
  // a reply that comes after a newer refresh started is dropped
  let generation = 0;
  const store = createStore<
    OrderListState & {
      init(): Promise<void>;
      refresh(): Promise<void>;
      loadMore(): Promise<boolean>;
      cancel(orderSn: string): Promise<void>;
      remove(orderSn: string): Promise<void>;
    }
  >()((set, get) => {
    async function load(page: number): Promise<boolean> {
      const mine = page === 1 ? ++generation : generation;
      set({ loading: true });
      try {
        const tel = GlobalStore.state.userDetailBean?.mobile ?? '';
        const reply = await OnLineFixService.getOrdersByType(page, tel, orderType);
        if (mine !== generation) return get().hasMore;
        if (!isFixReplyOk(reply)) void ZrvToast.show(reply.message || '工单加载失败');
        const rows = isFixReplyOk(reply) ? (reply.data ?? []) : [];
        const datas = page === 1 ? rows : [...(get().datas ?? []), ...rows];
        const hasMore = rows.length >= orderPageSize;
        set({ datas, page, hasMore, hadLoaded: true, loading: false, failed: false });
        return hasMore;
      } catch (e) {
        if (mine !== generation) return get().hasMore;
        set({ loading: false, failed: true, hasMore: true });
        void ZrvToast.show(e instanceof HttpException && e.message ? e.message : failedText);
        return true;
      }
    }
    return {
      hadLoaded: false,
      hasMore: true,
      loading: false,
      failed: false,
      datas: null,
      reasons: null,
      page: 0,
      async init() {
        await Promise.all([
          load(1),
          loadCancelReasons().then((reasons) => {
            if (reasons) set({ reasons });
          }),
        ]);
      },
      refresh: async () => void (await load(1)),
      loadMore: () => load(get().page + 1),
      async cancel(orderSn) {
        if (await cancelOrder(orderSn, get().reasons)) await load(1);
      },
      async remove(orderSn) {
        if (await deleteOrder(orderSn)) await load(1);
      },
    };
  });
  return store;
}
export type OrderTabStore = ReturnType<typeof createOrderTabStore>;
