import { type DioNetworkCacheProvider, NetLog, ZrvNetRequest, zrvCacheKeyOwner } from '@tazu/network';
import { lazyImport } from '../../../utility/lazy_import';
import { ZrvLog } from '../../../utility/log';
import { ZrvHttpContext } from './zrv_http_context';

export {
  DioNetworkRequestMethod,
  DioNetworkRequestRoute,
  DioNetworkTargetTimeOut,
  DioNetworkTools,
  HttpError,
  HttpException,
  NetCancelToken,
  RealNumber,
  real,
  ZrvNetRequest,
  ZrvNetResponse,
  ZrvRequestMethod,
} from '@tazu/network';
export * from './zrv_http_context';

const replyCacheBox = lazyImport(() =>
  import('./zrv_network_cache').then(({ ZrvNetworkCache }) => ZrvNetworkCache.instance),
);

/**
 * The main client's reply cache (the app's box of replies), its code fetched with the first read-first
 * call; a save and a read after it still meet in the order they were made.
 */
export const replyCache: DioNetworkCacheProvider = {
  getCache: (key) => replyCacheBox().then((box) => box.getCache(key)),
  saveCache: (data, key) => replyCacheBox().then((box) => box.saveCache(data, key)),
};

/** Wires the shared main client to the app (see `wireZrvClient`) and answers it. */
export function setupZrvHttp(): ZrvNetRequest {
  const client = ZrvNetRequest.instance;
  wireZrvClient(client);
  return client;
}

/** Wires a main client to the app: reply-cache box, user id of cache keys, network log channel. */
export function wireZrvClient(client: ZrvNetRequest): void {
  client.cacheProvider = replyCache;
  zrvCacheKeyOwner.userId = () => ZrvHttpContext.currentUserId();
  NetLog.configure({ sink: { info: (m) => ZrvLog.iNet(m), error: (m) => ZrvLog.iNet(m) } });
}
