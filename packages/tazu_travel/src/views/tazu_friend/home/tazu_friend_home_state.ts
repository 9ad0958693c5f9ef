import type { StoreApi } from 'zustand/vanilla';
import { GlobalStore } from '../../../global_store/global_store';
import { AdsPosition, AdsType } from '../../../service/ads_service';
import { TazuFriendCategory, UnreadMsgCountModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { createValueStoreWith } from '../../../utility/value_store';
import { AdsPosTypeModel, RxAdvMgr } from '../../tab_ads/rx_adv_mgr';

const categories: readonly TazuFriendCategory[] = [
  TazuFriendCategory.focus,
  TazuFriendCategory.recommend,
  TazuFriendCategory.near,
];

/** The community home's state: its tabs, its two advertisement slots and the unread counters. */
export interface TazuFriendHomeState {
  readonly categories: readonly TazuFriendCategory[];
  readonly floatAdvMgr: RxAdvMgr;
  readonly alertAdvMgr: RxAdvMgr;
  readonly unreadMsgCount: UnreadMsgCountModel;
}

/** Holds the home's state for one home page. */
export class TazuFriendHomeStateNotifier {
  readonly store: StoreApi<TazuFriendHomeState> = createValueStoreWith<TazuFriendHomeState>(() => ({
    categories,
    floatAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.tazuFriendsPage, false)),
    // a pop-up keeps to its close window, as on every tab page
    alertAdvMgr: new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.tazuFriendsPage, true)),
    unreadMsgCount: new UnreadMsgCountModel(),
  }));

  get state(): TazuFriendHomeState {
    return this.store.getState();
  }

  /** The signed-in member's community counters; without a member, or refused, the last ones stay. */
  async requestUnreadMsgCount(): Promise<void> {
    const id = GlobalStore.state.vipInfo?.id;
    if (id === null || id === undefined) return;
    const reply = await TazuFriendServices.friendInfoUnreadMessageCount(id);
    if (reply.code === 200 && reply.data) this.store.setState({ unreadMsgCount: reply.data });
  }

  async loadAdvDatas(): Promise<void> {
    await this.state.alertAdvMgr.callApiGetAdv();
    await this.state.floatAdvMgr.callApiGetAdv();
  }

  clearData(): void {
    this.store.setState({ unreadMsgCount: new UnreadMsgCountModel() });
  }

  dispose(): void {
    this.state.alertAdvMgr.dispose();
    this.state.floatAdvMgr.dispose();
  }
}

/** What the home page and its feeds watch of the home's state. */
export const TazuFriendHomeProviders = {
  categories: (s: TazuFriendHomeState) => s.categories,
  floatAdvMgr: (s: TazuFriendHomeState) => s.floatAdvMgr,
  alertAdvMgr: (s: TazuFriendHomeState) => s.alertAdvMgr,
  /** The badge of the 关注 tab. */
  focusTopicCnt: (s: TazuFriendHomeState) => s.unreadMsgCount.focusTopicCnt,
  /** How many members the signed-in member follows; 0 shows the follow feed's hint. */
  focusCnt: (s: TazuFriendHomeState) => s.unreadMsgCount.focusCnt,
  /** The badge of the message button. */
  messageCount: (s: TazuFriendHomeState) =>
    s.unreadMsgCount.commentCnt + s.unreadMsgCount.followerCnt + s.unreadMsgCount.thumbsCnt,
};

/** A new home notifier, one per home page: every opening starts from zero counters. */
export const taZuFriendHomeProvider = (): TazuFriendHomeStateNotifier => new TazuFriendHomeStateNotifier();
