import type { NetCancelToken } from '@tazu/network';
import type { Subscription } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { TazuFriendLogic } from '../../manager/tazu_friend/tazu_friend_logic';
import type { PageRequestType } from '../../service/page_request/page_request';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import type { TazuFriendInfoModel } from '../../service/tazu_vip/models/tazu_friend_models';
import { ZrvToast } from '../../widgets/zrv_toast';
import { CommunityPagedList, type PagedFields, type PageOutcome, pageOutcome } from './paged_list';

const netFailed = '网络请求失败，请检查网络后重试';

const initialList = <T>(): PagedFields<T> => ({
  datas: [],
  hadLoaded: false,
  hasMore: true,
  loading: null,
  failedMessage: null,
});

/** Asks one page of a list. */
export type PageQuery<T> = (
  page: number,
  pageSize: number,
  token: NetCancelToken,
) => Promise<VipNetworkResponse<T[]>>;

/** A paged member-platform list; a refused page is toasted and leaves the list as it was. */
export class QueryPagedList<T> extends CommunityPagedList<T, PagedFields<T>> {
  readonly store: StoreApi<PagedFields<T>> = createStore(initialList<T>);

  constructor(
    private readonly query: PageQuery<T>,
    private readonly toast: (text: string) => void = (t) => void ZrvToast.show(t),
  ) {
    super();
  }

  protected failedText(outcome: PageOutcome<T>): string {
    return outcome.message || netFailed;
  }

  async request(page: number, pageSize: number, type: PageRequestType): Promise<PageOutcome<T>> {
    const token = this.nextPageToken();
    const reply = await this.query(page, pageSize, token);
    return pageOutcome(reply, token, type, pageSize, (t) => this.toast(t || netFailed));
  }

  reload(): Promise<unknown> {
    return this.refresh({ force: true });
  }

  /** Empties the list; whatever is on its way is dropped. */
  clear(): void {
    this.stop();
    this.page = 1;
    this.set(initialList<T>());
  }
}

/** A paged list of posts (a search's results, a topic's posts); a like given elsewhere shows here too. */
export class PostListModel extends QueryPagedList<TazuFriendInfoModel> {
  private readonly likes: Subscription;

  constructor(
    query: PageQuery<TazuFriendInfoModel>,
    toast?: (text: string) => void,
    hub: TazuFriendLogic = TazuFriendLogic.instance,
  ) {
    super(query, toast);
    this.likes = hub.dealLikeInfoChanged({
      provider: () => this.state.datas,
      changed: (datas) => this.set({ datas }),
    });
  }

  override dispose(): void {
    this.likes.unsubscribe();
    super.dispose();
  }
}
