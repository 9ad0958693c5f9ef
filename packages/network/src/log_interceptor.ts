import type { NetInterceptor, NetRequestOptions, NetResponse } from './http_client';
import type { NetTransportError } from './http_exception';
import { NetLog } from './net_log';
import { serverDateHook } from './server_date_hook';

export const requestStartTimeKey = 'vip_net_work_requst_start_time';

/**
 * What a log line says of a reply: its size and the backend's business code and message, never the
 * body, which holds the user's own records (positions, addresses, names, tokens).
 */
export function replySummary(data: unknown, size?: number): Record<string, unknown> {
  if (data === null || data === undefined) return { bytes: size ?? 0 };
  if (data instanceof Uint8Array) return { bytes: data.length };
  // the transport's length of the body as it came; a decoded reply is written out again only when none
  // is known
  const bytes = size ?? (typeof data === 'string' ? data : JSON.stringify(data))?.length ?? 0;
  let envelope: unknown = data;
  if (typeof data === 'string') {
    try {
      envelope = JSON.parse(data);
    } catch {
      envelope = null;
    }
  }
  const summary: Record<string, unknown> = { bytes };
  if (envelope !== null && typeof envelope === 'object' && !Array.isArray(envelope)) {
    const { code, message, msg } = envelope as Record<string, unknown>;
    if (typeof code === 'string' || typeof code === 'number') summary.code = code;
    const said = message ?? msg;
    if (typeof said === 'string') summary.message = said.slice(0, 200);
  }
  return summary;
}

/** Timing and network-log interceptor; also hands every reply's "date" header to a server-time hook. */
export class VipLogInterceptror implements NetInterceptor {
  /** The member platform's server-time correction, when it is wired (`serverDateHook`). */
  static get serverDateHandler(): ((date: string) => void) | null {
    return serverDateHook.handler;
  }
  static set serverDateHandler(handler: ((date: string) => void) | null) {
    serverDateHook.handler = handler;
  }

  onRequest(request: NetRequestOptions): NetRequestOptions {
    request.extra[requestStartTimeKey] = Date.now();
    return request;
  }

  onResponse(response: NetResponse): NetResponse {
    const duration = VipLogInterceptror.responseDuration(response);
    const date = response.headers.date;
    if (date && VipLogInterceptror.serverDateHandler) {
      try {
        VipLogInterceptror.serverDateHandler(date);
      } catch {
        // Kept apart from the call: a clock hint that does not read must not throw away a good reply.
      }
    }
    const req = response.request;
    NetLog.line('info', `request ${req.baseUrl}${req.path}`, [
      ['\n●header:', req.headers],
      ['\n●body:', bodyOf(req)],
      ['\n●responseTime:', duration],
      ['\n●response code:', response.status],
      ['\n●response body:', response.data],
    ]);
    return response;
  }

  /** Whole milliseconds since the request's start mark; a request without the mark counts from now. */
  static responseDuration(response: Pick<NetResponse, 'request'>): number {
    const start = response.request.extra[requestStartTimeKey];
    return typeof start === 'number' ? Math.max(0, Math.trunc(Date.now() - start)) : 0;
  }

  onError(error: NetTransportError, request: NetRequestOptions): void {
    NetLog.error({
      url: `${request.baseUrl}${request.path}`,
      body: bodyOf(request),
      duration: VipLogInterceptror.responseDuration({ request }),
      error: `${error.kind}: ${error.message}`,
      statusCode: error.response?.status ?? null,
    });
  }
}

function bodyOf(req: NetRequestOptions): unknown {
  if (req.method === 'GET') return req.query;
  return req.body instanceof FormData ? '[form data]' : req.body;
}
