import { ViewModel } from '@tazu/easy_rxmvvm';
import { LoadingMixin } from './loading_mixin';
import { PageRequestMixin, type PageResult } from './page_request_mixin';
import { ToastMixin } from './toast_mixin';

/** A request the test ends by hand. */
export interface Pending<T> {
  page: number;
  resolve(value: PageResult<T> | null): void;
  reject(error: unknown): void;
}

/** A paged view model whose requests stay open until the test settles them. */
export class ScriptedListViewModel extends PageRequestMixin<number>()(ToastMixin(LoadingMixin(ViewModel))) {
  readonly requests: Pending<number>[] = [];
  readonly disposeOrder: string[] = [];

  config(): void {}

  requestPage(page: number): Promise<PageResult<number> | null> {
    return new Promise((resolve, reject) => this.requests.push({ page, resolve, reject }));
  }

  get last(): Pending<number> {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request sent');
    return r;
  }
}

/** Items first..first+count-1. */
export const range = (first: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => first + i);
