import type { NetCancelToken } from '@tazu/network';
import type { PageRequestType } from '../../../service/page_request/page_request';
import {
  initialPageState,
  type TazuBasePageState,
  TazuPageStateRequest,
} from '../../../service/tazu_page_request';

export interface PagedRowsState<T> extends TazuBasePageState<T> {
  datas: T[];
  /** The last load failed (the rows shown stay); a list that failed is not an empty one. */
  failed: boolean;
}

/** A page: its rows, or none when it failed (the rows shown stay and more may follow). */
export type PageFetch<T> = (page: number, token: NetCancelToken) => Promise<T[] | null>;

/** Rows paged through the shared paged-list state; `fetch` gives one page's rows. */
export class PagedRows<T> extends TazuPageStateRequest<T, PagedRowsState<T>> {
  constructor(private readonly fetch: PageFetch<T>) {
    super({ ...initialPageState<T>(), datas: [], failed: false });
  }

  get isDisposed(): boolean {
    return !this.mounted;
  }

  setRows(datas: T[]): void {
    this.set({ datas } as Partial<PagedRowsState<T>>);
  }

  async requestAndParse(
    page: number,
    _pageSize: number,
    _type: PageRequestType,
    token: NetCancelToken,
  ): Promise<T[] | null> {
    let list: T[] | null = null;
    try {
      list = await this.fetch(page, token);
    } catch {
      list = null;
    }
    if (!token.isCancelled) this.set({ failed: list === null } as Partial<PagedRowsState<T>>);
    return list;
  }
}
