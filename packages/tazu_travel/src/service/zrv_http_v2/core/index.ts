import { NetLog, ZrvNetRequest, zrvCacheKeyOwner } from '@tazu/network';
import { ZrvLog } from '../../../utility/log';
import { ZrvHttpContext } from './zrv_http_context';
import { ZrvNetworkCache } from './zrv_network_cache';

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
export * from './zrv_network_cache';

/** Wires the shared main client to the app (see `wireZrvClient`) and answers it. */
export function setupZrvHttp(): ZrvNetRequest {
  const client = ZrvNetRequest.instance;
  wireZrvClient(client);
  return client;
}

/** Wires a main client to the app: reply-cache box, user id of cache keys, network log channel. */
export function wireZrvClient(client: ZrvNetRequest): void {
  client.cacheProvider = ZrvNetworkCache.instance;
  zrvCacheKeyOwner.userId = () => ZrvHttpContext.currentUserId();
  NetLog.configure({ sink: { info: (m) => ZrvLog.iNet(m), error: (m) => ZrvLog.iNet(m) } });
}
