import type { NetCancelToken } from '@tazu/network';
import type { PageRequestType, PageResponseWrapper } from '../../service/page_request/page_request';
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
 * and fails the page; a full page says more may follow.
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
