import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
} from 'axios';
import { NetTransportError, type TransportErrorKind } from './http_exception';
import { encodeWireJson } from './json_text';
import { removeHeader } from './net_headers';
import type { NetProxy, NetRequestOptions, NetResponse } from './net_request_types';
import { isRealNumber } from './real_number';

// The exchange itself, with its transport: it loads with a client's first exchange, so a start draws its
// first page without it.

export const transport = axios;

/** What an exchange uses of its client. */
export interface ExchangeClient {
  /** Aborted when the client is closed. */
  readonly closed: AbortSignal;
  readonly proxy: NetProxy | null;
  /** The client's own transport instance, made with its first exchange. */
  axios: AxiosInstance | null;
}

const runsOnNode =
  typeof process !== 'undefined' && !!process.versions?.node && typeof window === 'undefined';
const tunnels = new Map<string, unknown>();

/**
 * Node reaches HTTPS addresses through the proxy with a CONNECT tunnel (the certificate is still
 * checked end to end); plain HTTP goes as absolute addresses. Browsers use the system's proxy.
 */
async function proxyTunnel(proxy: NetProxy, baseUrl: string | undefined): Promise<unknown> {
  if (!runsOnNode || !baseUrl?.startsWith('https:')) return null;
  const key = `${proxy.host}:${proxy.port}`;
  let agent = tunnels.get(key);
  if (!agent) {
    // Kept out of browser bundles: only Node ever loads it.
    const name = 'https-proxy-agent';
    const { HttpsProxyAgent } = (await import(/* @vite-ignore */ name)) as typeof import('https-proxy-agent');
    agent = new HttpsProxyAgent(`http://${key}`);
    tunnels.set(key, agent);
  }
  return agent;
}

/** One exchange without interceptors, on the client's closing signal, proxy and transport instance. */
export async function exchange(client: ExchangeClient, req: NetRequestOptions): Promise<NetResponse> {
  if (client.closed.aborted) throw new NetTransportError('connectionError', 'client closed');
  const timers = new PhaseTimers(req);
  const signals = [client.closed, timers.signal];
  if (req.cancelToken) signals.push(req.cancelToken.signal);
  const signal = AbortSignal.any(signals);
  const isForm = typeof FormData !== 'undefined' && req.body instanceof FormData;
  const data =
    req.method === 'GET' || req.body === undefined ? undefined : isForm ? req.body : encodeWireJson(req.body);
  let headers0 = req.headers;
  if (isForm) {
    // The multipart boundary comes with the form; a JSON content type would hide it.
    headers0 = { ...req.headers };
    removeHeader(headers0, 'Content-Type');
  }
  timers.start(data !== undefined);
  const agents = phaseAgents(timers);
  // a proxied https exchange goes through the tunnel's agent (its phases follow the progress only)
  const tunnel = client.proxy ? await proxyTunnel(client.proxy, req.baseUrl) : null;
  let response: AxiosResponse;
  try {
    client.axios ??= axios.create({ transformRequest: [], transformResponse: [] });
    response = await client.axios.request({
      method: req.method,
      baseURL: req.baseUrl,
      url: req.path,
      params: req.query ? queryValues(req.query) : undefined,
      data,
      headers: headers0,
      signal,
      timeout: 0,
      ...agents,
      responseType: req.responseKind === 'bytes' ? 'arraybuffer' : 'text',
      maxRedirects: req.followRedirects === false ? 0 : 5,
      proxy:
        client.proxy && !tunnel
          ? { protocol: 'http', host: client.proxy.host, port: client.proxy.port }
          : false,
      ...(tunnel ? { httpsAgent: tunnel } : {}),
      validateStatus: () => true,
      onUploadProgress: (e: AxiosProgressEvent) => timers.uploaded(e),
      onDownloadProgress: (e: AxiosProgressEvent) => {
        timers.downloading();
        req.onReceiveProgress?.(e.loaded, e.total ?? -1);
      },
    });
  } catch (error) {
    throw classify(client, error as AxiosError, req, timers);
  } finally {
    timers.stop();
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(response.headers ?? {}))
    if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
  const res: NetResponse = {
    status: response.status,
    headers,
    data:
      req.responseKind === 'bytes'
        ? new Uint8Array(response.data as ArrayBuffer)
        : req.responseKind === 'text'
          ? response.data
          : decodeBody(response.data, headers['content-type']),
    size: bodySize(response.data),
    request: req,
  };
  if (res.status < 200 || res.status > 299) {
    throw new NetTransportError('badResponse', `status ${res.status}`, res);
  }
  return res;
}

function classify(
  client: ExchangeClient,
  error: AxiosError,
  req: NetRequestOptions,
  timers: PhaseTimers,
): NetTransportError {
  if (timers.expired)
    return new NetTransportError(timers.expired, `${timers.expired} exceeded`, undefined, error);
  if (req.cancelToken?.isCancelled)
    return new NetTransportError('cancel', 'request cancelled', undefined, req.cancelToken.reason);
  if (client.closed.aborted)
    return new NetTransportError('connectionError', 'client closed', undefined, error);
  const code =
    (error as { code?: string }).code ?? (error.cause as { code?: string } | undefined)?.code ?? '';
  let kind: TransportErrorKind = 'unknown';
  if (/CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO_VERIFY/i.test(code)) kind = 'badCertificate';
  else if (
    /ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|EPIPE|ERR_NETWORK|ECONNABORTED/.test(
      code,
    )
  )
    kind = 'connectionError';
  return new NetTransportError(kind, error.message, undefined, error);
}

