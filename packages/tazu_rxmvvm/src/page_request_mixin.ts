import { safeAdd, type ViewModel, type ViewModelConstructor } from '@tazu/easy_rxmvvm';
import { BehaviorSubject, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { RefreshController } from './refresh_controller';

/** The request state of a view-model list page. */
export const PageRequestState = {
  idle: 'idle',
  refreshing: 'refreshing',
  refreshCompleted: 'refreshCompleted',
  refreshCompletedNoMoreData: 'refreshCompletedNoMoreData',
  refreshFailed: 'refreshFailed',
  loading: 'loading',
  loadCompleted: 'loadCompleted',
  loadCompletedNoMoreData: 'loadCompletedNoMoreData',
  loadFailed: 'loadFailed',
} as const;
export type PageRequestState = (typeof PageRequestState)[keyof typeof PageRequestState];
export const pageRequestStates: readonly PageRequestState[] = Object.values(PageRequestState);

/** One fetched page: its items and the fetcher's verdict whether another page exists. */
export interface PageResult<T> {
  items: T[];
  hasMore: boolean;
}

/** What the paging layer needs of the layers beneath it. */
type PagingBase = ViewModelConstructor<
  ViewModel & { setToast(text: string): void; setLoading(v: boolean): void }
>;

/**
 * A paged list for a view model already carrying the loading and toast layers. The view model's
 * `requestPage` fetches one page and decides page size and whether more exist.
 */
export function PageRequestMixin<T>() {
  return <TBase extends PagingBase>(Base: TBase) => {
    abstract class PageRequest extends Base {
      readonly pageSubject = new BehaviorSubject<number>(1);
      readonly itemsSubject = new BehaviorSubject<T[]>([]);
      readonly pageStateSubject = new BehaviorSubject<PageRequestState>(PageRequestState.idle);
      // each refresh starts a new list: outcomes asked for an older one are stale and dropped
      #refreshSeq = 0;
      #runningRefresh: Promise<void> | null = null;

      /** Fetches one page; null means the view model dealt with the outcome itself. */
      abstract requestPage(page: number): Promise<PageResult<T> | null | undefined>;

      get currentPage(): number {
        return this.pageSubject.getValue();
      }
      setPage(page: number): void {
        safeAdd(this.pageSubject, page);
      }

      get items(): T[] {
        return this.itemsSubject.getValue();
      }
      setItems(items: T[]): void {
        safeAdd(this.itemsSubject, items);
      }
      addItems(items: T[]): void {
        safeAdd(this.itemsSubject, [...this.items, ...items]);
      }

      get currentPageState(): PageRequestState {
        return this.pageStateSubject.getValue();
      }
      setState(state: PageRequestState): void {
        if (state !== this.currentPageState) safeAdd(this.pageStateSubject, state);
      }

      get hasMoreData(): boolean {
        const s = this.currentPageState;
        return (
          s !== PageRequestState.refreshCompletedNoMoreData && s !== PageRequestState.loadCompletedNoMoreData
        );
      }

      get pageRequestStateStream(): Observable<PageRequestState> {
        return this.pageStateSubject.pipe(distinctUntilChanged());
      }

      #isCurrent(seq: number): boolean {
        return seq === this.#refreshSeq && !this.isDisposed;
      }

      async refreshData(): Promise<void> {
        if (this.currentPageState === PageRequestState.refreshing) return;
        const seq = ++this.#refreshSeq;
        this.setState(PageRequestState.refreshing);
        this.setPage(1);
        const run = this.#refresh(seq);
        this.#runningRefresh = run;
        await run;
        if (this.#runningRefresh === run) this.#runningRefresh = null;
      }

      async #refresh(seq: number): Promise<void> {
        try {
          const result = await this.requestPage(this.currentPage);
          if (!this.#isCurrent(seq)) return;
          if (!result) {
            this.setState(PageRequestState.refreshCompleted);
            return;
          }
          this.setItems(result.items);
          this.setState(
            result.hasMore ? PageRequestState.refreshCompleted : PageRequestState.refreshCompletedNoMoreData,
          );
        } catch {
          if (this.#isCurrent(seq)) this.setState(PageRequestState.refreshFailed);
        }
      }

      async loadMoreData(): Promise<void> {
        if (this.currentPageState === PageRequestState.loading || !this.hasMoreData) return;
        const seq = this.#refreshSeq;
        const refresh = this.#runningRefresh;
        this.setState(PageRequestState.loading);
        try {
          const result = await this.requestPage(this.currentPage + 1);
          // asked during a refresh, the page follows the first page that refresh brings: it lands after it
          if (refresh) await refresh;
          if (!this.#isCurrent(seq)) return;
          if (!result) {
            this.setState(PageRequestState.loadCompleted);
            return;
          }
          this.addItems(result.items);
          if (result.hasMore) {
            this.setPage(this.currentPage + 1);
            this.setState(PageRequestState.loadCompleted);
          } else {
            this.setState(PageRequestState.loadCompletedNoMoreData);
          }
        } catch {
          if (this.#isCurrent(seq)) this.setState(PageRequestState.loadFailed);
        }
      }

      override dispose(): void {
        for (const s of [
          this.pageSubject,
          this.itemsSubject,
          this.pageStateSubject,
        ] as BehaviorSubject<unknown>[]) {
          try {
            s.complete();
          } catch {
            // disposal goes on
          }
        }
        super.dispose();
      }
    }
    return PageRequest;
  };
}

/** Ties a pull-to-refresh list's header and footer to the request states. */
export function changeStatusBy(
  controller: RefreshController,
  states: Observable<PageRequestState>,
): Subscription {
  return states.subscribe((state) => {
    switch (state) {
      case PageRequestState.refreshCompleted:
        controller.refreshCompleted();
        controller.resetNoData();
        break;
      case PageRequestState.refreshCompletedNoMoreData:
        controller.refreshCompleted();
        controller.loadNoData();
        break;
      case PageRequestState.loadCompleted:
        controller.loadComplete();
        break;
      case PageRequestState.loadCompletedNoMoreData:
        controller.loadNoData();
        break;
      default:
        // failed and running states leave the indicators to the page
        break;
    }
  });
}
