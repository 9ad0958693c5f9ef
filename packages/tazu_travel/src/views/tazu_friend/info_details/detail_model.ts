import { NetCancelToken } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { Subscription } from 'rxjs';
import { LoginManager } from '../../../manager/login_manager';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import type { PageRequestType } from '../../../service/page_request/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../../service/tazu_page_request';
import type {
  TazuFriendCommentModel,
  TazuFriendInfoModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { LostReplyGuard } from '../../../utility/lost_reply_guard';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { findOwnComment, madeByApp, madeId, memberGuard, type SentComment } from '../lost_replies';
import { showMember } from '../widgets/member_views';

/** The post, and in `datas` its first-level comments loaded so far, their replies inside. */
export interface TazuFriendInfoDetailsState extends TazuBasePageState<TazuFriendCommentModel> {
  datas: TazuFriendCommentModel[];
  /** The post; none until its detail arrived. */
  info: TazuFriendInfoModel | null;
  totalCount: number;
  expandedIds: ReadonlySet<number>;
  isSending: boolean;
  /** Reply target: the first-level comment answered. */
  commentModel: TazuFriendCommentModel | null;
  /** Reply target: the reply answered inside `commentModel`'s thread. */
  childCommentModel: TazuFriendCommentModel | null;
  hideBottomStaticMenu: boolean;
}

const initial = (): TazuFriendInfoDetailsState => ({
  ...initialPageState<TazuFriendCommentModel>(),
  datas: [],
  info: null,
  totalCount: 0,
  expandedIds: new Set(),
  isSending: false,
  commentModel: null,
  childCommentModel: null,
  hideBottomStaticMenu: false,
});

export interface DetailDeps {
  services: typeof TazuFriendServices;
  hub: () => TazuFriendLogic;
  toast(text: string): void;
  refreshVipInfo(): void;
  /** The app-wide loading indicator. */
  loading: { show(): void; dismiss(): void };
  /** The member's own comments made since then as it was sent (their ids); fails when it cannot tell. */
  findOwnComment(since: number, comment: SentComment): Promise<readonly number[]>;
}

export const commentSentText = '评论审核中，稍后可见';
export const commentSentBeforeText = '网络中断前评论已发送，审核中，稍后可见';
export const commentNotSentText = '网络中断，评论未发送，请稍后重试';
export const commentUnknownText = '网络中断，暂时无法确认评论是否已发送，请稍后重试';

export const appDetailDeps = (): DetailDeps => ({
  services: TazuFriendServices,
  hub: () => TazuFriendLogic.instance,
  toast: (text) => void ZrvToast.show(text),
  refreshVipInfo: () =>
    void LoginManager.getInstance()
      .refreshVipInfo()
      .catch(() => undefined),
  loading: { show: () => void BaseLoading.show(), dismiss: () => void BaseLoading.dismiss() },
  findOwnComment: (since, comment) => findOwnComment(since, comment),
});

/** The input hint: the answered member's name after an at sign, else "写评论". */
export function inputHint(s: Pick<TazuFriendInfoDetailsState, 'commentModel' | 'childCommentModel'>): string {
  const target = s.childCommentModel ?? s.commentModel;
  if (!target) return '写评论';
  return `@${showMember(target.memberId, target.memberHeaderUrl, target.memberName).nickname}`;
}

/**
 * One post with its comments: the post, its first-level comments page by page, the reply target, sending,
 * and the like and follow changes made anywhere in the app. A refresh's cancelled requests stay silent.
 */
export class TazuFriendInfoDetailNotifier extends TazuPageStateRequest<
  TazuFriendCommentModel,
  TazuFriendInfoDetailsState
> {
  private detailToken = new NetCancelToken();
  private sendToken = new NetCancelToken();
  private readonly subscriptions: Subscription[] = [];
  /** A comment whose reply was lost is looked for before it is sent again. */
  private readonly sending: LostReplyGuard<SentComment, number>;

  constructor(
    readonly postId: number,
    private readonly deps: DetailDeps = appDetailDeps(),
  ) {
    super(initial());
    this.sending = new LostReplyGuard(
      memberGuard((since, c) => deps.findOwnComment(since, c), madeByApp.comments),
    );
    const hub = deps.hub();
    this.subscriptions.push(
      hub.dealLikeInfoChanged({
        detailProvider: () => this.state.info,
        detailChanged: (info) => this.set({ info }),
      }),
      hub.dealLikeRecommendChanged(
        (datas) => this.set({ datas }),
        () => this.state.datas,
      ),
      hub.attentionStream.subscribe(({ id, value }) => {
        const info = this.state.info;
        if (info && info.memberId === id) this.set({ info: info.copy({ focusFlag: value }) });
      }),
    );
  }

  /** The post and the first page of comments. */
  reload(): Promise<unknown> {
    // obvious fault otherwise: the reply of an older load arriving last would show the post as it was
    this.detailToken.cancel();
    const token = new NetCancelToken();
    this.detailToken = token;
    void this.deps.services.friendInfoDetail(this.postId, token).then((reply) => {
      if (token.isCancelled) return;
      if (reply.code === 200 && reply.data) this.set({ info: reply.data });
      else this.deps.toast(reply.message);
    });
    return this.refresh({ force: true });
  }

  /** A refused page counts as an empty last page: the toast says why. */
  async requestAndParse(
    page: number,
    _pageSize: number,
    _type: PageRequestType,
    token: NetCancelToken,
  ): Promise<TazuFriendCommentModel[] | null> {
    const reply = await this.deps.services.friendInfoComments(token, page, this.postId);
    // obvious fault otherwise: a request that a newer load cancelled would be toasted as a failure
    if (token.isCancelled) return null;
    if (reply.code !== 200) this.deps.toast(reply.message);
    this.set({ totalCount: reply.totalRecord });
    return reply.data ?? [];
  }

  /** Sets or clears the reply target. */
  tapComment(comment: TazuFriendCommentModel | null, reply: TazuFriendCommentModel | null = null): void {
    this.set(
      comment
        ? { commentModel: comment, childCommentModel: reply }
        : { commentModel: null, childCommentModel: null },
    );
  }

  expandedCommentId(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    const next = new Set(this.state.expandedIds);
    if (!next.delete(id)) next.add(id);
    this.set({ expandedIds: next });
  }

  setHideBottomMenu(hide: boolean): void {
    this.set({ hideBottomStaticMenu: hide });
  }

  /** Sends a comment, or a reply to the target; true when the platform took it (it shows after review). */
  async sendComment(text: string): Promise<boolean> {
    const content = text.trim();
    if (!content) return false;
    this.sendToken.cancel();
    const token = new NetCancelToken();
    this.sendToken = token;
    const { commentModel, childCommentModel } = this.state;
    const target = childCommentModel ?? commentModel;
    this.set({ isSending: true });
    const outcome = await this.sending.run(
      { postId: this.postId, content },
      async () => {
        const reply = await this.deps.services.sendComments(content, this.postId, {
          cancelToken: token,
          ...(target && commentModel
            ? {
                targetCommentId: target.id,
                receiverHeaderUrl: target.memberHeaderUrl,
                receiverName: target.memberName,
                receiverId: target.memberId,
                parentId: commentModel.id,
              }
            : {}),
        });
        if (reply.code !== 200) throw reply;
        return reply;
      },
      (reply) => madeId(reply.data),
    );
    if (token.isCancelled) return false;
    this.set({ isSending: false });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      this.deps.toast(outcome.kind === 'sent' ? commentSentText : commentSentBeforeText);
      this.deps.refreshVipInfo();
      return true;
    }
    if (outcome.kind === 'unknown') this.deps.toast(commentUnknownText);
    else if (outcome.replyLost) this.deps.toast(commentNotSentText);
    else this.deps.toast((outcome.error as { message: string }).message);
    return false;
  }

  /** Reports one view of the post. */
  infoBrowseCount(): void {
    void this.deps.services.friendInfoBrowseCount(this.postId);
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.detailToken.cancel();
    this.sendToken.cancel();
    super.dispose();
  }
}

