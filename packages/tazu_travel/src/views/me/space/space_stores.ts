import { NetCancelToken } from '@tazu/network';
import type { Subscription } from 'rxjs';
import { useStore } from 'zustand';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { blockListKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import type { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { MySpaceServices } from '../../../service/tazu_vip/services/my_space_services';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { ZrvLog } from '../../../utility/log';
import { ProviderFamily, useFamily } from '../../../utility/provider_family';
import { BaseSharePreference } from '../../../utility/storage';
import { createValueStoreWith } from '../../../utility/value_store';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { showMember } from '../../tazu_friend/widgets/member_views';
import type { SpaceInfoModel } from './model/space_info_model';
import { PagedRows, type PagedRowsState } from './paged_rows';

/** What the space pages reach; tests replace parts. */
export const spaceDeps = {
  services: MySpaceServices,
  unread: (memberId: number) => TazuFriendServices.friendInfoUnreadMessageCount(memberId),
  toast: (text: string) => void ZrvToast.show(text),
  prefs: {
    get: (key: string) => BaseSharePreference.getValue(key),
    set: (key: string, value: unknown) => BaseSharePreference.saveValue(key, value),
  },
};

export enum PublishContentType {
  microBlog = 0,
  like = 1,
  comment = 2,
}

/** One comment of the member with its post, a row of the comments tab. */
export const commentRowsOf = (posts: readonly TazuFriendInfoModel[]): TazuFriendInfoModel[] =>
  posts.flatMap((p) => (p.oneLevelComment ?? []).map((c) => p.copy({ oneLevelComment: [c] })));

/** A content tab's state: its paged rows, the count its header shows and a failure text to toast once. */
export interface ContentListState extends PagedRowsState<TazuFriendInfoModel> {
  totalSize: number;
  errorMessage: string | null;
  /** Carried with the state; nothing sets it yet. */
  lastLikeResId: number | null;
}

type ContentListExtra = Pick<ContentListState, 'totalSize' | 'errorMessage' | 'lastLikeResId'>;
type Reply = Awaited<ReturnType<typeof MySpaceServices.getLikedArticleList>>;

/**
 * One content tab of the own space. The comments tab counts the rows of the page received last, the
 * other tabs show the platform's total.
 */
export class ContentListStateNotifier {
  readonly rows: PagedRows<TazuFriendInfoModel>;
  readonly store = createValueStoreWith<ContentListExtra>(() => ({
    totalSize: 0,
    errorMessage: null,
    lastLikeResId: null,
  }));
  private readonly likes: Subscription;

  constructor(
    readonly infoType: PublishContentType,
    readonly memberUid: number,
  ) {
    this.rows = new PagedRows((page, token) => this.requestAndParse(page, token));
    this.likes = TazuFriendLogic.instance.dealLikeInfoChanged({
      provider: () => this.rows.state.datas,
      changed: (list) => {
        if (!this.rows.isDisposed) this.rows.setRows(list);
      },
    });
  }

  get state(): ContentListState {
    return { ...this.rows.state, ...this.store.getState() };
  }

  async refresh(force = false): Promise<void> {
    await this.rows.refresh({ force });
  }

  requestAndParse(page: number, token: NetCancelToken): Promise<TazuFriendInfoModel[]> {
    return this.infoType === PublishContentType.microBlog
      ? this.getMicroBlogList(token, page)
      : this.infoType === PublishContentType.like
        ? this.getLikedList(token, page)
        : this.getCommentList(token, page);
  }

  async getMicroBlogList(token: NetCancelToken, page: number): Promise<TazuFriendInfoModel[]> {
    const reply = await spaceDeps.services.getPublishByUid(token, [String(this.memberUid)], page);
    return this.postsOf(reply, token);
  }

  async getLikedList(token: NetCancelToken, page: number): Promise<TazuFriendInfoModel[]> {
    return this.postsOf(await spaceDeps.services.getLikedArticleList(token, page), token);
  }

  async getCommentList(token: NetCancelToken, page: number): Promise<TazuFriendInfoModel[]> {
    const reply = await spaceDeps.services.getCommentedRecordsList(token, page);
    this.sayRefused(reply, token);
    // the count is the rows built from the page received last, not a running total
    const rows = commentRowsOf(reply.data ?? []);
    this.sendTotalSizeByBus(rows.length);
    this.store.setState({ totalSize: rows.length });
    return rows;
  }

  private postsOf(reply: Reply, token: NetCancelToken): TazuFriendInfoModel[] {
    this.sayRefused(reply, token);
    this.sendTotalSizeByBus(reply.totalRecord);
    this.store.setState({ totalSize: reply.totalRecord });
    return reply.data ?? [];
  }

  // the page toasts the text while it is set
  private sayRefused(reply: Reply, token: NetCancelToken): void {
    if (reply.code === 200 || token.isCancelled) return;
    this.store.setState({ errorMessage: reply.message });
    this.store.setState({ errorMessage: null });
  }

  /** Tells the bus this tab's count after each page request, a refused one as well. */
  sendTotalSizeByBus(count: number): void {
    const type =
      this.infoType === PublishContentType.like
        ? EventBusType.mySpaceLikeSize
        : this.infoType === PublishContentType.comment
          ? EventBusType.mySpaceCommentSize
          : EventBusType.mySpaceContentSize;
    EventBusMgr.instance.fire(type, count);
  }

  /** Deletes one of the member's posts, then reloads the tab. */
  async onDelPublish(id: number): Promise<void> {
    try {
      const reply = await spaceDeps.services.delMyPublish(id);
      if (reply.code !== 200) {
        spaceDeps.toast(reply.message);
        return;
      }
      spaceDeps.toast(reply.data === true ? '删除成功' : '删除失败');
    } catch (e) {
      ZrvLog.e(`删除动态失败 ${String(e)}`, { tag: 'space' });
    }
    await this.refresh();
  }

  dispose(): void {
    this.likes.unsubscribe();
    this.rows.dispose();
  }
}

/** A content tab's arguments, as its host builds them; also the key of the tab's notifier. */
export interface ContentListArgs {
  infoType: PublishContentType;
  memberUid: number;
}

/** What a content tab's page watches from its tab's notifier; the footer reads `hasMore` from the rows. */
export const ContentListProviders = {
  /** One notifier per argument map, living while a tab page of those arguments is alive. */
  state: new ProviderFamily<ContentListArgs, ContentListStateNotifier>(
    (a) => new ContentListStateNotifier(a.infoType, a.memberUid),
    (n) => n.dispose(),
  ),
  datas: (args: ContentListArgs) =>
    useStore(useFamily(ContentListProviders.state, args).rows.store, (s) => s.datas),
  hasMore: (args: ContentListArgs) =>
    useStore(useFamily(ContentListProviders.state, args).rows.store, (s) => s.hasMore),
  totalSize: (args: ContentListArgs) =>
    useStore(useFamily(ContentListProviders.state, args).store, (s) => s.totalSize),
};

function readBlackList(): string[] {
  const raw = spaceDeps.prefs.get(blockListKey);
  try {
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

type OtherHomeExtra = {
  userInfo: SpaceInfoModel | null;
  totalCount: number;
  honorCards: string[];
  blocked: boolean;
};

/** Another member's home as its page reads it: the posts' paged state with the card, the total and the honours. */
export type TazuVipOtherHomeState = PagedRowsState<TazuFriendInfoModel> & OtherHomeExtra;

/** Another member's home: the card, honours, posts, the follow state and the block. */
export class TazuVipOtherHomeStateNotifier {
  readonly posts: PagedRows<TazuFriendInfoModel>;
  readonly store = createValueStoreWith<OtherHomeExtra>(() => ({
    userInfo: null,
    totalCount: 0,
    honorCards: [],
    blocked: false,
  }));
  private readonly subscriptions: Subscription[] = [];
  private infoToken: NetCancelToken | null = null;

  constructor(readonly memberId: number) {
    this.posts = new PagedRows((page, token) => this.requestAndParse(page, token));
    this.store.setState({ blocked: readBlackList().includes(String(memberId)) });
    const hub = TazuFriendLogic.instance;
    this.subscriptions.push(
      hub.dealOtherAttentionChanged(
        (userInfo) => this.set({ userInfo }),
        () => this.store.getState().userInfo,
      ),
      hub.dealLikeInfoChanged({
        provider: () => this.posts.state.datas,
        changed: (l) => {
          if (!this.posts.isDisposed) this.posts.setRows(l);
        },
      }),
    );
  }

  get state(): TazuVipOtherHomeState {
    return { ...this.posts.state, ...this.store.getState() };
  }

  /** The member's display avatar, the default one when it has none. */
  get headerUrl(): string | null {
    const info = this.store.getState().userInfo;
    return showMember(info?.id ?? this.memberId, info?.headerUrl, info?.nickname).headerUrl;
  }

  private set(patch: Partial<OtherHomeExtra>): void {
    if (!this.posts.isDisposed) this.store.setState(patch);
  }

  async requestAndParse(page: number, token: NetCancelToken): Promise<TazuFriendInfoModel[] | null> {
    const reply = await spaceDeps.services.getPublishByUid(token, [String(this.memberId)], page);
    if (reply.code !== 200) {
      if (!token.isCancelled) spaceDeps.toast(reply.message);
      return null;
    }
    this.set({ totalCount: reply.totalRecord });
    return reply.data ?? [];
  }

  async refresh(): Promise<void> {
    void this._fetchUserInfo();
    await this.posts.refresh({ force: true });
  }

  private async _fetchUserInfo(): Promise<void> {
    this.infoToken?.cancel();
    const token = new NetCancelToken();
    this.infoToken = token;
    const reply = await spaceDeps.services.vipSpaceBaseInfo(this.memberId, { cancelToken: token });
    if (token.isCancelled) return;
    if (reply.code !== 200) {
      spaceDeps.toast(reply.message);
      return;
    }
    this.set({ userInfo: reply.data });
    try {
      const honors = await spaceDeps.services.userHonorPictures(this.memberId);
      if (!token.isCancelled) this.set({ honorCards: honors ?? [] });
    } catch (e) {
      ZrvLog.e(`勋章加载失败 id=${this.memberId} ${String(e)}`, { tag: 'space' });
    }
  }

  /**
   * Blocks or unblocks the member on this phone only: the member platform keeps no block list, so the
   * phone's list flips and the page says so every time.
   */
  async toggleBlock(): Promise<void> {
    const blocked = !this.store.getState().blocked;
    const list = readBlackList().filter((id) => id !== String(this.memberId));
    if (blocked) list.push(String(this.memberId));
    this.set({ blocked });
    await spaceDeps.prefs.set(blockListKey, JSON.stringify(list));
    spaceDeps.toast(blocked ? '拉黑成功' : '已取消拉黑');
  }

  dispose(): void {
    this.infoToken?.cancel();
    for (const s of this.subscriptions) s.unsubscribe();
    this.posts.dispose();
  }
}
