import type { NetCancelToken } from '@tazu/network';
import type { StoreApi } from 'zustand';
import type { PromotionModel } from '../../models';
import { AdvSkipUtils } from '../../service/adv_skip_utils';
import { type AbsMsgBoxModel, zrvMsgCode } from '../../service/msg_records';
import { MsgService } from '../../service/msg_service';
import { MeSpaceNav } from '../me/space/me_space_router';
import { PagedRows, type PagedRowsState } from '../me/space/paged_rows';
import { applyReadMark, tapTarget } from './msg_logic';

/** What a category list reaches; tests replace parts. */
export const msgListDeps = {
  page: (token: NetCancelToken, n: number, type: string, vin: string | null) =>
    MsgService.getMsgListByType(token, n, type, vin),
  read: (id: string, type: string) => MsgService.readOneByOne(id, type),
  promotion: (id: string | null): Promise<PromotionModel | null> => AdvSkipUtils.getPromotion(id),
  jump: (jump: Parameters<typeof AdvSkipUtils.onItemClicked>[0]) => AdvSkipUtils.onItemClicked(jump),
  detail: (bigType: string, m: AbsMsgBoxModel | PromotionModel | null) =>
    MeSpaceNav.pushMsgDetail(bigType, m),
  // without a position it says so; while the map shows, the position is asked for faster
  vehicleMap: () =>
    import('../vehicle/home_page/home_location_4g_component/effect').then((m) =>
      m.open4gMap(() => MeSpaceNav.pushAmapPage()),
    ),
};

/** The rows of a category list and where their paging stands. */
type MsgListModelState = PagedRowsState<AbsMsgBoxModel>;

/** One category's list: pages of 20, newest first, read marks in place. */
export class MyStateNotifier {
  readonly rows: PagedRows<AbsMsgBoxModel>;

  constructor(
    readonly msgType: string,
    readonly typeName: string | null,
    readonly vin: string | null,
  ) {
    this.rows = new PagedRows((n, token) => msgListDeps.page(token, n, msgType, vin));
  }

  get store(): StoreApi<MsgListModelState> {
    return this.rows.store;
  }

  async refresh(): Promise<void> {
    await this.rows.refresh({ force: true });
  }

  /** The list's pull-up: nothing before the first page or after the last. */
  async loadMore(): Promise<void> {
    const { hadLoaded, hasMore } = this.rows.state;
    if (hadLoaded && hasMore) await this.rows.loadMore();
  }

  /**
   * Marks one message read. A refused mark leaves the entry as it was instead of marking it unread: a
   * message read before would show unread, a plainly wrong result.
   */
  async setRecordRead(id: string): Promise<void> {
    const ok = await msgListDeps.read(id, this.msgType);
    if (ok) this.rows.setRows(applyReadMark(this.rows.state.datas, id, true));
  }

  /** Every tap marks the message read, then opens what it points to. */
  async onItemTap(entry: AbsMsgBoxModel): Promise<void> {
    void this.setRecordRead(zrvMsgCode(entry));
    const target = tapTarget(this.msgType, entry);
    switch (target.kind) {
      case 'none':
        return;
      case 'vehicleMap':
        await msgListDeps.vehicleMap();
        return;
      case 'detail':
        await msgListDeps.detail(target.bigType, target.entry);
        return;
      case 'redirect': {
        const e = target.entry;
        const jumpType = e.redirectType ?? 0;
        const mini = jumpType === 4 || jumpType === 5;
        if (jumpType !== 1 || (e.linkUrl ?? '') !== '') {
          // the jump's own rules apply: web pages open in the app only on the maker's hosts
          await msgListDeps.jump({
            jumpType,
            jumpUrl: e.linkUrl ?? '',
            title: e.title ?? '',
            wxAppId: mini ? (e.appleId ?? '') : null,
            wxMiniOrginId: mini ? (e.originId ?? '') : null,
          });
          return;
        }
        const promotion = await msgListDeps.promotion(e.appleId);
        await msgListDeps.detail(promotion ? '5' : '6', promotion);
        return;
      }
    }
  }

  dispose(): void {
    this.rows.dispose();
  }
}
