import { webBaseUrl } from '../../environment/net_config';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';

export type MemberWebPageName = 'storeIndex' | 'addressIndex' | 'myPrize' | 'orderIndex';

/**
 * A member-platform web page, signed in with the member token; the token goes only to the maker's own
 * HTTPS hosts (the token host policy), anywhere else the page opens without it.
 */
export function memberWebPage(
  page: MemberWebPageName,
  base = webBaseUrl,
  params: Record<string, string> = {},
): string {
  const head = `${base}/service/index.html#/${page}`;
  const token = VipNetworkRequest.instance.memberTokenFor(head);
  const query = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}&`);
  const tail = token ? `accessToken=${encodeURIComponent(token)}&isClose=true` : 'isClose=true';
  return `${head}?${query.join('')}${tail}`;
}
