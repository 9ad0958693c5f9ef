import { NetCancelToken } from '@tazu/network';
import type { Subscription } from 'rxjs';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import { loadLocationService } from '../../../service/location_loader';
import { FIRST_PAGE, PageRequestType } from '../../../service/page_request/page_request';
import {
  initialPageState,
  isFirstLoad,
  PageRequestRequestStatus,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../../service/tazu_page_request';
import {
  type TazuFriendInfoModel,
  TazuFriendInfoType,
  type TazuFriendRunTopicModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import type { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { Permission, PermissionStatus } from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { pageItems } from '../page_reply';

export interface TazuFriendInfoListState extends TazuBasePageState<TazuFriendInfoModel> {
  datas: TazuFriendInfoModel[];
  banners: TazuFriendBannerModel[];
  topics: TazuFriendRunTopicModel[];
  /** Follow feed: members recommended to follow, at most 5. */
  recommendUserList: TazuFriendInfoModel[];
  /** Local feed: the location permission as last read. */
  locationStatus: PermissionStatus | null;
}

export const initialFeedState = (): TazuFriendInfoListState => ({
  ...initialPageState<TazuFriendInfoModel>(),
  banners: [],
  topics: [],
  datas: [],
  recommendUserList: [],
  locationStatus: null,
});

const recommendedMax = 5;

/** What the feed needs from outside; the app's own by default. */
export interface FeedListDeps {
  services: typeof TazuFriendServices;
  hub: () => TazuFriendLogic;
  locationStatus(): Promise<PermissionStatus>;
  location(): Promise<{ latitude: number; longitude: number } | null>;
  toast(text: string): void;
}

export const appFeedDeps = (): FeedListDeps => ({
  services: TazuFriendServices,
  hub: () => TazuFriendLogic.instance,
  locationStatus: () => permissionEnv.permissions.status(Permission.locationWhenInUse),
  location: async () => {
    try {
      const service = (await loadLocationService()).getInstance();
      const found = await service.requestLocation({ needRefresh: true });
      return found ? { latitude: found.latLng.latitude, longitude: found.latLng.longitude } : null;
    } catch {
      return null;
    }
  },
  toast: (text) => void ZrvToast.show(text),
});

/**
 * One feed of the community tab, page by page. Page 1 is asked once per refresh; a result that arrives
 * after a newer refresh, or after the feed was cleared at sign-out, is dropped.
 */
/** The values the feed page watches, each derived from one feed's state. */
export const TazuFriendInfoListProviders = {
  banners: (s: TazuFriendInfoListState) => s.banners,
  topics: (s: TazuFriendInfoListState) => s.topics,
  posts: (s: TazuFriendInfoListState) => s.datas,
  recommendedMembers: (s: TazuFriendInfoListState) => s.recommendUserList,
  /** Nothing loaded yet while the first page is on its way. */
  firstLoad: (s: TazuFriendInfoListState) => isFirstLoad(s),
  /** Not while loading first; then only when banners, topics and posts are all empty. */
  empty: (s: TazuFriendInfoListState) =>
    !isFirstLoad(s) && s.banners.length === 0 && s.topics.length === 0 && s.datas.length === 0,
  locationStatus: (s: TazuFriendInfoListState) => s.locationStatus,
};

export class TazuFriendInfoListStateNotifier extends TazuPageStateRequest<
  TazuFriendInfoModel,
  TazuFriendInfoListState
> {
  private sideTokens = new Map<string, NetCancelToken>();
  /** Counts the page requests begun and the clearings. */
  private pageStarts = 0;
  private readonly subscriptions: Subscription[] = [];
  /** Follow feed: the first page had posts, so later pages are worth asking. */
  private hasContent = true;

  constructor(
    readonly type: TazuFriendInfoType,
    private readonly deps: FeedListDeps = appFeedDeps(),
  ) {
    super(initialFeedState());
    const hub = deps.hub();
    this.subscriptions.push(
      hub.dealLikeInfoChanged({ provider: () => this.state.datas, changed: (datas) => this.set({ datas }) }),
      hub.dealForwardInfoChanged(
        (datas) => this.set({ datas }),
        () => this.state.datas,
      ),
      hub.attentionStream.subscribe(({ id, value }) => this.applyFollow(id, value)),
    );
  }

  private applyFollow(memberId: number, followed: boolean): void {
    const mark = (list: TazuFriendInfoModel[]) =>
      list.map((p) => (p.memberId === memberId ? p.copy({ focusFlag: followed }) : p));
    let datas = mark(this.state.datas);
    if (this.type === TazuFriendInfoType.attention && !followed) {
      datas = datas.filter((p) => p.focusFlag);
      if (datas.length === 0) void this.loadMore();
    }
    this.set({ datas, recommendUserList: mark(this.state.recommendUserList) });
  }

  /** Reads the location permission (local feed) and keeps it with `changePermissionStatus`. */
  async readLocationStatus(): Promise<PermissionStatus> {
    const status = await this.deps.locationStatus().catch(() => PermissionStatus.denied);
    this.changePermissionStatus(status);
    return status;
  }

  changePermissionStatus(status: PermissionStatus): void {
    this.set({ locationStatus: status });
  }

  /** Ends a pull indicator that was started but not let run (a pull the sign-in turned back). */
  resetRefreshStyle(): void {
    this.set({ requestStatus: PageRequestRequestStatus.refreshComplete, hasMore: true });
  }

  /**
   * An empty feed's first page is asked once more beside the page request, uncancelled, and written
   * straight into the posts when it comes.
   */
  override startRequest(page: number, pageSize: number, type: PageRequestType): void {
    const started = ++this.pageStarts;
    if (page === 1 && this.state.datas.length === 0) {
      void this.requestList(page, type, { cancelToken: new NetCancelToken() })
        .then((datas) => {
          // obvious fault otherwise: a late answer would put back posts a newer request or a sign-out replaced
          if (started === this.pageStarts) this.set({ datas });
        })
        .catch(() => undefined);
    }
    super.startRequest(page, pageSize, type);
  }

  /** The side requests of a refresh: banners and topics on the discover feed, members to follow on the follow feed. */
  private startSideRequests(): void {
    if (this.type === TazuFriendInfoType.recommend) {
      this.side('banners', (token) =>
        this.deps.services.bannerList(this.cacheInto('banners'), token).then((r) => r.data),
      );
      this.side('topics', (token) =>
        this.deps.services
          .friendRunTopic(1, 6, { cancelToken: token, cacheHandler: this.cacheInto('topics') })
          .then((r) => r.data),
      );
    }
    if (this.type === TazuFriendInfoType.attention)
      this.side('recommendUserList', (token) =>
        this.deps.services
          .recommendFocusUserList(this.cacheInto('recommendUserList'), token)
          .then((r) => r.data?.slice(0, recommendedMax)),
      );
  }

  /** A stored copy goes into an empty field only. */
  private cacheInto<K extends 'banners' | 'topics' | 'recommendUserList'>(key: K) {
    if (this.state[key].length > 0) return undefined;
    return (data: TazuFriendInfoListState[K] | null) => {
      if (data && this.state[key].length === 0)
        this.set({ [key]: key === 'recommendUserList' ? data.slice(0, recommendedMax) : data });
    };
  }

  /** A side request of one kind at a time; a failed one keeps what was shown. */
  private side<K extends 'banners' | 'topics' | 'recommendUserList'>(
    key: K,
    send: (token: NetCancelToken) => Promise<TazuFriendInfoListState[K] | null | undefined>,
  ): void {
    this.sideTokens.get(key)?.cancel();
    const token = new NetCancelToken();
    this.sideTokens.set(key, token);
    void send(token).then((data) => {
      if (data && !token.isCancelled) this.set({ [key]: data });
    });
  }

  async requestAndParse(
    page: number,
    _pageSize: number,
    type: PageRequestType,
    token: NetCancelToken,
  ): Promise<TazuFriendInfoModel[]> {
    if (type === PageRequestType.refresh) this.startSideRequests();
    return this.requestList(page, type, { cancelToken: token });
  }

  /** The feed's page: the follow feed's own, the discover and local feeds' shared one; a refusal is toasted. */
  async requestList(
    page: number,
    type: PageRequestType,
    { cancelToken }: { cancelToken: NetCancelToken },
  ): Promise<TazuFriendInfoModel[]> {
    if (this.type === TazuFriendInfoType.attention) return this.requestAttention(cancelToken, page, type);
    const reply = await this.requestNearAndRecommend(cancelToken, page);
    return reply ? pageItems(reply, cancelToken, this.deps.toast) : [];
  }

  private async requestAttention(token: NetCancelToken, page: number, type: PageRequestType) {
    if (type === PageRequestType.refresh) this.hasContent = true;
    if (!this.hasContent) return [];
    const items = pageItems(
      await this.deps.services.friendFocusInfoList(token, page),
      token,
      this.deps.toast,
    );
    if (type === PageRequestType.refresh) this.hasContent = items.length > 0;
    return items;
  }

  private async requestNearAndRecommend(token: NetCancelToken, page: number) {
    let at: { latitude: number; longitude: number } | null = null;
    if (this.type === TazuFriendInfoType.near) {
      if ((await this.readLocationStatus()) !== PermissionStatus.granted) return null;
      at = await this.deps.location();
    }
    return this.deps.services.frinedInfoList(page, {
      latitude: at?.latitude,
      longitude: at?.longitude,
      cancelToken: token,
      cacheHandler:
        page === 1
          ? (cached) => {
              if (cached && cached.length > 0 && !token.isCancelled)
                this.set({ datas: cached, hadLoaded: true });
            }
          : undefined,
    });
  }

  /** Forced refresh: a running page request is cancelled and its outcome dropped. */
  reload(): Promise<unknown> {
    return this.refresh({ force: true });
  }

  /** Empties the feed (sign-out); whatever is still on its way is dropped. */
  clearData(): void {
    this.pageStarts++;
    this.cancelRequest();
    for (const token of this.sideTokens.values()) token.cancel();
    this.page = FIRST_PAGE;
    this.hasContent = true;
    // the feed counts as loaded still, so the next refresh shows no first-load view
    this.set({
      banners: [],
      topics: [],
      datas: [],
      recommendUserList: [],
      requestStatus: PageRequestRequestStatus.refreshComplete,
      hasMore: true,
    });
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    for (const token of this.sideTokens.values()) token.cancel();
    super.dispose();
  }
}
