import { NetCancelToken } from '@tazu/network';
import type { StoreApi } from 'zustand/vanilla';
import {
  PageRequest,
  type PageRequestType,
  type PageResponseWrapper,
} from '../../service/page_request/page_request';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';

/** What every community list shows of its paging. */
export interface PagedFields<T> {
  datas: T[];
  hadLoaded: boolean;
  hasMore: boolean;
  /** A page request is under way: its kind. */
  loading: PageRequestType | null;
  /** The last refresh failed: what the list says. */
  failedMessage: string | null;
}

export type PageOutcome<T> = PageResponseWrapper<T> & { message?: string };

/**
 * A page from a member-platform reply: a refusal is toasted (unless a newer request cancelled this one)
 * and fails the page, which keeps what was loaded and more to load: read as an empty last page, a passing
 * fault would wipe the list and end it. A full page says more may follow.
 */
export function pageOutcome<T>(
  reply: VipNetworkResponse<T[]>,
  token: NetCancelToken,
  type: PageRequestType,
  pageSize: number,
  toast: (text: string) => void,
): PageOutcome<T> {
  if (reply.code !== 200) {
    if (!token.isCancelled) toast(reply.message);
    return { type, hasMore: true, list: null, message: reply.message };
  }
  const list = reply.data ?? [];
  return { type, hasMore: list.length >= pageSize, list };
}

/** The list after a page: a refresh replaces, a load-more appends; a failed refresh says `failedText`. */
export function pagePatch<T>(
  state: PagedFields<T>,
  outcome: PageOutcome<T>,
  failedText: string,
): Partial<PagedFields<T>> {
  if (outcome.list === null)
    return {
      loading: null,
      hadLoaded: true,
      failedMessage: outcome.type === 'refresh' ? failedText : state.failedMessage,
    };
  const datas = outcome.type === 'refresh' ? outcome.list : [...state.datas, ...outcome.list];
  return { datas, hadLoaded: true, hasMore: outcome.hasMore, loading: null, failedMessage: null };
}

/**
 * A community list paged on the platform: its store holds the paging fields; a page request's token is
 * cancelled by the next refresh, and what arrives after `dispose` touches nothing.
 */
export abstract class CommunityPagedList<T, S extends PagedFields<T>> extends PageRequest<T> {
  abstract readonly store: StoreApi<S>;
  private pageToken = new NetCancelToken();
  protected disposed = false;

  /** What the list says when a refresh failed. */
  protected abstract failedText(outcome: PageOutcome<T>): string;

  get state(): S {
    return this.store.getState();
  }

  protected set(patch: Partial<S>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  /** A token for the page request starting now. */
  protected nextPageToken(): NetCancelToken {
    this.pageToken = new NetCancelToken();
    return this.pageToken;
  }

  startRequest(_page: number, _pageSize: number, type: PageRequestType): void {
    this.set({ loading: type } as Partial<S>);
  }

  endRequest(outcome: PageOutcome<T>): void {
    this.set(pagePatch(this.state, outcome, this.failedText(outcome)) as Partial<S>);
  }

  cancelRequest(): void {
    this.pageToken.cancel();
  }

  /** Cancels the running page request and drops its outcome. */
  protected stop(): void {
    this.cancelRequest();
    this.invalidateRequest();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
