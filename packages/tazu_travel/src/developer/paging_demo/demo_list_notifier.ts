import type { NetCancelToken } from '@tazu/network';
import { FIRST_PAGE } from '../../service/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../service/tazu_page_request';
import type { DemoDataSource, DemoItem } from './demo_data_source';
import { NETWORK_FAILED } from './demo_list_view_model';

export interface DemoListState extends TazuBasePageState<DemoItem> {
  /** A message for the page to show once; cleared by the page. */
  errorText: string | null;
}

/** The provider-style family: a store per page, 20 a page, failures reported in the state. */
export class DemoListNotifier extends TazuPageStateRequest<DemoItem, DemoListState> {
  constructor(readonly source: DemoDataSource) {
    super({ ...initialPageState<DemoItem>(), errorText: null });
  }

  async requestAndParse(page: number, pageSize: number, _type: unknown, cancelToken: NetCancelToken) {
    try {
      return await this.source.fetchPage(Math.max(page, FIRST_PAGE), pageSize, cancelToken.signal);
    } catch (e) {
      if (!cancelToken.isCancelled) this.set({ errorText: NETWORK_FAILED });
      throw e;
    }
  }
}
