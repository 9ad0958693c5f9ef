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
  /** The backend refused the session for good: no network wording for it. */
  sessionEnded: '登录已失效，请重新登录',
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
  | 'unknown'
  /** not the transport's: the backend refused the token and its refresh, the session has ended */
  | 'sessionEnded';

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
  sessionEnded: ['-1', NetMessages.sessionEnded],
};

/** The business code of the reply that ended the session, as text; none when it has none. */
function replyCode(response: NetResponseLike | undefined): string | null {
  let body = response?.data;
  try {
    if (typeof body === 'string') body = JSON.parse(body);
  } catch {
    return null;
  }
  const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? String(code) : null;
}

/** The transport-error table shared by both backend clients. */
export function formatTransportError(error: NetTransportError): HttpException {
  const [code, message] = transportTable[error.kind];
  // kept: as 40107 a refused token would read as a network fault ("check your connection") and as a
  // reply that may be lost; it keeps the backend's refusal code and says the sign-in ended
  if (error.kind === 'sessionEnded') return HttpException.of(replyCode(error.response) ?? code, message);
  return HttpException.of(code, message);
}

/**
 * Codes of failures after which the backend may still have carried the call out: the reply never came
 * (dropped, timed out, refused on the way) or came unreadable. A business refusal is a certain answer.
 */
const replyLostCodes: ReadonlySet<string> = new Set([
  '-1',
  '40000',
  '40101',
  '40102',
  '40103',
  '40106',
  '40107',
]);

/** Whether a failed call may have been carried out all the same (an `HttpException` of that kind). */
export function replyMayBeLost(error: unknown): boolean {
  return error instanceof HttpException && replyLostCodes.has(error.code);
}
