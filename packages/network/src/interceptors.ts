import { DioNetworkTargetTimeOut, targetBaseUrlKey, targetTimeoutKey } from './api';
import { type NetInterceptor, type NetRequestOptions, setHeader } from './http_client';

/** Applies a call's own base address and time limits, carried in the request's extra options. */
export class DioNetworkRequestConfigInterpector implements NetInterceptor {
  onRequest(request: NetRequestOptions): NetRequestOptions {
    const base = request.extra[targetBaseUrlKey];
    const timeout = request.extra[targetTimeoutKey];
    if (timeout instanceof DioNetworkTargetTimeOut) {
      request.connectTimeout = timeout.connectTimeout;
      request.receiveTimeout = timeout.receiveTimeout;
      request.sendTimeout = timeout.sendTimeout;
    }
    if (typeof base === 'string') request.baseUrl = base;
    return request;
  }
}

/** Adds the client's extra headers (the bearer token among them), replacing headers of the same name. */
export class DioNetworkCommonHeaderInterpector implements NetInterceptor {
  constructor(private readonly provider: () => Record<string, unknown>) {}

  onRequest(request: NetRequestOptions): NetRequestOptions {
    const map = this.provider();
    for (const [k, v] of Object.entries(map)) setHeader(request.headers, k, v);
    return request;
  }
}
