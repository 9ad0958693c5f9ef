import type { NetCancelToken } from '@tazu/network';
import type { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';

/**
 * A page's items from a member-platform reply, whatever its code: a refusal is toasted (unless a newer
 * request cancelled this one); one without items is an empty page, so a refresh empties the list and
 * either ends paging.
 */
export function pageItems<T>(
  reply: VipNetworkResponse<T[]>,
  token: NetCancelToken,
  toast: (text: string) => void,
): T[] {
  if (reply.code !== 200 && !token.isCancelled) toast(reply.message);
  return reply.data ?? [];
}
