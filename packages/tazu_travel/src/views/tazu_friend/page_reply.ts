import type { NetCancelToken } from '@tazu/network';
import { PageRequestType } from '../../service/page_request/page_request';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';

/**
 * A page's items from a member-platform reply: a refusal is toasted (unless a newer request cancelled this
 * one) and fails the page, so the shown list stays and more stays on offer.
 */
export function pageItems<T>(
  reply: VipNetworkResponse<T[]>,
  token: NetCancelToken,
  toast: (text: string) => void,
): T[] | null {
  if (reply.code !== 200) {
    if (!token.isCancelled) toast(reply.message);
    return null;
  }
  return reply.data ?? [];
}

/** What a list says after a page: a failed refresh says `text`, a page that came clears it. */
export function failedAfter(
  type: PageRequestType,
  items: unknown[] | null,
  text: string,
  current: string | null,
): string | null {
  if (items) return null;
  return type === PageRequestType.refresh ? text : current;
}
