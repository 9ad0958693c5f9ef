import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, PageRequestMixin, type PageResult, ToastMixin } from '@tazu/tazu_rxmvvm';
import { GlobalStore } from '../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { sameValue } from '../../../models/record_kit';
import type { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import {
  CommunityMessageType,
  ParseUtils,
  type VipReceiveCommentsModel,
} from '../../../service/tazu_vip/models/space_models';
import { UnreadMsgCountModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { MsgCenterServices } from '../../../service/tazu_vip/services/msg_center_services';
import { MySpaceServices } from '../../../service/tazu_vip/services/my_space_services';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { createValueStore, createValueStoreWith } from '../../../utility/value_store';
import { ZrvToast } from '../../../widgets/zrv_toast';

const failedText = '网络请求失败，请检查网络后重试';

/** What the community messages reach; tests replace parts. */
export const communityMessageDeps = {
  comments: (n: number) => MsgCenterServices.receivedComments(n),
  likes: (n: number) => MsgCenterServices.receivedLikes(n),
  fans: (n: number) => MySpaceServices.fansList(n),
  send: TazuFriendServices.sendComments,
  unread: (memberId: number) => TazuFriendServices.friendInfoUnreadMessageCount(memberId),
  toast: (text: string) => void ZrvToast.show(text),
  refreshVipInfo: () =>
    void LoginManager.getInstance()
      .refreshVipInfo()
      .catch(() => undefined),
  logined: () => LoginManager.getInstance().logined,
  login: () =>
    import('../../../routes/route_center').then((m) =>
      m.RouterCenter.instance.zrvLoginNeeded.interpector({ allow: () => true }),
    ),
};

/** Rows of a full page; a shorter page is the last. */
export const communityMessagePageSize = 20;

/**
 * One list of community messages: received likes, new followers or received comments. Its first page
 * tells the counters it was read; a follow change redraws every row of that member.
 */
export class CommunityMessageViewModel extends PageRequestMixin<VipReceiveCommentsModel>()(
  ToastMixin(LoadingMixin(ViewModel)),
) {
  readonly reply = createValueStoreWith<{ target: VipReceiveCommentsModel | null }>(() => ({ target: null }));

  constructor(readonly type: CommunityMessageType) {
    super();
  }

  config(): void {
    void this.refreshData();
    this.disposeBag.addSubscription(
      TazuFriendLogic.instance.attentionStream.subscribe(({ id, value }) => {
        // the whole list is published again, so that the rows redraw
        this.setItems(this.items.map((r) => (r.memberId === id ? { ...r, focusEachOther: value } : r)));
      }),
    );
  }

  async requestPage(n: number): Promise<PageResult<VipReceiveCommentsModel> | null> {
    this.setLoading(true);
    try {
      switch (this.type) {
        case CommunityMessageType.comment:
          return await this.requestComments(n);
        case CommunityMessageType.attention:
          return await this.requestFans(n);
        default:
          return await this.requestLikes(n);
      }
    } finally {
      this.setLoading(false);
    }
  }

  private page(n: number, rows: VipReceiveCommentsModel[]): PageResult<VipReceiveCommentsModel> {
    if (n === 1) EventBusMgr.instance.fire(EventBusType.clearUnreadCommunityMessage, true);
    return { items: rows, hasMore: rows.length >= communityMessagePageSize };
  }

  requestComments(n: number): Promise<PageResult<VipReceiveCommentsModel> | null> {
    return this.received(() => communityMessageDeps.comments(n), n);
  }

  requestLikes(n: number): Promise<PageResult<VipReceiveCommentsModel> | null> {
    return this.received(() => communityMessageDeps.likes(n), n);
  }

  /** A thrown request reaches the paging layer, which counts the page as failed. */
  async requestFans(n: number): Promise<PageResult<VipReceiveCommentsModel> | null> {
    const reply = await communityMessageDeps.fans(n);
    if (reply.code !== 200) {
      this.setToast(reply.message || failedText);
      return null;
    }
    const rows = (reply.data ?? []).map((f) => ParseUtils.fansToComment(f));
    return this.page(
      n,
      rows.filter((r): r is VipReceiveCommentsModel => r !== null),
    );
  }

  private async received(
    ask: () => Promise<VipNetworkResponse<VipReceiveCommentsModel[]>>,
    n: number,
  ): Promise<PageResult<VipReceiveCommentsModel> | null> {
    try {
      const reply = await ask();
      if (reply.code !== 200) {
        this.setToast(reply.message || failedText);
        return null;
      }
      return this.page(n, reply.data ?? []);
    } catch {
      return null;
    }
  }

  setTarget(target: VipReceiveCommentsModel | null): void {
    this.reply.setState({ target });
  }

  /** Answers a received comment in its thread; true when the platform took it. */
  async sendComment(content: string, target: VipReceiveCommentsModel): Promise<boolean> {
    const reply = await communityMessageDeps.send(content, target.resourceId ?? 0, {
      targetCommentId: target.id,
      receiverHeaderUrl: target.memberHeaderUrl,
      receiverName: target.memberName,
      receiverId: target.memberId,
      parentId: target.parentId ?? target.id,
    });
    if (reply.code !== 200) {
      communityMessageDeps.toast(reply.message);
      return false;
    }
    communityMessageDeps.toast('评论审核中，稍后可见');
    communityMessageDeps.refreshVipInfo();
    this.setTarget(null);
    return true;
  }
}

/**
 * The entry's state, compared by value: the unread counts, then two numbers and a list that stay at their
 * start values.
 */
export class MyRiverState {
  readonly first = 0;
  readonly second = 0;
  readonly list: readonly unknown[] = [];

  constructor(readonly model: UnreadMsgCountModel = new UnreadMsgCountModel()) {}

  get props(): readonly unknown[] {
    return [this.model, this.first, this.second, this.list];
  }

  /** Replaces the counts only; none keeps them. */
  copyWith({ model }: { model?: UnreadMsgCountModel | null } = {}): MyRiverState {
    return new MyRiverState(model ?? this.model);
  }

  equals(other: unknown): boolean {
    return other instanceof MyRiverState && sameValue(this.props, other.props);
  }
}

/** The community messages' entry: the three counters, asked again whenever a list was read. */
export class MyNotifier {
  readonly store = createValueStore<MyRiverState>(new MyRiverState());
  private readonly tag = `communityMessageEntry${Math.random()}`;

  constructor() {
    EventBusMgr.instance.onWithSubscription(this.tag, (e) => {
      if (e.type === EventBusType.clearUnreadCommunityMessage) void this.requestUnreadMsgCount();
    });
  }

  async requestUnreadMsgCount(): Promise<void> {
    const id = GlobalStore.state.vipInfo?.id;
    if (!id) return;
    const reply = await communityMessageDeps.unread(id);
    // the record replaces the state whole: a merge would leave a plain object without its props
    if (reply.code === 200) this.store.setState(this.store.getState().copyWith({ model: reply.data }), true);
    else communityMessageDeps.toast(reply.message);
  }

  dispose(): void {
    EventBusMgr.instance.clearSubscription(this.tag);
  }
}
