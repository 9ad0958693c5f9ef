import type { NetCancelToken } from './cancel_token';

export type NetMethod = 'GET' | 'POST';

/** One request as the interceptors see it; they may change any field. */
export interface NetRequestOptions {
  method: NetMethod;
  baseUrl: string;
  path: string;
  query?: Record<string, unknown>;
  /** A JSON value (written with wrapped reals intact) or form data. */
  body?: unknown;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** A limit on the whole exchange, from its start to the end of the reply, whatever each phase does. */
  totalTimeout?: number;
  cancelToken?: NetCancelToken | null;
  followRedirects?: boolean;
  /** json: decoded when the reply says JSON; text: the body as text; bytes: for downloads. */
  responseKind?: 'json' | 'text' | 'bytes';
  onReceiveProgress?: (received: number, total: number) => void;
}

export interface NetResponse {
  status: number;
  headers: Record<string, string>;
  /** A decoded JSON value, the reply text when it was not JSON, or bytes for downloads. */
  data: unknown;
  /** The body's length as received (text characters, or bytes for downloads), before any decoding. */
  size?: number;
  request: NetRequestOptions;
}

export interface NetProxy {
  host: string;
  port: number;
}
