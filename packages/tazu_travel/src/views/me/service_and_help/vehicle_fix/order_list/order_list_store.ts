import { HttpException, type NetCancelToken } from '@tazu/network';
import { GlobalStore } from '../../../../../global_store/global_store';
import type { OrderCancelReasonData, OrderItemData } from '../../../../../models';
import type { PageRequestType } from '../../../../../service/page_request/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../../../../service/tazu_page_request';
import {
  isFixReplyOk,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { cancelOrder, deleteOrder, loadCancelReasons } from '../order_actions';

/** One tab of the list: its title and the order kind it asks the backend for ("type"). */
export interface TabData {
  readonly title: string;
  readonly orderType: number;
}

/** The list's five tabs, in order; fixed for every list. */
export class PodState {
  static readonly tabs: readonly TabData[] = [
    { title: '全部', orderType: 0 },
    { title: '待接单', orderType: 1 },
    { title: '服务中', orderType: 2 },
    { title: '已完成', orderType: 3 },
    { title: '已取消', orderType: 4 },
  ];
  readonly tabs = PodState.tabs;
}

/** The tab page's notifier: it holds the tabs. */
export class MyViewModel {
  readonly state = new PodState();
}

/** What the tab page watches: the tabs of its notifier. */
export const TabHeaderProviders = {
  tabs: (vm: MyViewModel): readonly TabData[] => vm.state.tabs,
};

export interface OrderListState extends TazuBasePageState<OrderItemData> {
  /** The last load failed; the rows shown so far stay. */
  failed: boolean;
  reasons: OrderCancelReasonData[] | null;
  /** The reason on the wheel while the reason sheet is open. */
  currentCancelReason: string;
}

const failedText = '网络请求失败，请检查网络后重试';

/** One tab's orders, paged by 20, with its cancel and delete. */
export class OrderVM extends TazuPageStateRequest<OrderItemData, OrderListState> {
  constructor(readonly orderType: number) {
    super({
      ...initialPageState<OrderItemData>(null),
      failed: false,
      reasons: null,
      currentCancelReason: '',
    });
  }

  /** A refusal is toasted and reads as an empty page; a broken exchange fails the page. */
  async requestAndParse(
    page: number,
    _pageSize: number,
    _type: PageRequestType,
    token: NetCancelToken,
  ): Promise<OrderItemData[] | null> {
    try {
      const tel = GlobalStore.state.userDetailBean?.mobile ?? '';
      const reply = await OnLineFixService.getOrdersByType(page, tel, this.orderType);
      // a reply of an ask that a later refresh replaced is dropped: it would show rows older than the last ask's
      if (token.isCancelled) return null;
      this.set({ failed: false });
      if (!isFixReplyOk(reply)) {
        void ZrvToast.show(reply.message || '工单加载失败');
        return [];
      }
      return reply.data ?? [];
    } catch (e) {
      if (token.isCancelled) return null;
      // a load that failed is told: the empty tab alone would read as having no orders
      this.set({ failed: true });
      void ZrvToast.show(e instanceof HttpException && e.message ? e.message : failedText);
      return null;
    }
  }

  /** The first page and the cancel reasons together. */
  async init(): Promise<void> {
    await Promise.all([
      this.refresh({ force: true }),
      loadCancelReasons().then((reasons) => {
        if (reasons) this.set({ reasons });
      }),
    ]);
  }

  async cancel(orderSn: string): Promise<void> {
    const current = () => this.state.currentCancelReason;
    const page = {
      get currentCancelReason() {
        return current();
      },
      setCurrentCancelReason: (currentCancelReason: string) => this.set({ currentCancelReason }),
    };
    if (await cancelOrder(orderSn, this.state.reasons, page)) await this.refresh({ force: true });
  }

  async remove(orderSn: string): Promise<void> {
    if (await deleteOrder(orderSn)) await this.refresh({ force: true });
  }
}
