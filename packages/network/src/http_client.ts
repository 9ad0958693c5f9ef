import { NetTransportError } from './http_exception';
import { setHeader } from './net_headers';
import type { NetMethod, NetProxy, NetRequestOptions, NetResponse } from './net_request_types';
import { nextTask } from './next_task';

export { getHeader, removeHeader, setHeader } from './net_headers';
export type { NetMethod, NetProxy, NetRequestOptions, NetResponse } from './net_request_types';

/** Hooks around every exchange of a client, run in the order they were added. */
export interface NetInterceptor {
  onRequest?(
    request: NetRequestOptions,
    client: NetHttpClient,
  ): NetRequestOptions | Promise<NetRequestOptions>;
  onResponse?(response: NetResponse, client: NetHttpClient): NetResponse | Promise<NetResponse>;
  onError?(error: NetTransportError, request: NetRequestOptions, client: NetHttpClient): unknown;
}

// the exchange and its transport load with the first exchange: a start draws its first page before it
// asks anything
let exchangeCode: Promise<typeof import('./http_exchange')> | null = null;
let exchangeHere = false;

function loadExchange(): Promise<typeof import('./http_exchange')> {
  exchangeCode ??= import('./http_exchange').then(
    (code) => {
      exchangeHere = true;
      return code;
    },
    (error: unknown) => {
      // a failed chunk load is tried again by the next exchange
      exchangeCode = null;
      throw error;
    },
  );
  return exchangeCode;
}

/** Loads the transport ahead of the first exchange (which otherwise waits for it). */
export async function loadTransport(): Promise<typeof import('axios').default> {
  return (await loadExchange()).transport;
}

export interface NetClientOptions {
  baseUrl: string;
  headers?: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** A limit on each whole exchange (a stalled upload or a trickling reply ends there too). */
  totalTimeout?: number;
  /** The whole-exchange limit of the client's multipart uploads, where it differs. */
  uploadTotalTimeout?: number;
  followRedirects?: boolean;
}

/**
 * The HTTP client: base options, an ordered interceptor list, a proxy rule and a close that cuts off
 * every request still running on it. Time limits run on standard timers, by phase: connect until the
 * first sign of the peer (upload progress or reply), send while the body goes out, receive after it;
 * and, when set, one limit on the whole exchange.
 */
export class NetHttpClient {
  readonly interceptors: NetInterceptor[] = [];
  private readonly closer = new AbortController();
  private readonly exchangeClient: { closed: AbortSignal; proxy: NetProxy | null; axios: null } = {
    closed: this.closer.signal,
    proxy: null,
    axios: null,
  };

  constructor(readonly options: NetClientOptions) {}

  get isClosed(): boolean {
    return this.closer.signal.aborted;
  }

  /** Closes the client at once; requests still running fail as connection errors. */
  close(): void {
    this.closer.abort(new Error('client closed'));
  }

  setProxy(proxy: NetProxy | null): void {
    this.exchangeClient.proxy = proxy && proxy.host !== '' ? proxy : null;
  }

  get proxy(): NetProxy | null {
    return this.exchangeClient.proxy;
  }

  /** Builds the request record from the client's base options. */
  newRequest(method: NetMethod, path: string, init: Partial<NetRequestOptions> = {}): NetRequestOptions {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.options.headers ?? {})) setHeader(headers, k, v);
    for (const [k, v] of Object.entries(init.headers ?? {})) setHeader(headers, k, v);
    return {
      baseUrl: this.options.baseUrl,
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      totalTimeout: this.options.totalTimeout,
      followRedirects: this.options.followRedirects ?? true,
      extra: {},
      ...init,
      method,
      path,
      headers,
    };
  }

  /** Runs the interceptors and one exchange. */
  async fetch(request: NetRequestOptions): Promise<NetResponse> {
    let req = request;
    try {
      for (const i of this.interceptors) if (i.onRequest) req = await i.onRequest(req, this);
      let res = await this.send(req);
      for (const i of this.interceptors) if (i.onResponse) res = await i.onResponse(res, this);
      return res;
    } catch (error) {
      const transport =
        error instanceof NetTransportError
          ? error
          : new NetTransportError('unknown', String(error), undefined, error);
      for (const i of this.interceptors) if (i.onError) await i.onError(transport, req, this);
      throw transport;
    }
  }

  /** One exchange without interceptors (also used to repeat a request). */
  async send(req: NetRequestOptions): Promise<NetResponse> {
    if (this.isClosed) throw new NetTransportError('connectionError', 'client closed');
    let code: typeof import('./http_exchange');
    try {
      const waited = !exchangeHere;
      code = await loadExchange();
      // the exchanges that waited for the code go on one task each, not all in the one it arrived in
      if (waited) await nextTask();
    } catch (error) {
      throw new NetTransportError(
        'unknown',
        error instanceof Error ? error.message : String(error),
        undefined,
        error,
      );
    }
    return code.exchange(this.exchangeClient, req);
  }
}
