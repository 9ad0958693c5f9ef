import type { NetCancelToken } from '@tazu/network';
import type { Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { TazuFriendLogic } from '../../manager/tazu_friend/tazu_friend_logic';
import type { PageRequestType } from '../../service/page_request/page_request';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import type { TazuFriendInfoModel } from '../../service/tazu_vip/models/tazu_friend_models';
import { ZrvToast } from '../../widgets/zrv_toast';
import { CommunityPagedList, type PagedFields, type PageOutcome, pageOutcome } from './paged_list';

export type PostListState = PagedFields<TazuFriendInfoModel>;

const initialPostList = (): PostListState => ({
  datas: [],
  hadLoaded: false,
  hasMore: true,
  loading: null,
  failedMessage: null,
});

/** Asks one page of posts. */
export type PostPageQuery = (
  page: number,
  token: NetCancelToken,
) => Promise<VipNetworkResponse<TazuFriendInfoModel[]>>;

/**
 * A paged list of posts (a search's results, a topic's posts); a like given elsewhere shows here too.
 * A refused page is toasted and leaves the list as it was.
 */
export class PostListModel extends CommunityPagedList<TazuFriendInfoModel, PostListState> {
  readonly store: StoreApi<PostListState> = createStore(initialPostList);
  private readonly likes: Subscription;

  constructor(
    private readonly query: PostPageQuery,
    private readonly toast: (text: string) => void = (t) => void ZrvToast.show(t),
    hub: TazuFriendLogic = TazuFriendLogic.instance,
  ) {
    super();
    this.likes = hub.dealLikeInfoChanged({
      provider: () => this.state.datas,
      changed: (datas) => this.set({ datas }),
    });
  }

  protected failedText(outcome: PageOutcome<TazuFriendInfoModel>): string {
    return outcome.message || '网络请求失败，请检查网络后重试';
  }

  async request(
    page: number,
    pageSize: number,
    type: PageRequestType,
  ): Promise<PageOutcome<TazuFriendInfoModel>> {
    const token = this.nextPageToken();
    const reply = await this.query(page, token);
    return pageOutcome(reply, token, type, pageSize, (t) =>
      this.toast(t || '网络请求失败，请检查网络后重试'),
    );
  }

  reload(): Promise<unknown> {
    return this.refresh({ force: true });
  }

  /** Empties the list; whatever is on its way is dropped. */
  clear(): void {
    this.stop();
    this.page = 1;
    this.set(initialPostList());
  }

  override dispose(): void {
    this.likes.unsubscribe();
    super.dispose();
  }
}
