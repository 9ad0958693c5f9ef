import { NetCancelToken } from '@tazu/network';
import type { StoreApi } from 'zustand/vanilla';
import { PageRequestRequestStatus } from '../../../service/tazu_page_request';
import type {
  TazuFriendInfoModel,
  TazuFriendRunTopicModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { createValueStoreWith } from '../../../utility/value_store';
import { PostListModel, type PostListState, QueryPagedList } from '../post_list_model';

/** The topic list's state: the topics so far and their paging. */
export type TazuFriendRunTopicState = PostListState<TazuFriendRunTopicModel>;

/** A topic page's state: its header topic, and its posts so far with their paging. */
export interface TazuFriendRunTopicDetailState extends PostListState<TazuFriendInfoModel> {
  topicModel: TazuFriendRunTopicModel | null;
}

/** All run topics, page by page. */
export class TazuFriendRunTopicStateNotifier extends QueryPagedList<TazuFriendRunTopicModel> {
  constructor(toast?: (text: string) => void) {
    super(
      (page, pageSize, token) => TazuFriendServices.friendRunTopic(page, pageSize, { cancelToken: token }),
      toast,
    );
  }
}

/** One topic: its header and its posts; the header of a failed request stays as it was. */
export class TazuFriendRunTopicDetailNotifier {
  readonly topic: StoreApi<Pick<TazuFriendRunTopicDetailState, 'topicModel'>> = createValueStoreWith(() => ({
    topicModel: null as TazuFriendRunTopicModel | null,
  }));
  readonly posts: PostListModel;
  private topicToken = new NetCancelToken();
  private alive = true;

  constructor(readonly id: number) {
    this.posts = new PostListModel((page, _size, token) =>
      TazuFriendServices.frinedInfoList(page, { tagId: id, cancelToken: token }),
    );
  }

  /** The header and page 1 together. */
  refresh(): Promise<unknown> {
    void this._requestTopicDetail();
    return this.posts.reload();
  }

  /** The header alone; a failed reply leaves the shown topic. */
  async _requestTopicDetail(): Promise<void> {
    this.topicToken.cancel();
    const token = new NetCancelToken();
    this.topicToken = token;
    const reply = await TazuFriendServices.topicDetail(token, this.id);
    if (reply.data && this.alive && !token.isCancelled) this.topic.setState({ topicModel: reply.data });
  }

  /** The topic the editor opens with: none when the topic lacks its id or name. */
  publishTopics(): TazuFriendPublishTopic[] {
    const t = this.topic.getState().topicModel;
    if (!t || t.id == null || t.name == null) return [];
    return [new TazuFriendPublishTopic({ id: t.id, name: t.name })];
  }

  dispose(): void {
    this.alive = false;
    this.topicToken.cancel();
    this.posts.dispose();
  }
}

/** Where the topic list's store is made, and what the list page watches of it. */
export const TazuFriendRunTopicProviders = {
  state: () => new TazuFriendRunTopicStateNotifier(),
  datas: (s: TazuFriendRunTopicState) => s.datas,
  /** The first load only: a pull shows its own indicator. */
  loading: (s: TazuFriendRunTopicState) =>
    !s.hadLoaded && s.requestStatus === PageRequestRequestStatus.refreshing,
  isEmpty: (s: TazuFriendRunTopicState) =>
    s.hadLoaded || s.requestStatus !== PageRequestRequestStatus.refreshing ? s.datas.length === 0 : false,
};

/** What a topic page watches: its posts and its header topic. */
export const TazuFriendRunTopicDetailProviders = {
  datas: (s: Pick<TazuFriendRunTopicDetailState, 'datas'>) => s.datas,
  topicModel: (s: Pick<TazuFriendRunTopicDetailState, 'topicModel'>) => s.topicModel,
};
