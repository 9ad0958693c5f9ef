import { compareCodeUnits, textForm } from './json_text';

export enum DioNetworkRequestMethod {
  get = 0,
  post = 1,
}

export class DioNetworkRequestRoute {
  constructor(
    readonly method: DioNetworkRequestMethod,
    readonly path: string,
  ) {}
}

/** Per-call time limits in milliseconds, declared send, receive, connect. */
export class DioNetworkTargetTimeOut {
  constructor(
    readonly sendTimeout: number,
    readonly receiveTimeout: number,
    readonly connectTimeout: number,
  ) {}
}

export type HeaderMap = Record<string, unknown>;

export const targetBaseUrlKey = 'network_target_baseUrl';
export const targetTimeoutKey = 'network_target_timeout';

export interface DioNetworkRequestOptions {
  headers?: HeaderMap;
  extra: Record<string, unknown>;
}

/** What one API call is. */
export interface DioNetworkApi {
  readonly route: DioNetworkRequestRoute;
  readonly headers?: HeaderMap;
  readonly timeout?: DioNetworkTargetTimeOut;
  readonly targetBaseUrl?: string | null;
  /** What is sent: query parameters of a GET, the JSON body of a POST. */
  readonly parameters: Record<string, unknown>;
  readonly cacheKey: string;
  /** What must have loaded before `parameters` is read (the signing code of a signed call). */
  prepare?(): Promise<void>;
}

/** An upload: multipart form data to a fixed path, always a POST, never cached. */
export interface DioNetworkUploadApi extends DioNetworkApi {
  readonly formData: FormData;
}

export function isUploadApi(api: DioNetworkApi): api is DioNetworkUploadApi {
  return typeof (api as Partial<DioNetworkUploadApi>).formData === 'object';
}

/** Options of one call, or none when the client's settings apply unchanged. */
export function apiOptions(api: DioNetworkApi): DioNetworkRequestOptions | null {
  const base = api.targetBaseUrl ?? null;
  if (!api.headers && !api.timeout && base === null) return null;
  return {
    headers: api.headers,
    extra: { [targetBaseUrlKey]: base, [targetTimeoutKey]: api.timeout ?? null },
  };
}

/**
 * Cache key of a call: base address as text ("null" when none) + "/" + path + "/" + the body's pairs
 * in ascending key order, each key + ":" + value text, joined by ",".
 */
export function createCacheKey(
  targetBaseUrl: string | null | undefined,
  path: string,
  body: Record<string, unknown>,
) {
  const pairs = Object.keys(body)
    .sort(compareCodeUnits)
    .map((key) => {
      const value = body[key];
      return `${key}:${value === null || value === undefined ? '' : textForm(value)}`;
    })
    .join(',');
  return `${targetBaseUrl ?? 'null'}/${path}/${pairs}`;
}

/** The API description contract under its library name. */
export type DioNetworkApiMixin = DioNetworkApi;
