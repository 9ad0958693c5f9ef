import { apiOptions, type DioNetworkApi, type DioNetworkRequestOptions, isUploadApi } from './api';
import type { NetCancelToken } from './cancel_token';
import { DioNetworkError, DioNetworkErrorType } from './dio_network_error';
import type { NetHttpClient, NetProxy, NetRequestOptions, NetResponse } from './http_client';
import { NetTransportError } from './http_exception';

/** What an envelope must offer the engine. */
export interface DioNetworkResponse<T> {
  readonly isBusinessSuccess: boolean;
  readonly data: T | null;
  parseData(parser: (raw: unknown) => T): void;
}

/** Where replies are kept for read-first calls. */
export interface DioNetworkCacheProvider {
  getCache(key: string): Promise<unknown>;
  /** Resolves once a following getCache sees the reply, not when it has reached the disk. */
  saveCache(data: unknown, key: string): Promise<void>;
}

export type Parser<T> = (raw: unknown) => T;

export interface RemoteOptions {
  cancelToken?: NetCancelToken | null;
  saveCache?: boolean;
}

export interface RequestOptions<E> extends RemoteOptions {
  cacheHandler?: ((cached: E) => void) | null;
}

export function sameProxy(a: NetProxy | null, b: NetProxy | null): boolean {
  if (a === null || b === null) return a === b;
  return a.host === b.host && a.port === b.port;
}

/**
 * The request engine shared by the backend clients: one HTTP exchange per call, the envelope
 * decoded by the client, business failures published, success replies stored for read-first calls.
 */
export abstract class DioNetworkRequestEngine<E extends DioNetworkResponse<unknown>> {
  private client: NetHttpClient | null = null;
  private proxyValue: NetProxy | null = null;

  protected abstract createDio(): NetHttpClient;
  protected abstract envelopeFromJson(json: Record<string, unknown>): E;
  /** A reply's text as JSON; a client that must see how a number was written reads it its own way. */
  protected parseReplyText(text: string): unknown {
    return JSON.parse(text);
  }
  protected abstract publishBusinessError(envelope: E): void;
  abstract get cacheProvider(): DioNetworkCacheProvider | null;

  get dio(): NetHttpClient {
    if (!this.client) {
      this.client = this.createDio();
      this.client.setProxy(this.proxyValue);
    }
    return this.client;
  }

  /** Closes the current client at once (running requests are cut off) and creates a new one. */
  resetDio(): void {
    this.client?.close();
    this.client = this.createDio();
    this.client.setProxy(this.proxyValue);
  }

  get proxy(): NetProxy | null {
    return this.proxyValue;
  }

  set proxy(value: NetProxy | null) {
    if (sameProxy(this.proxyValue, value)) return;
    this.proxyValue = value;
    this.dio.setProxy(value);
  }

  /** Stored reply first (to the handler), then the network call through the client's own remote. */
  async request<T>(api: DioNetworkApi, parser: Parser<T>, options: RequestOptions<E> = {}): Promise<E> {
    const { cacheHandler, cancelToken } = options;
    if (cacheHandler) {
      try {
        const cached = await this.cache(api, parser);
        if (cached) cacheHandler(cached);
      } catch {
        // A broken stored reply must not keep the call from reaching the backend.
      }
    }
    const saveCache = options.saveCache ?? Boolean(cacheHandler);
    return this.remote(api, parser, { cancelToken, saveCache });
  }

  abstract remote<T>(api: DioNetworkApi, parser: Parser<T>, options?: RemoteOptions): Promise<E>;

  /** The stored reply of the call as an envelope, or none when nothing is stored. */
  async cache<T>(api: DioNetworkApi, parser: Parser<T>): Promise<E | null> {
    try {
      const provider = this.cacheProvider;
      if (!provider) return null;
      const stored = await provider.getCache(api.cacheKey);
      if (stored === null || stored === undefined) return null;
      const envelope = this.decode(stored, null, true);
      this.parseEnvelope(envelope, parser, null);
      return envelope;
    } catch (error) {
      if (error instanceof DioNetworkError) throw error;
      throw new DioNetworkError(DioNetworkErrorType.unknown, null, error);
    }
  }

