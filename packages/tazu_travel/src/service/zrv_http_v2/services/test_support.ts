import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { type ZrvNetRequest as Client, ZrvNetRequest, ZrvNetResponse } from '@tazu/network';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetWebStorage } from '../../../utility/storage/test_support/web_env';
import { TazuNetwork } from '../../http';
import { setupZrvHttp } from '../core';
import { type CacheBoxOpener, ZrvNetworkCache } from '../core/zrv_network_cache';

/** A reply cache's box held in a map, which a test can look into. */
export const mapBoxOpener = (entries: Map<string, unknown>): CacheBoxOpener => ({
  openBox: async () => ({
    get: (k: string) => entries.get(k) ?? null,
    put: async (k: string, v: unknown) => void entries.set(k, v),
    keys: () => [...entries.keys()],
    delete: async (k: string) => void entries.delete(k),
  }),
});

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
  client.cacheProvider = new ZrvNetworkCache(mapBoxOpener(boxes));
  client.baseUrl = standIn.url;
  const { accessToken } = standIn.issueTokens();
  client.zrvAccessToken = accessToken;
  return { client, accessToken };
}

/** A decoded main-backend reply as the client hands it over: its envelope with the data already parsed. */
export function netReply<T>(code: number, data: T | null, message = ''): ZrvNetResponse<T> {
  const r = new ZrvNetResponse<T>(code, message, data);
  r.data = data;
  return r;
}

/**
 * The main stand-in for the file; before each test (ahead of the file's own hooks registered after this
 * call) both main clients are fresh on it and signed in; `then` finishes each test's setting up.
 */
export function mainStandInForTests(
  then?: (standIn: StandIn, accessToken: string) => void | Promise<void>,
): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn?.close();
  });
  const current = () => {
    if (!standIn) throw new Error('the stand-in starts before the first test');
    return standIn;
  };
  beforeEach(async () => {
    const s = current();
    const { accessToken } = freshServiceClient(s, new Map());
    TazuNetwork.instance.baseUrl = s.url;
    TazuNetwork.instance.setToken(accessToken);
    await then?.(s, accessToken);
  });
  return current;
}
