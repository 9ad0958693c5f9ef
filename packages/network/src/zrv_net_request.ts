import { Subject } from 'rxjs';
import type { DioNetworkApi } from './api';
import { AuthInterceptor, type NetTokenSession } from './auth_interceptor';
import { DioNetworkError, DioNetworkErrorType } from './dio_network_error';
import {
  type DioNetworkCacheProvider,
  DioNetworkRequestEngine,
  type Parser,
  type RemoteOptions,
  type RequestOptions,
} from './engine';
import { NetHttpClient } from './http_client';
import { formatTransportError, HttpException, NetMessages, NetTransportError } from './http_exception';
import { DioNetworkCommonHeaderInterpector, DioNetworkRequestConfigInterpector } from './interceptors';
import { VipLogInterceptror } from './log_interceptor';
import { zrvClientCreated } from './zrv_client_created';
import { ZrvNetResponse } from './zrv_net_response';

export interface AppVersionInfo {
  version: string;
}

export interface IosDeviceInfo {
  model: string;
  systemVersion: string;
}

export interface AndroidDeviceInfo {
  model: string;
  manufacturer: string;
  release: string;
}

export const defaultConnectTimeout = 15_000;
export const defaultReceiveTimeout = 15_000;
/**
 * Whole-exchange limits of the backend clients: a call, and an upload of one file. A phone's network can
 * hold a request between its phases for good; these give every call an end the user sees.
 */
export const requestTotalTimeout = 30_000;
export const uploadTotalTimeout = 60_000;

/** The headers every main-backend request carries, computed once per HTTP client. */
export function zrvDefaultHeaders(info: {
  isIOS: boolean;
  appVersion: AppVersionInfo | null;
  ios: IosDeviceInfo | null;
  android: AndroidDeviceInfo | null;
}): Record<string, unknown> {
  const headers: Record<string, unknown> = {
    'Content-Type': 'application/json',
    accept: 'application/json;charset=UTF-8',
    brandType: 0,
    deviceType: info.isIOS ? 'iOS' : 'ANDROID',
  };
  if (info.ios) {
    headers.platformId = 'ios';
    headers.model = info.ios.model;
    headers.manufacturer = 'apple';
    headers.sysVersion = info.ios.systemVersion;
  } else if (info.android) {
    headers.platformId = 'android';
    headers.model = info.android.model;
    headers.manufacturer = info.android.manufacturer;
    headers.sysVersion = info.android.release;
  }
  if (info.appVersion) headers.currentVersion = info.appVersion.version;
  return headers;
}

/** Turns any engine failure into the app's `HttpException`. */
export function zrvFailure(error: unknown): HttpException {
  if (error instanceof HttpException) return error;
  if (error instanceof DioNetworkError) {
    if (error.type === DioNetworkErrorType.parse) return HttpException.of('-1', NetMessages.parse);
    if (error.type === DioNetworkErrorType.dio && error.error instanceof NetTransportError) {
      return formatTransportError(error.error);
    }
  }
  return HttpException.of('-1', NetMessages.general);
}

/** The current main-backend client: one instance for the whole app. */
export class ZrvNetRequest extends DioNetworkRequestEngine<ZrvNetResponse<unknown>> {
  private static shared: ZrvNetRequest | null = null;

  static get instance(): ZrvNetRequest {
    if (!ZrvNetRequest.shared) {
      ZrvNetRequest.shared = new ZrvNetRequest();
      zrvClientCreated(ZrvNetRequest.shared);
    }
    return ZrvNetRequest.shared;
  }

  /** Drops the shared instance (tests and environment switches); the next one starts bare. */
  static resetInstance(): void {
    ZrvNetRequest.shared?.dio.close();
    ZrvNetRequest.shared = null;
    zrvClientCreated(null);
  }

