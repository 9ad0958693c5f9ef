import { DioNetworkTools } from './dio_network_tools';
import {
  getHeader,
  type NetHttpClient,
  type NetInterceptor,
  type NetRequestOptions,
  type NetResponse,
  setHeader,
} from './http_client';
import { NetTransportError } from './http_exception';

/**
 * What the session gives the token interceptor. The session store owns the token; the interceptor
 * only asks for it and reports the end of the session.
 */
export interface NetTokenSession {
  /** The token requests should carry; may wait while the session is being restored. */
  getLatestToken(): Promise<string | null> | string | null;
  /** The backend refused the token for good; the session must end (called once per refused call). */
  onSessionEnded(reason: string): void | Promise<void>;
}

export const refreshTokenPath = '/user/appUser/refreshToken';
export const tokenInvalidMessage = 'Token失效';
export const sessionEndedMessage = '网络异常, 请稍后重试';

/**
 * On the way out, replaces a stale bearer token by the latest one; on the way back, recognises the
 * "token invalid" business code and repeats the request once with a newer token, or ends the session.
 */
export class AuthInterceptor implements NetInterceptor {
  session: NetTokenSession | null = null;
  /** Business codes that mean "token invalid". */
  invalidTokenCodes: ReadonlySet<number> = new Set([3]);
  /** Whether replies are read for the code (the legacy client receives text and never finds one). */
  readReplies = true;

  constructor(session: NetTokenSession | null = null) {
    this.session = session;
  }

  static getHeaderToken(request: NetRequestOptions): string | null {
    const header = getHeader(request.headers, 'Authorization');
    if (header === undefined) return null;
    const token = header.replace('Bearer', '').trim();
    return token === '' ? null : token;
  }

  static isRefreshTokenRequest(request: NetRequestOptions): boolean {
    return request.path.includes(refreshTokenPath);
  }

  async onRequest(request: NetRequestOptions): Promise<NetRequestOptions> {
    const session = this.session;
    if (!session || AuthInterceptor.isRefreshTokenRequest(request)) return request;
    const sent = AuthInterceptor.getHeaderToken(request);
    if (sent === null) return request;
    const latest = await session.getLatestToken();
    if (latest && latest !== sent) setHeader(request.headers, 'Authorization', `Bearer ${latest}`);
    return request;
  }

  async onResponse(response: NetResponse, client: NetHttpClient): Promise<NetResponse> {
    const session = this.session;
    if (!session || !this.isInvalidToken(response)) return response;
    const request = response.request;
    if (AuthInterceptor.isRefreshTokenRequest(request)) {
      void session.onSessionEnded(tokenInvalidMessage);
      throw new NetTransportError(
        'sessionEnded',
        tokenInvalidMessage,
        response,
        new Error(tokenInvalidMessage),
      );
    }
    const sent = AuthInterceptor.getHeaderToken(request);
    const latest = await session.getLatestToken();
    if (!latest) return response;
    if (latest === sent) return this.endSession(session, response);
    const replay: NetRequestOptions = { ...request, headers: { ...request.headers } };
    setHeader(replay.headers, 'Authorization', `Bearer ${latest}`);
    let again: NetResponse;
    try {
      again = await client.send(replay);
    } catch (error) {
      if (error instanceof NetTransportError) throw error;
      throw new NetTransportError('unknown', String(error), undefined, error);
    }
    if (this.isInvalidToken(again)) return this.endSession(session, again);
    return again;
  }

  private endSession(session: NetTokenSession, response: NetResponse): never {
    void session.onSessionEnded(sessionEndedMessage);
    throw new NetTransportError(
      'sessionEnded',
      sessionEndedMessage,
      response,
      new Error(sessionEndedMessage),
    );
  }

  private isInvalidToken(response: NetResponse): boolean {
    if (!this.readReplies) return false;
    const data = response.data;
    const map =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    const code = DioNetworkTools.tryParseInt(map.code);
    return code !== null && this.invalidTokenCodes.has(code);
  }
}
