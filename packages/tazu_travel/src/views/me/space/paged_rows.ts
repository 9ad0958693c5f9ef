import { NetCancelToken } from '@tazu/network';
import { createStore } from 'zustand/vanilla';

export interface PagedRowsState<T> {
  datas: T[];
  hadLoaded: boolean;
  hasMore: boolean;
  loading: 'refresh' | 'loadMore' | null;
  /** The last load failed (the rows shown stay); a list that failed is not an empty one. */
  failed: boolean;
}

/** A page: its rows, or none when it failed (the rows shown stay and more may follow). */
export type PageFetch<T> = (page: number, token: NetCancelToken) => Promise<T[] | null>;

/**
 * Rows loaded page by page: a refresh cancels the running page and replaces the rows, a load-more appends
 * (one at a time); a full page says more may follow. What arrives after `dispose` touches nothing.
 */
export class PagedRows<T> {
  readonly store = createStore<PagedRowsState<T>>(() => ({
    datas: [],
    hadLoaded: false,
    hasMore: true,
    loading: null,
    failed: false,
  }));
  private token = new NetCancelToken();
  private next = 1;
  private disposed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize = 20,
  ) {}

  get state(): PagedRowsState<T> {
    return this.store.getState();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setRows(datas: T[]): void {
    if (!this.disposed) this.store.setState({ datas });
  }

  async refresh(): Promise<void> {
    this.token.cancel();
    await this.load('refresh', 1);
  }

  async loadMore(): Promise<void> {
    if (this.state.loading !== null || !this.state.hasMore || !this.state.hadLoaded) return;
    await this.load('loadMore', this.next);
  }

  private async load(kind: 'refresh' | 'loadMore', page: number): Promise<void> {
    const token = new NetCancelToken();
    this.token = token;
    if (!this.disposed) this.store.setState({ loading: kind });
    let list: T[] | null = null;
    try {
      list = await this.fetch(page, token);
    } catch {
      list = null;
    }
    if (token.isCancelled || this.disposed) return;
    if (list === null) {
      this.store.setState({ loading: null, hadLoaded: true, failed: true });
      return;
    }
    this.next = page + 1;
    this.store.setState({
      datas: kind === 'refresh' ? list : [...this.state.datas, ...list],
      hadLoaded: true,
      hasMore: list.length >= this.pageSize,
      loading: null,
      failed: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.token.cancel();
  }
}
