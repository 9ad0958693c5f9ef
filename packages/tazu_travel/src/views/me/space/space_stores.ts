import type { Subscription } from 'rxjs';
import { createStore } from 'zustand/vanilla';
import { EventBusMgr, EventBusType } from '../../../manager/event_bus_mgr';
import { blockListKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import type { SpaceInfoModel } from '../../../service/tazu_vip/models/space_models';
import type { TazuFriendInfoModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import { MySpaceServices } from '../../../service/tazu_vip/services/my_space_services';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { ZrvLog } from '../../../utility/log';
import { BaseSharePreference } from '../../../utility/storage';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { PagedRows } from './paged_rows';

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

/** The profile summary the own space shows, from the signed-in user's profile. */
export interface SimpleUserModel {
  id: string | null;
  nickName: string | null;
  avatar: string | null;
  mobile: string | null;
  signature: string | null;
  gender: number | null;
}

export enum PublishContentType {
  microBlog = 0,
  like = 1,
  comment = 2,
}

/** One comment of the member with its post, a row of the comments tab. */
export const commentRowsOf = (posts: readonly TazuFriendInfoModel[]): TazuFriendInfoModel[] =>
  posts.flatMap((p) => (p.oneLevelComment ?? []).map((c) => p.copy({ oneLevelComment: [c] })));

/**
 * One content tab of the own space. The comments tab counts its rows as they arrive (a running total
 * over the pages loaded), the other tabs show the platform's total.
 */
export class ContentListStateNotifier {
  readonly rows: PagedRows<TazuFriendInfoModel>;
  readonly total = createStore<{ totalSize: number }>(() => ({ totalSize: 0 }));
  private readonly likes: Subscription;

  constructor(
    readonly infoType: PublishContentType,
    readonly memberUid: number,
  ) {
    this.rows = new PagedRows((page, token) => this.fetch(page, token));
    this.likes = TazuFriendLogic.instance.dealLikeInfoChanged({
      provider: () => this.rows.state.datas,
      changed: (list) => this.rows.setRows(list),
    });
  }

  private async fetch(
    page: number,
    token: import('@tazu/network').NetCancelToken,
  ): Promise<TazuFriendInfoModel[]> {
    const s = spaceDeps.services;
    const reply =
      this.infoType === PublishContentType.microBlog
        ? await s.getPublishByUid(token, [String(this.memberUid)], page)
        : this.infoType === PublishContentType.like
          ? await s.getLikedArticleList(token, page)
          : await s.getCommentedRecordsList(token, page);
    if (reply.code !== 200 && !token.isCancelled) spaceDeps.toast(reply.message);
    const posts = reply.data ?? [];
    if (this.infoType !== PublishContentType.comment) {
      this.sendTotalSizeByBus(reply.totalRecord);
      this.total.setState({ totalSize: reply.totalRecord });
      return posts;
    }
    // the count is the rows built from the page received last, not a running total
    const rows = commentRowsOf(posts);
    this.sendTotalSizeByBus(rows.length);
    this.total.setState({ totalSize: rows.length });
    return rows;
  }

  /** Tells the bus this tab's count after each page request, a refused one as well. */
  private sendTotalSizeByBus(count: number): void {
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
    await this.rows.refresh();
  }

  dispose(): void {
    this.likes.unsubscribe();
    this.rows.dispose();
  }
}

function readBlackList(): string[] {
  const raw = spaceDeps.prefs.get(blockListKey);
  try {
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** Another member's home: the card, honours, posts, the follow state and the block. */
export class TazuVipOtherHomeStateNotifier {
  readonly posts: PagedRows<TazuFriendInfoModel>;
  readonly store = createStore<{
    userInfo: SpaceInfoModel | null;
    totalCount: number;
    honorCards: string[];
    blocked: boolean;
  }>(() => ({ userInfo: null, totalCount: 0, honorCards: [], blocked: false }));
  private readonly subscriptions: Subscription[] = [];
  private infoAsk = 0;

  constructor(readonly memberId: number) {
    this.posts = new PagedRows(async (page, token) => {
      const reply = await spaceDeps.services.getPublishByUid(token, [String(memberId)], page);
      if (reply.code !== 200) {
        if (!token.isCancelled) spaceDeps.toast(reply.message);
        return null;
      }
      this.set({ totalCount: reply.totalRecord });
      return reply.data ?? [];
    });
    this.store.setState({ blocked: readBlackList().includes(String(memberId)) });
    const hub = TazuFriendLogic.instance;
    this.subscriptions.push(
      hub.dealOtherAttentionChanged(
        (userInfo) => this.set({ userInfo }),
        () => this.store.getState().userInfo,
      ),
      hub.dealLikeInfoChanged({
        provider: () => this.posts.state.datas,
        changed: (l) => this.posts.setRows(l),
      }),
    );
  }

  private set(patch: Partial<ReturnType<TazuVipOtherHomeStateNotifier['store']['getState']>>): void {
    if (!this.posts.isDisposed) this.store.setState(patch);
  }

  async refresh(): Promise<void> {
    void this.fetchUserInfo();
    await this.posts.refresh({ force: true });
  }

  private async fetchUserInfo(): Promise<void> {
    const ask = ++this.infoAsk;
    const reply = await spaceDeps.services.vipSpaceBaseInfo(this.memberId);
    if (ask !== this.infoAsk) return;
    if (reply.code !== 200) {
      spaceDeps.toast(reply.message);
      return;
    }
    this.set({ userInfo: reply.data });
    try {
      const honors = await spaceDeps.services.userHonorPictures(this.memberId);
      if (honors) this.set({ honorCards: honors });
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
    for (const s of this.subscriptions) s.unsubscribe();
    this.posts.dispose();
  }
}
