import type { NetCancelToken } from '@tazu/network';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';

/**
 * A page's items from a member-platform reply: a refusal is toasted (unless a newer request cancelled this
 * one) and counts as an empty page, so a refresh empties the list and either ends paging.
 */
export function pageItems<T>(
  reply: VipNetworkResponse<T[]>,
  token: NetCancelToken,
  toast: (text: string) => void,
): T[] {
  if (reply.code !== 200) {
    if (!token.isCancelled) toast(reply.message);
    return [];
  }
  return reply.data ?? [];
}
