import { delay } from '@tazu/timing';
import { JPushManager } from '../../service/jpush_manager';
import { MsgType } from '../../service/msg_records';
import { backendUnreadTotal, MsgService } from '../../service/msg_service';
import { ZrvLog } from '../../utility/log';
import { createValueStoreWith } from '../../utility/value_store';
import { MeSpaceNav } from '../me/space/me_space_router';
import { trackCommunityClick } from '../tazu_friend/widgets/tazu_friend_navigation';
import { type AllKindsMsgModel, msgCentreRows } from './msg_logic';

/** What the message centre reaches; tests replace parts. */
export const msgCentreDeps = {
  counts: (vin: string | null) => MsgService.getUnreadMsgSizes(vin),
  oneClickRead: () => MsgService.oneClickRead(),
  setBadge: (n: number) => JPushManager.setBadge(n),
  currentVin: () => MeSpaceNav.currentVin(),
  openCommunity: () => MeSpaceNav.pushVipMsgList(),
  openCategory: (type: string, name: string, vin: string | null) =>
    MeSpaceNav.pushMsgCenterNormalType(type, name, vin),
  click: (key: string, name: string) => trackCommunityClick('message_page', key, name),
};

/** The counts are asked again this long after a category list closes. */
export const reloadAfterListMs = 1000;

/** The message centre's state: its five rows with their counts. */
export class MsgClassifyStateNotifier {
  readonly store = createValueStoreWith<{ datas: AllKindsMsgModel[] }>(() => ({ datas: [] }));
  private disposed = false;
  private asked = 0;

  constructor(readonly vinCode: string | null) {}

  initMsgList(): void {
    this.store.setState({ datas: msgCentreRows(null) });
  }

  /** The counts are the page's vehicle's, else the current one's. */
  vin(): string | null {
    return this.vinCode ?? msgCentreDeps.currentVin();
  }

  /** The counts of the page's vehicle; the icon badge follows the four backend counts. */
  async loadUnreadSize(): Promise<void> {
    const ask = ++this.asked;
    try {
      const counts = await msgCentreDeps.counts(this.vin());
      // kept (obvious fault otherwise): the answer to the latest request wins, as an earlier one coming back
      // last would put back counts from before a one-click read or a list that was just read
      if (!counts || this.disposed || ask !== this.asked) return;
      void msgCentreDeps.setBadge(backendUnreadTotal(counts));
      this.store.setState({ datas: msgCentreRows(counts) });
    } catch (e) {
      ZrvLog.e(`未读数加载失败 ${String(e)}`, { tag: 'msg' });
    }
  }

  async cleanUnReadMsg(): Promise<void> {
    msgCentreDeps.click('cleanUnReadBtn', '消息中心/全部已读按钮');
    if (await msgCentreDeps.oneClickRead()) void this.loadUnreadSize();
  }

  /** A row's tap: the community page, or the category's list with the counts asked again after it. */
  async onRowTap(row: AllKindsMsgModel): Promise<void> {
    msgCentreDeps.click('cellClick', `消息中心/${row.typeName}`);
    if (row.type === MsgType.community) {
      await msgCentreDeps.openCommunity();
      return;
    }
    // a list opens for the current vehicle, whichever vehicle the page was opened with
    await msgCentreDeps.openCategory(row.type || MsgType.activity, row.typeName, msgCentreDeps.currentVin());
    await delay(reloadAfterListMs);
    if (!this.disposed) await this.loadUnreadSize();
  }

  dispose(): void {
    this.disposed = true;
  }
}
