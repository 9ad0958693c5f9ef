import { NetCancelToken } from '@tazu/network';
import type { RefreshController } from '@tazu/tazu_rxmvvm';
import { useEffect, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import { afterFrame } from '../../utility/after_frame';
import { createValueStore } from '../../utility/value_store';
import { PAGE_SIZE, PageRequest, PageRequestType, type PageResponseWrapper } from '../page_request';

/**
 * Where a provider-style list's request stands. A failed request ends in the same completed status as a
 * successful one, with more data assumed, so the list keeps offering load-more; telling the user is the
 * list's own business.
 */
export const PageRequestRequestStatus = {
  none: 'none',
  refreshing: 'refreshing',
  loadingMore: 'loadingMore',
  refreshComplete: 'refreshComplete',
  loadMoreComplete: 'loadMoreComplete',
} as const;
export type PageRequestRequestStatus =
  (typeof PageRequestRequestStatus)[keyof typeof PageRequestRequestStatus];

/** The fields every paged state record carries beside its own. */
export interface TazuBasePageState<T> {
  datas: T[] | null;
  hasMore: boolean;
  /** True once any request has ended. */
  hadLoaded: boolean;
  requestStatus: PageRequestRequestStatus;
}

/** The first load is running: the page shows its first-load indicator. */
export const isFirstLoad = (s: TazuBasePageState<unknown>): boolean =>
  !s.hadLoaded && s.requestStatus === PageRequestRequestStatus.refreshing;

/** A page request is shown as running. */
export const isPageRunning = (s: TazuBasePageState<unknown>): boolean =>
  s.requestStatus === PageRequestRequestStatus.refreshing ||
  s.requestStatus === PageRequestRequestStatus.loadingMore;

export function initialPageState<T>(datas: T[] | null = []): TazuBasePageState<T> {
  return { datas, hasMore: true, hadLoaded: false, requestStatus: PageRequestRequestStatus.none };
}

/**
 * Paged loading of a provider-style list on a zustand store created per page instance. A list supplies
 * `requestAndParse`; the store holds the state record the page reads.
 */
export abstract class TazuPageStateRequest<
  T,
  S extends TazuBasePageState<T> = TazuBasePageState<T>,
> extends PageRequest<T> {
  readonly store: StoreApi<S>;
  /** The network client's token handed to the current request. */
  cancelToken = new NetCancelToken();
  #mounted = true;
  /** The request whose start status is still to be shown; null once it ended or was cancelled. */
  #starting: object | null = null;
  /** Pull-to-refresh lists driven by this list's requests. */
  #refreshers = new Set<RefreshController>();

  /** A list whose page keeps more in its store than the list hands in that store to page through. */
  constructor(initialState: S | StoreApi<S>) {
    super();
    this.store = isStore(initialState) ? initialState : createValueStore<S>(initialState);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get state(): S {
    return this.store.getState();
  }

  /** Writes the list's own fields while its page is mounted. */
  protected set(patch: Partial<S>): void {
    if (this.#mounted) this.store.setState(patch);
  }

  /**
   * Fetches one page; the token aborts the call when the request is cancelled. Null, undefined or a
   * throw means the request failed.
   */
  abstract requestAndParse(
    page: number,
    pageSize: number,
    type: PageRequestType,
    cancelToken: NetCancelToken,
  ): Promise<T[] | null | undefined>;

  override async request(
    page: number,
    _pageSize: number,
    type: PageRequestType,
  ): Promise<PageResponseWrapper<T>> {
    let list: T[] | null | undefined = null;
    try {
      list = await this.requestAndParse(page, PAGE_SIZE, type, this.cancelToken);
    } catch {
      list = null;
    }
    if (!list) return { type, hasMore: true, list: null };
    return { type, list, hasMore: list.length >= PAGE_SIZE };
  }

  /**
   * Shows the running status once the next frame has been drawn. A request that ended before that frame
   * keeps its completed status: the late start status would show a finished list as loading for good.
   */
  override startRequest(_page: number, _pageSize: number, type: PageRequestType): void {
    const request = {};
    this.#starting = request;
    afterFrame(() => {
      if (!this.#mounted || this.#starting !== request) return;
      this.#starting = null;
      this.#patch({
        requestStatus:
          type === PageRequestType.refresh
            ? PageRequestRequestStatus.refreshing
            : PageRequestRequestStatus.loadingMore,
      } as Partial<S>);
    });
  }

  override endRequest(outcome: PageResponseWrapper<T>): void {
    this.#starting = null;
    if (!this.#mounted) return;
    const s = this.state;
    const isRefresh = outcome.type === PageRequestType.refresh;
    let datas = s.datas;
    if (outcome.list) datas = isRefresh ? outcome.list : [...(s.datas ?? []), ...outcome.list];
    const requestStatus = isRefresh
      ? PageRequestRequestStatus.refreshComplete
      : PageRequestRequestStatus.loadMoreComplete;
    this.#patch({ datas, hasMore: outcome.hasMore, hadLoaded: true, requestStatus } as Partial<S>);
    // kept: a page's state listener alone would leave the header open after an outcome equal to the shown
    // state (states compare by value and tell no one); the request's own end drives the bound lists
    for (const controller of this.#refreshers) this.dealWhenRefresherStatusChange(controller);
  }

  /**
   * Drives a pull-to-refresh list from every request's end (`dealWhenRefresherStatusChange` on the state
   * then in force), whether or not the state changed. Returns the unbinding.
   */
  bindRefresher(controller: RefreshController): () => void {
    this.#refreshers.add(controller);
    return () => void this.#refreshers.delete(controller);
  }

  override cancelRequest(): void {
    this.#starting = null;
    try {
      this.cancelToken.cancel();
    } catch {
      // a fresh token follows regardless
    }
    this.cancelToken = new NetCancelToken();
    this.invalidateRequest();
  }

  /** Re-arms the list when its page mounts again (a remount under StrictMode). */
  mount(): void {
    this.#mounted = true;
  }

  dispose(): void {
    this.#mounted = false;
    this.cancelRequest();
  }

  /** Drives the pull-to-refresh list from the state; pages call it after every state change. */
  dealWhenRefresherStatusChange(controller: RefreshController): void {
    const { requestStatus, hasMore } = this.state;
    switch (requestStatus) {
      case PageRequestRequestStatus.refreshComplete:
        controller.refreshCompleted();
        if (hasMore) controller.resetNoData();
        else controller.loadNoData();
        break;
      case PageRequestRequestStatus.loadMoreComplete:
        if (hasMore) controller.loadComplete();
        else controller.loadNoData();
        break;
      default:
        break;
    }
  }

  #patch(patch: Partial<S>): void {
    this.store.setState({ ...this.state, ...patch });
  }
}

function isStore<S>(v: S | StoreApi<S>): v is StoreApi<S> {
  const store = v as Partial<StoreApi<S>>;
  return typeof store.getState === 'function' && typeof store.subscribe === 'function';
}

/** Creates the list's notifier once per page instance and disposes it when the page unmounts. */
export function usePageStateRequest<N extends { mount(): void; dispose(): void }>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => {
    notifier.mount();
    return () => notifier.dispose();
  }, [notifier]);
  return notifier;
}
