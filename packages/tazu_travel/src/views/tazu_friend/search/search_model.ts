import { safeAdd, ViewModel } from '@tazu/easy_rxmvvm';
import { DioNetworkError, DioNetworkErrorType } from '@tazu/network';
import {
  LoadingMixin,
  PageRequestMixin,
  PageRequestState,
  type PageResult,
  ToastMixin,
} from '@tazu/tazu_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { searchRecordKey } from '../../../manager/tazu_friend/community_local';
import { TazuFriendLogic } from '../../../manager/tazu_friend/tazu_friend_logic';
import type {
  TazuFriendInfoModel,
  TazuFriendRunTopicModel,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import type { SearchQueryWordModel } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { BaseSharePreference } from '../../../utility/storage';
import { ZrvToast } from '../../../widgets/zrv_toast';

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

type ResultServices = Pick<typeof TazuFriendServices, 'frinedInfoList'>;

/** Posts of a full results page; a shorter page is the last. */
export const resultPageSize = 20;

const isConnectionError = (e: unknown) =>
  e instanceof DioNetworkError && e.type === DioNetworkErrorType.network;

/** The community search: the text, the history and the matching posts a page at a time. */
export class TazuSearchListViewModel extends PageRequestMixin<TazuFriendInfoModel>()(
  ToastMixin(LoadingMixin(ViewModel)),
) {
  readonly queryText = new BehaviorSubject<string>('');
  readonly showResults = new BehaviorSubject<boolean>(false);
  readonly history = new BehaviorSubject<string[]>([]);

  constructor(
    private readonly services: ResultServices = TazuFriendServices,
    private readonly toast: (text: string) => void = (t) => void ZrvToast.show(t),
    private readonly hub: TazuFriendLogic = TazuFriendLogic.instance,
  ) {
    super();
  }

  config(): void {
    this.getLocalSearchRecord();
    // a like given or taken back elsewhere shows in the results
    this.disposeBag.addSubscription(
      this.hub.dealLikeInfoChanged({ provider: () => this.items, changed: (list) => this.setItems(list) }),
    );
  }

  /** A thrown request reaches the paging layer, which counts the page as failed. */
  async requestPage(n: number): Promise<PageResult<TazuFriendInfoModel> | null> {
    this.setLoading(true);
    let reply: Awaited<ReturnType<ResultServices['frinedInfoList']>>;
    try {
      reply = await this.services.frinedInfoList(n, {
        searchValue: this.queryText.getValue(),
        // the stored first page covers the results only while the results are on screen
        cacheHandler: (cached) => {
          if (cached && this.showResults.getValue()) this.setItems(cached);
        },
      });
    } catch (e) {
      this.setLoading(false);
      if (isConnectionError(e)) this.toast(failedText);
      throw e;
    }
    this.setLoading(false);
    // the results open whatever the answer (a refusal shows the earlier results or the empty view),
    // unless the search was cleared while it ran
    if (this.queryText.getValue() !== '') safeAdd(this.showResults, true);
    if (reply.code !== 200) {
      this.toast(reply.message || failedText);
      return null;
    }
    const posts = reply.data ?? [];
    return { items: posts, hasMore: posts.length >= resultPageSize };
  }

  /** Every change of the field; an empty text uncovers history, guess words and hot topics again. */
  updateQueryWord(query: string): void {
    safeAdd(this.queryText, query);
    if (query === '') safeAdd(this.showResults, false);
  }

  /** Searches the current text (blanks count); an empty text does nothing. */
  searchClick(): void {
    if (this.queryText.getValue() === '') return;
    void this.refreshData();
    this.saveSearchRecord();
  }

  /** A history entry or a guess word tapped. */
  itemClick(word: string): void {
    this.searchByQueryWord(word);
    this.saveSearchRecord();
  }

  searchByQueryWord(word: string): void {
    safeAdd(this.queryText, word);
    void this.refreshData();
  }

  saveSearchRecord(): void {
    const history = nextSearchHistory(this.history.getValue(), this.queryText.getValue());
    safeAdd(this.history, history);
    void BaseSharePreference.setObj(searchRecordKey, history);
  }

  getLocalSearchRecord(): void {
    const v = BaseSharePreference.getObj(searchRecordKey, { jsonDecode: true });
    safeAdd(this.history, Array.isArray(v) ? v.map(String) : []);
  }

  clearLocalRecord(): void {
    safeAdd(this.history, []);
    void BaseSharePreference.setObj(searchRecordKey, []);
  }

  /** Back: while results show, it clears the search instead of leaving; answers whether to leave. */
  back(): boolean {
    if (!this.showResults.getValue()) return true;
    this.updateQueryWord('');
    return false;
  }

  override dispose(): void {
    for (const s of [this.queryText, this.showResults, this.history] as BehaviorSubject<unknown>[])
      s.complete();
    super.dispose();
  }
}
