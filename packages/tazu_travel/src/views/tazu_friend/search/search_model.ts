import { safeAdd, ViewModel } from '@tazu/easy_rxmvvm';
import {
  LoadingMixin,
  PageRequestMixin,
  PageRequestState,
  type PageResult,
  ToastMixin,
} from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { searchRecordKey } from '../../../manager/tazu_friend/community_local';
import type { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import type { SearchQueryWordModel } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { BaseSharePreference } from '../../../utility/storage';
import { PostListModel } from '../post_list_model';

export const searchHistoryMax = 10;
/** Words of a full batch; a shorter batch is the last. */
export const guessPageSize = 6;
const failedText = '网络请求失败，请检查网络后重试';

type GuessServices = Pick<typeof TazuFriendServices, 'queryGuessSearch' | 'friendRunTopic'>;

/** The guess words, a batch at a time that replaces the one shown, and the community's hot topics. */
export class TazuSearchViewModel extends PageRequestMixin<SearchQueryWordModel>()(
  ToastMixin(LoadingMixin(ViewModel)),
) {
  readonly hotTopics = new BehaviorSubject<TazuFriendRunTopicModel[]>([]);

  constructor(private readonly services: GuessServices = TazuFriendServices) {
    super();
  }

  config(): void {
    void this.refreshData();
    void this.requestHotTopic();
  }

  /** A thrown request reaches the paging layer, which counts the batch as failed. */
  async requestPage(n: number): Promise<PageResult<SearchQueryWordModel> | null> {
    this.setLoading(true);
    let reply: Awaited<ReturnType<GuessServices['queryGuessSearch']>>;
    try {
      reply = await this.services.queryGuessSearch((cached) => {
        if (cached && this.items.length > 0) this.setItems(cached);
      }, n);
    } finally {
      this.setLoading(false);
    }
    if (reply.code !== 200) {
      this.setToast(reply.message || failedText);
      return null;
    }
    // the next batch replaces the shown words instead of adding to them
    this.setItems([]);
    const words = reply.data ?? [];
    return { items: words, hasMore: words.length >= guessPageSize };
  }

  /** The next batch; after the last one, the first again. */
  guessItemRefresh(): Promise<void> {
    const s = this.currentPageState;
    const ended =
      s === PageRequestState.refreshCompletedNoMoreData || s === PageRequestState.loadCompletedNoMoreData;
    return ended ? this.refreshData() : this.loadMoreData();
  }

  async requestHotTopic(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.services.friendRunTopic(1, 10);
      this.setLoading(false);
      if (reply.code === 200) safeAdd(this.hotTopics, reply.data ?? []);
      else this.setToast(reply.message || failedText);
    } catch {
      this.setLoading(false);
    }
  }
}

/** The history after searching `query`: newest first, no two alike, at most ten. */
export function nextSearchHistory(history: readonly string[], query: string): string[] {
  const rest = history.filter((h) => h !== query);
  if (rest.length >= searchHistoryMax) rest.length = searchHistoryMax - 1;
  return [query, ...rest];
}

export interface SearchState {
  query: string;
  showResults: boolean;
  history: string[];
}

/** The community search: the history and the results. */
export class TazuSearchModel {
  readonly store: StoreApi<SearchState> = createStore<SearchState>(() => ({
    query: '',
    showResults: false,
    history: [],
  }));
  readonly results: PostListModel;
  private alive = true;

  constructor(
    private readonly services: Pick<typeof TazuFriendServices, 'frinedInfoList'> = TazuFriendServices,
    toast?: (text: string) => void,
  ) {
    this.results = new PostListModel(
      (page, _size, token) =>
        this.services.frinedInfoList(page, { searchValue: this.state.query, cancelToken: token }),
      toast,
    );
  }

  get state(): SearchState {
    return this.store.getState();
  }

  private set(patch: Partial<SearchState>): void {
    if (this.alive) this.store.setState(patch);
  }

  /** What the page asks for when it opens. */
  start(): void {
    this.set({ history: this.readHistory() });
  }

  private readHistory(): string[] {
    const v = BaseSharePreference.getObj(searchRecordKey, { jsonDecode: true });
    return Array.isArray(v) ? v.map(String) : [];
  }

  updateQueryWord(query: string): void {
    this.set(query === '' ? { query, showResults: false } : { query });
  }

  /** Searches the current text (blanks count); an empty text does nothing. */
  searchClick(): void {
    if (this.state.query === '') return;
    this.search();
  }

  /** A history entry or a guess word tapped. */
  itemClick(word: string): void {
    this.set({ query: word });
    this.search();
  }

  private search(): void {
    this.set({ showResults: true });
    void this.results.reload();
    const history = nextSearchHistory(this.state.history, this.state.query);
    this.set({ history });
    void BaseSharePreference.setObj(searchRecordKey, history);
  }

  clearLocalRecord(): void {
    this.set({ history: [] });
    void BaseSharePreference.setObj(searchRecordKey, []);
  }

  /** Back: while results show, it clears the search instead of leaving; answers whether to leave. */
  back(): boolean {
    if (!this.state.showResults) return true;
    this.results.clear();
    this.set({ query: '', showResults: false });
    return false;
  }

  dispose(): void {
    this.alive = false;
    this.results.dispose();
  }
}
