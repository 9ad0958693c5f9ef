import type { NetInterceptor, NetRequestOptions, NetResponse } from './http_client';
import type { NetTransportError } from './http_exception';
import { NetLog } from './net_log';

export const requestStartTimeKey = 'vip_net_work_requst_start_time';

/** Timing and network-log interceptor; also hands every reply's "date" header to a server-time hook. */
export class VipLogInterceptror implements NetInterceptor {
  /** The member platform's server-time correction, when it is wired. */
  static serverDateHandler: ((date: string) => void) | null = null;

  onRequest(request: NetRequestOptions): NetRequestOptions {
    request.extra[requestStartTimeKey] = Date.now();
    return request;
  }

  onResponse(response: NetResponse): NetResponse {
    const date = response.headers.date;
    if (date && VipLogInterceptror.serverDateHandler) {
      try {
        VipLogInterceptror.serverDateHandler(date);
      } catch {
        // A broken clock hook must not fail the call.
      }
    }
    const req = response.request;
    NetLog.info({
      url: `${req.baseUrl}${req.path}`,
      headers: req.headers,
      body: req.method === 'GET' ? req.query : req.body instanceof FormData ? '[form data]' : req.body,
      duration: durationOf(req),
      statusCode: response.status,
      response: response.data instanceof Uint8Array ? `[${response.data.length} bytes]` : response.data,
    });
    return response;
  }

  onError(error: NetTransportError, request: NetRequestOptions): void {
    NetLog.error({
      url: `${request.baseUrl}${request.path}`,
      body:
        request.method === 'GET'
          ? request.query
          : request.body instanceof FormData
            ? '[form data]'
            : request.body,
      duration: durationOf(request),
      error: `${error.kind}: ${error.message}`,
      statusCode: error.response?.status ?? null,
    });
  }
}

function durationOf(req: NetRequestOptions): number | null {
  const start = req.extra[requestStartTimeKey];
  return typeof start === 'number' ? Date.now() - start : null;
}