  /** The engine's network step; fails with `DioNetworkError`. */
  protected async remoteEngine<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RemoteOptions = {},
  ): Promise<E> {
    let saveCache = options.saveCache ?? false;
    try {
      let response: NetResponse;
      const opts = apiOptions(api);
      await api.prepare?.();
      if (isUploadApi(api)) {
        saveCache = false;
        response = await this.upload(api.route.path, api.formData, options.cancelToken, opts);
      } else if (api.route.method > 0) {
        response = await this.post(api.route.path, api.parameters, options.cancelToken, opts);
      } else {
        response = await this.get(api.route.path, api.parameters, options.cancelToken, opts);
      }
      if (!response.status || response.status < 200 || response.status >= 400) {
        throw new DioNetworkError(DioNetworkErrorType.network, response);
      }
      const envelope = this.decode(response.data, response, false);
      this.parseEnvelope(envelope, parser, response);
      // Stored only once its data has parsed: storing a reply the parser rejects would lose the good
      // reply stored before, and every later read of it would fail.
      if (saveCache && envelope.isBusinessSuccess && this.cacheProvider) {
        startSave(this.cacheProvider, response.data, api.cacheKey);
      }
      return envelope;
    } catch (error) {
      if (error instanceof DioNetworkError) throw error;
      if (error instanceof NetTransportError) {
        throw new DioNetworkError(DioNetworkErrorType.dio, error.response ?? null, error);
      }
      throw new DioNetworkError(DioNetworkErrorType.unknown, null, error);
    }
  }

  private decode(body: unknown, response: NetResponse | null, fromCache: boolean): E {
    let envelope: E;
    try {
      const json = typeof body === 'string' ? this.parseReplyText(body) : body;
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('reply is not a JSON object');
      envelope = this.envelopeFromJson({ ...(json as Record<string, unknown>) });
    } catch (error) {
      throw new DioNetworkError(DioNetworkErrorType.parse, response, error);
    }
    if (!fromCache && !envelope.isBusinessSuccess) this.publishBusinessError(envelope);
    return envelope;
  }

  private parseEnvelope<T>(envelope: E, parser: Parser<T>, response: NetResponse | null): void {
    try {
      (envelope as DioNetworkResponse<T>).parseData(parser);
    } catch (error) {
      throw new DioNetworkError(DioNetworkErrorType.parse, response, error);
    }
  }

  private request0(
    method: 'GET' | 'POST',
    path: string,
    options: DioNetworkRequestOptions | null,
    init: Partial<NetRequestOptions>,
  ) {
    const req = this.dio.newRequest(method, path, { ...init, headers: stringHeaders(options?.headers) });
    if (options) Object.assign(req.extra, options.extra);
    return req;
  }

  get(
    path: string,
    params: Record<string, unknown>,
    cancelToken?: NetCancelToken | null,
    options: DioNetworkRequestOptions | null = null,
  ) {
    return this.dio.fetch(this.request0('GET', path, options, { query: params, cancelToken }));
  }

  post(
    path: string,
    body: unknown,
    cancelToken?: NetCancelToken | null,
    options: DioNetworkRequestOptions | null = null,
  ) {
    return this.dio.fetch(this.request0('POST', path, options, { body, cancelToken }));
  }

  upload(
    path: string,
    form: FormData,
    cancelToken?: NetCancelToken | null,
    options: DioNetworkRequestOptions | null = null,
  ) {
    const totalTimeout = this.dio.options.uploadTotalTimeout ?? this.dio.options.totalTimeout;
    return this.dio.fetch(this.request0('POST', path, options, { body: form, cancelToken, totalTimeout }));
  }
}

// The store runs beside the call: the caller does not wait for it, and a failed store fails nothing.
function startSave(provider: DioNetworkCacheProvider, data: unknown, key: string): void {
  try {
    void provider.saveCache(data, key).catch(() => {});
  } catch {
    // a provider that throws before it starts is as a failed store
  }
}

function stringHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}

/** The engine and envelope contracts under their library names. */
export type DioNetworkResponseMixin<T> = DioNetworkResponse<T>;
export { DioNetworkRequestEngine as DioNetworkRequestMixin };