/** The members who liked a post, page by page; reloaded on every like made anywhere in the app. */
export interface FriendLikeListState extends TazuBasePageState<TazuFriendCommentModel> {
  datas: TazuFriendCommentModel[];
  /** Total of likes as the platform reports it; shown nowhere. */
  totalCount: number;
}

export class FriendLikeListNotifier extends TazuPageStateRequest<
  TazuFriendCommentModel,
  FriendLikeListState
> {
  private readonly subscription: Subscription;
  /** Requests made so far: the global loading indicator covers the first one only. */
  private requests = 0;

  constructor(
    readonly postId: number,
    private readonly deps: DetailDeps = appDetailDeps(),
  ) {
    super({ ...initialPageState<TazuFriendCommentModel>(), datas: [], totalCount: 0 });
    this.subscription = deps.hub().likeInfoStream.subscribe(() => void this.refresh({ force: true }));
  }

  override startRequest(page: number, pageSize: number, type: PageRequestType): void {
    super.startRequest(page, pageSize, type);
    if (this.requests === 0) this.deps.loading.show();
  }

  /** A refused page counts as an empty last page: the toast says why. */
  async requestAndParse(
    page: number,
    _pageSize: number,
    _type: PageRequestType,
    token: NetCancelToken,
  ): Promise<TazuFriendCommentModel[] | null> {
    const first = ++this.requests === 1;
    try {
      const reply = await this.deps.services.friendInfoThumbUpList(token, page, this.postId);
      // obvious fault otherwise: a request that a newer load cancelled would be toasted as a failure
      if (token.isCancelled) return null;
      if (reply.code !== 200) this.deps.toast(reply.message);
      this.set({ totalCount: reply.totalRecord });
      return reply.data ?? [];
    } finally {
      // obvious fault otherwise: a first request cancelled by a second one would leave the indicator up
      if (first) this.deps.loading.dismiss();
    }
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}

/** Where the post page's store is made, and what the page watches of it. */
export const TazuFriendInfoDetailProviders = {
  state: (postId: number, deps?: DetailDeps) => new TazuFriendInfoDetailNotifier(postId, deps),
  post: (s: TazuFriendInfoDetailsState) => s.info,
  comments: (s: TazuFriendInfoDetailsState) => s.datas,
  totalCount: (s: TazuFriendInfoDetailsState) => s.totalCount,
  expandedIds: (s: TazuFriendInfoDetailsState) => s.expandedIds,
  inputHint: (s: TazuFriendInfoDetailsState) => inputHint(s),
  isSending: (s: TazuFriendInfoDetailsState) => s.isSending,
  hideBottomStaticMenu: (s: TazuFriendInfoDetailsState) => s.hideBottomStaticMenu,
};

/** Where the likers list's store is made, and what the list watches of it. */
export const FriendInfoListProviders = {
  state: (postId: number, deps?: DetailDeps) => new FriendLikeListNotifier(postId, deps),
  datas: (s: FriendLikeListState) => s.datas,
};
