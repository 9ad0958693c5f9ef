import type { StandIn } from '@tazu/backend_stand_in';
import { type ZrvNetRequest as Client, ZrvNetRequest } from '@tazu/network';
import { resetWebStorage } from '../../../utility/storage/test_support/web_env';
import { setupZrvHttp } from '../core';
import { ZrvNetworkCache } from '../core/zrv_network_cache';

/**
 * A fresh main client on the stand-in, signed in, with its reply cache in the given map; the stand-in and
 * the web storage are reset first. Tests call it in their beforeEach.
 */
export function freshServiceClient(
  standIn: StandIn,
  boxes: Map<string, unknown>,
): { client: Client; accessToken: string } {
  resetWebStorage();
  standIn.reset();
  ZrvNetRequest.resetInstance();
  const client = setupZrvHttp();
  boxes.clear();
  client.cacheProvider = new ZrvNetworkCache({
    openBox: async () => ({
      get: (k: string) => boxes.get(k) ?? null,
      put: async (k: string, v: unknown) => void boxes.set(k, v),
    }),
  });
  client.baseUrl = standIn.url;
  const { accessToken } = standIn.issueTokens();
  client.zrvAccessToken = accessToken;
  return { client, accessToken };
}
