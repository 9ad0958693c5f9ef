import type { NetCancelToken } from '@tazu/network';
import type { Subscription } from 'rxjs';
import { TazuFriendLogic } from '../../manager/tazu_friend/tazu_friend_logic';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../service/tazu_page_request';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import type { TazuFriendInfoModel } from '../../service/tazu_vip/models/tazu_friend_models';
import { ZrvToast } from '../../widgets/zrv_toast';
import { pageItems } from './page_reply';

const netFailed = '网络请求失败，请检查网络后重试';

export interface PostListState<T> extends TazuBasePageState<T> {
  datas: T[];
}

const initialList = <T>(): PostListState<T> => ({ ...initialPageState<T>(), datas: [] });

/** Asks one page of a list. */
export type PageQuery<T> = (
  page: number,
  pageSize: number,
  token: NetCancelToken,
) => Promise<VipNetworkResponse<T[]>>;

/** A paged member-platform list; a refused page is toasted and gives the rows it carries (none empties a refresh). */
export class QueryPagedList<T> extends TazuPageStateRequest<T, PostListState<T>> {
  constructor(
    private readonly query: PageQuery<T>,
    private readonly toast: (text: string) => void = (t) => void ZrvToast.show(t),
  ) {
    super(initialList<T>());
  }

  async requestAndParse(
    page: number,
    pageSize: number,
    _type: unknown,
    token: NetCancelToken,
  ): Promise<T[] | null> {
    const reply = await this.query(page, pageSize, token);
    return pageItems(reply, token, (t) => this.toast(t || netFailed));
  }

  reload(): Promise<unknown> {
    return this.refresh({ force: true });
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
