/*
 * Feeds a paged list from a demo source through two events. config routes each event to a paging
 * method of the mixin, and requestPage supplies one page, raising the loading flag around the
 * fetch and a toast when it fails.
 */
import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin, PageRequestMixin, type PageResult, ToastMixin } from '@tazu/tazu_rxmvvm';
import type { DemoDataSource, DemoItem } from './demo_data_source';

export type DemoListEvent = 'refresh' | 'loadMore';

export const DEMO_PAGE_SIZE = 20;
export const NETWORK_FAILED = '网络请求失败，请检查网络后重试';

/** The view-model family: typed events in, replaying list and state out. */
export class DemoListViewModel extends PageRequestMixin<DemoItem>()(
  ToastMixin(LoadingMixin(DispatchActionMixin<DemoListEvent>('DemoListEvent')(ViewModel))),
) {
  constructor(readonly source: DemoDataSource) {
    super();
  }

  config(): void {
    this.onEvent('refresh', () => void this.refreshData());
    this.onEvent('loadMore', () => void this.loadMoreData());
  }

  async requestPage(page: number): Promise<PageResult<DemoItem>> {
    this.setLoading(true);
    try {
      const items = await this.source.fetchPage(page, DEMO_PAGE_SIZE);
      // A full page is taken to mean more may follow. With 45 items the pages hold 20, 20 and 5,
      // so the third ends the list; with exactly 40, a third, empty page is needed to find the
      // end.
      return { items, hasMore: items.length >= DEMO_PAGE_SIZE };
    } catch (e) {
      this.setToast(NETWORK_FAILED);
      // Rethrown so that the caller sees the failure too; the toast alone would make it look like
      // a finished request.
      throw e;
    } finally {
      this.setLoading(false);
    }
  }
}