/** Query values as the signature saw them: wrapped reals keep their decimal point. */
function queryValues(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) out[k] = isRealNumber(v) ? v.toString() : v;
  return out;
}

function bodySize(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return 0;
}

function decodeBody(data: unknown, contentType: string | undefined): unknown {
  if (typeof data !== 'string') return data;
  if (contentType && /json/i.test(contentType) && data.trim() !== '') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

type NodeSocket = import('node:net').Socket;
type NodeHttp = typeof import('node:http');
type NodeHttps = typeof import('node:https');

// Under Node the connection itself tells when it is up and when the reply starts: an agent per
// exchange watches its socket. Browsers have no such signal; there the phases follow the upload and
// download progress only.
function phaseAgents(timers: PhaseTimers): { httpAgent?: unknown; httpsAgent?: unknown } {
  const getBuiltin = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process
    ?.getBuiltinModule;
  if (typeof getBuiltin !== 'function') return {};
  const http = getBuiltin('node:http') as NodeHttp | undefined;
  const https = getBuiltin('node:https') as NodeHttps | undefined;
  if (!http?.Agent || !https?.Agent) return {};
  const watch = (socket: NodeSocket, upEvent: 'connect' | 'secureConnect') => {
    timers.socket = socket;
    socket.once(upEvent, () => timers.connected());
    socket.once('data', () => timers.replyStarted());
  };
  class WatchedHttpAgent extends http.Agent {
    override createConnection(...args: Parameters<InstanceType<NodeHttp['Agent']>['createConnection']>) {
      const socket = super.createConnection(...args) as NodeSocket;
      watch(socket, 'connect');
      return socket;
    }
  }
  class WatchedHttpsAgent extends https.Agent {
    override createConnection(...args: Parameters<InstanceType<NodeHttps['Agent']>['createConnection']>) {
      const socket = super.createConnection(...args) as NodeSocket;
      watch(socket, 'secureConnect');
      return socket;
    }
  }
  return { httpAgent: new WatchedHttpAgent(), httpsAgent: new WatchedHttpsAgent() };
}

class PhaseTimers {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: 'connect' | 'send' | 'receive' | 'done' = 'connect';
  expired: TransportErrorKind | null = null;
  /** The exchange's socket, where the platform shows it (Node). */
  socket: { writableNeedDrain: boolean; once(event: 'drain', cb: () => void): unknown } | null = null;
  private isUp = false;
  private bodyQueued = false;

  constructor(private readonly req: NetRequestOptions) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  start(hasBody: boolean): void {
    this.hasBody = hasBody;
    this.arm(this.req.connectTimeout, 'connectionTimeout');
    const total = this.req.totalTimeout;
    if (total && total > 0) {
      this.wholeTimer = setTimeout(() => {
        // said as the phase it stopped in
        this.expire(
          this.phase === 'receive'
            ? 'receiveTimeout'
            : this.phase === 'send'
              ? 'sendTimeout'
              : 'connectionTimeout',
        );
      }, total);
    }
  }

  private wholeTimer: ReturnType<typeof setTimeout> | null = null;

  private hasBody = false;

  /** The connection is up: the body goes out next, or without one the reply is awaited. */
  connected(): void {
    this.isUp = true;
    if (this.phase !== 'connect') return;
    if (!this.hasBody) {
      this.toReceive();
      return;
    }
    this.phase = 'send';
    this.arm(this.req.sendTimeout, 'sendTimeout');
    if (this.bodyQueued) this.whenSent();
  }

  /** The first bytes of the reply arrived. */
  replyStarted(): void {
    this.downloading();
  }

  uploaded(e: AxiosProgressEvent): void {
    const done = e.total === undefined ? e.loaded > 0 : e.loaded >= e.total;
    if (this.socket) {
      // The socket tells when the connection is up; the body counts as sent once queued on a
      // connected socket that holds no more than it takes without waiting.
      if (!done) return;
      this.bodyQueued = true;
      if (this.isUp && this.phase === 'send') this.whenSent();
      return;
    }
    if (this.phase === 'connect') {
      this.phase = 'send';
      this.arm(this.req.sendTimeout, 'sendTimeout');
    }
    if (this.phase === 'send' && (done || !this.hasBody)) this.toReceive();
  }

  private whenSent(): void {
    const socket = this.socket;
    if (socket?.writableNeedDrain) {
      socket.once('drain', () => {
        if (this.phase === 'send') this.toReceive();
      });
    } else {
      this.toReceive();
    }
  }

  downloading(): void {
    if (this.phase === 'connect' || this.phase === 'send') this.toReceive();
    else if (this.phase === 'receive') this.arm(this.req.receiveTimeout, 'receiveTimeout');
  }

  private toReceive(): void {
    this.phase = 'receive';
    this.arm(this.req.receiveTimeout, 'receiveTimeout');
  }

  private arm(ms: number | undefined, kind: TransportErrorKind): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!ms || ms <= 0) return;
    this.timer = setTimeout(() => this.expire(kind), ms);
  }

  private expire(kind: TransportErrorKind): void {
    if (this.phase === 'done') return;
    this.expired = kind;
    this.controller.abort(new Error(kind));
  }

  stop(): void {
    this.phase = 'done';
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.wholeTimer) clearTimeout(this.wholeTimer);
    this.wholeTimer = null;
  }
}
