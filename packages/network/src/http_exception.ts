/** The error record carried by every failed backend call. */
export class HttpError {
  constructor(
    readonly code: string,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return this.message ?? 'null';
  }
}

/** What every failed call of either backend client throws. */
export class HttpException extends Error {
  readonly code: string;
  readonly error: HttpError;

  constructor(error: HttpError) {
    super(error.message ?? '未知错误');
    this.name = 'HttpException';
    this.error = error;
    this.code = error.code;
  }

  static of(code: string, message: string | null): HttpException {
    return new HttpException(new HttpError(code, message));
  }

  override toString(): string {
    return this.error.message ?? '未知错误';
  }
}

export const NetMessages = {
  general: '网络请求失败，请检查网络后重试',
  parse: '网络数据解析失败',
  legacyParse: '数据解析失败',
  noNetwork: '无网络，请检查网络连接\u200b',
  serverFallback: '服务端异常',
} as const;

/** Kinds of transport failure, as the HTTP layer reports them. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

export interface NetResponseLike {
  status?: number;
  data?: unknown;
}

/** A failure of the HTTP exchange itself (no reply, timeout, cancellation, status outside 2xx). */
export class NetTransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: NetResponseLike,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetTransportError';
  }
}

export function isTransportError(error: unknown): error is NetTransportError {
  return error instanceof NetTransportError;
}

const transportTable: Record<TransportErrorKind, [string, string]> = {
  connectionTimeout: ['40101', '连接超时'],
  sendTimeout: ['40102', '请求超时'],
  receiveTimeout: ['40103', '数据响应超时'],
  cancel: ['40104', '请求取消'],
  badResponse: ['40106', '服务端响应错误'],
  badCertificate: ['40107', '网络连接异常，请检查连接'],
  connectionError: ['40107', '网络连接异常，请检查连接'],
  unknown: ['40107', '网络连接异常，请检查连接'],
};

/** The transport-error table shared by both backend clients. */
export function formatTransportError(error: NetTransportError): HttpException {
  const [code, message] = transportTable[error.kind];
  return HttpException.of(code, message);
}