  appVersion: AppVersionInfo | null = null;
  iosDeviceInfo: IosDeviceInfo | null = null;
  androidDeviceInfo: AndroidDeviceInfo | null = null;
  isIOS = false;
  private base: string | null = null;
  readonly extraHeaders: Record<string, unknown> = {};
  readonly businessError = new Subject<ZrvNetResponse<unknown>>();
  private provider: DioNetworkCacheProvider | null = null;
  readonly authInterceptor = new AuthInterceptor();
  /** Called when the backend refused the token for good. */
  onSessionEnded: ((reason: string) => void) | null = null;

  private constructor() {
    super();
    this.authInterceptor.session = this.builtInSession();
  }

  get baseUrl(): string | null {
    return this.base;
  }

  set baseUrl(value: string | null) {
    this.base = value;
    this.resetDio();
  }

  /** A token sets "Authorization: Bearer <token>" on the next request; none removes it. */
  set zrvAccessToken(token: string | null | undefined) {
    if (token) this.extraHeaders.Authorization = `Bearer ${token}`;
    else delete this.extraHeaders.Authorization;
  }

  get zrvAccessToken(): string | null {
    const header = this.extraHeaders.Authorization;
    return typeof header === 'string' ? header.replace(/^Bearer /, '') : null;
  }

  /** The session store plugs in here; without one the client's own token and hooks are used. */
  set tokenSession(session: NetTokenSession | null) {
    this.authInterceptor.session = session ?? this.builtInSession();
  }

  get cacheProvider(): DioNetworkCacheProvider | null {
    return this.provider;
  }

  set cacheProvider(value: DioNetworkCacheProvider | null) {
    this.provider = value;
  }

  protected createDio(): NetHttpClient {
    const client = new NetHttpClient({
      baseUrl: this.base ?? '',
      headers: zrvDefaultHeaders({
        isIOS: this.isIOS,
        appVersion: this.appVersion,
        ios: this.iosDeviceInfo,
        android: this.androidDeviceInfo,
      }),
      connectTimeout: defaultConnectTimeout,
      receiveTimeout: defaultReceiveTimeout,
      totalTimeout: requestTotalTimeout,
    });
    // The common headers come last, so the bearer token is added after the token interceptor has seen
    // the request; it finds the token on the reply's request record. A request that went out without one
    // (before the start-up restore decided) and is refused is replayed once with the latest token.
    client.interceptors.push(
      this.authInterceptor,
      new VipLogInterceptror(),
      new DioNetworkRequestConfigInterpector(),
      new DioNetworkCommonHeaderInterpector(() => this.extraHeaders),
    );
    return client;
  }

  protected envelopeFromJson(json: Record<string, unknown>): ZrvNetResponse<unknown> {
    return ZrvNetResponse.fromJson(json);
  }

  protected publishBusinessError(envelope: ZrvNetResponse<unknown>): void {
    this.businessError.next(envelope);
  }

  override request<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RequestOptions<ZrvNetResponse<T>> = {},
  ): Promise<ZrvNetResponse<T>> {
    return super.request(api, parser, options as RequestOptions<ZrvNetResponse<unknown>>) as Promise<
      ZrvNetResponse<T>
    >;
  }

  override async cache<T>(api: DioNetworkApi, parser: Parser<T>): Promise<ZrvNetResponse<T> | null> {
    return (await super.cache(api, parser)) as ZrvNetResponse<T> | null;
  }

  /** The envelope of one call, or `HttpException` for every failure. */
  async remote<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RemoteOptions = {},
  ): Promise<ZrvNetResponse<T>> {
    try {
      return (await this.remoteEngine(api, parser, options)) as ZrvNetResponse<T>;
    } catch (error) {
      throw zrvFailure(error);
    }
  }

  private builtInSession(): NetTokenSession {
    return {
      getLatestToken: () => this.zrvAccessToken,
      onSessionEnded: (reason) => {
        // Several refused calls end one session: only the first one that still finds a token reports it.
        if (this.zrvAccessToken === null) return;
        this.zrvAccessToken = null;
        this.onSessionEnded?.(reason);
      },
    };
  }
}
