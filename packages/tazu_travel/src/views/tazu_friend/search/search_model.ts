import { createStore, type StoreApi } from 'zustand/vanilla';
import { searchRecordKey } from '../../../manager/tazu_friend/community_local';
import type { TazuFriendRunTopicModel } from '../../../service/tazu_vip/models/tazu_friend_models';
import type { SearchQueryWordModel } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { BaseSharePreference } from '../../../utility/storage';
import { PostListModel } from '../post_list_model';

export const searchHistoryMax = 10;
const guessPageSize = 6;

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
  guessWords: SearchQueryWordModel[];
  hotTopics: TazuFriendRunTopicModel[];
}

/** The community search: the history, the guess words in batches, the hot topics and the results. */
export class TazuSearchModel {
  readonly store: StoreApi<SearchState> = createStore<SearchState>(() => ({
    query: '',
    showResults: false,
    history: [],
    guessWords: [],
    hotTopics: [],
  }));
  readonly results: PostListModel;
  private guessPage = 1;
  private guessHasMore = false;
  private alive = true;

  constructor(
    private readonly services: Pick<
      typeof TazuFriendServices,
      'queryGuessSearch' | 'friendRunTopic' | 'frinedInfoList'
    > = TazuFriendServices,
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
  async start(): Promise<void> {
    this.set({ history: this.readHistory() });
    await Promise.all([
      this.loadGuess(1),
      this.services.friendRunTopic(1, 10).then((r) => {
        if (r.code === 200) this.set({ hotTopics: r.data ?? [] });
      }),
    ]);
  }

  private readHistory(): string[] {
    const v = BaseSharePreference.getObj(searchRecordKey, { jsonDecode: true });
    return Array.isArray(v) ? v.map(String) : [];
  }

  private async loadGuess(page: number): Promise<void> {
    const reply = await this.services.queryGuessSearch((cached) => {
      if (cached && this.state.guessWords.length > 0) this.set({ guessWords: cached });
    }, page);
    if (reply.code !== 200) return;
    const words = reply.data ?? [];
    this.guessPage = page;
    this.guessHasMore = words.length >= guessPageSize;
    this.set({ guessWords: words });
  }

  /** The next batch of guess words; after the last one, the first again. */
  guessItemRefresh(): Promise<void> {
    return this.loadGuess(this.guessHasMore ? this.guessPage + 1 : 1);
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
