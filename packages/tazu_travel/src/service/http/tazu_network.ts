import { compactJson, redact, Type } from '@tazu/logger';
import {
  AuthInterceptor,
  createNonceFreshDraws,
  formatTransportError,
  HttpException,
  loadSigning,
  type NetCancelToken,
  NetHttpClient,
  NetMessages,
  type NetResponse,
  type NetTokenSession,
  NetTransportError,
  newRandomSource,
  type RandomSource,
  replySummary,
  requestTotalTimeout,
  setHeader,
  signedParameters,
  uploadTotalTimeout,
} from '@tazu/network';
import { TazuLogMode, tazuLog, ZrvLog } from '../../utility/log';
import { loadMd5 } from '../../utility/md5_loader';
import { BaseSharePreference } from '../../utility/storage';
import { DataWrapper, LogRateLimiter } from './data_wrapper';
import { legacyClientCreated, legacyClientSettings } from './legacy_client_created';
import { capacitorLegacyFileSystem, type LegacyFileSystem } from './legacy_file_system';

/** Paths that send nothing while nobody is signed in. */
export const tokenRequiredPaths = new Set([
  '/veh/vehicle/getRealTimeData',
  '/business/vehicle/getRealTimeData',
  '/veh/vehicle/unBind',
  '/veh/vehicle/drvingTrack',
  '/veh/vehicle/statPathDetail',
  '/veh/vehicle/deleteHDR',
  '/veh/vehicle/getRealTimeGPS',
  '/msg/notice',
]);

/** The failure of a call that needs a signed-in user while nobody is signed in. */
export const notSignedInText = '请先登录后再操作';

/** Paths that carry the current vehicle's route type. */
export const routeTypePaths = new Set([
  '/veh/vehicle/getRealTimeData',
  '/business/vehicle/getRealTimeData',
  '/veh/vehicle/unBind',
  '/veh/vehicle/drvingTrack',
  '/veh/vehicle/findTrackByTimeArea',
  '/veh/vehicle/findTrackExitsTime',
  '/veh/mileageStat/statVinTotal',
  '/veh/vehicle/statPathDetail',
  '/veh/vehicle/deleteHDR',
  '/veh/vehicle/getRealTimeGPS',
  '/veh/vehicle/getVehicleDetail',
  '/veh/userVehicleRelation/grant',
  '/veh/userVehicleRelation/cancelGrant',
  '/veh/vehicleParam/queryParamState',
]);

/** Sign-in paths that never carry a bearer token. */
export const noAuthorizationPaths = new Set([
  '/user/appUser/clickLogin',
  '/user/appUser/ssoLoginBySms',
  '/user/appUser/sendSmsCode',
  '/ps/banner/find',
]);

export const uploadPath = '/psTime/upload/oss/single';
const remoteControlPath = '/business/control/doSend';

/** Status table of the legacy client; none means "go on and decode". */
export function buildErrorByStatusCode(status: number | null | undefined): HttpException | null {
  if (status === null || status === undefined) return null;
  if (status === 200 || status === 304) return null;
  if (status >= 400 && status <= 499) return HttpException.of(String(status), '请求地址不存在');
  if (status >= 500) return HttpException.of(String(status), '服务端内部错误');
  return null;
}

export interface SiriWatchBridge {
  saveAccessToken(accessToken: string, refreshToken: string): Promise<unknown>;
  saveEnv(env: string): Promise<unknown>;
}

/** A download that does not match the length or MD5 it came with. */
export class DownloadCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadCheckError';
  }
}

/** The older client of the main backend: a fresh HTTP client per call, raw data, every failure thrown. */
export class TazuNetwork {
  private static shared: TazuNetwork | null = null;

  static get instance(): TazuNetwork {
    if (!TazuNetwork.shared) {
      TazuNetwork.shared = new TazuNetwork();
      legacyClientCreated(TazuNetwork.shared);
    }
    return TazuNetwork.shared;
  }

  readonly logRateLimiter = new LogRateLimiter(
    new Map([
      ['/veh/vehicle/getRealTimeData', 60_000],
      ['/business/vehicle/getRealTimeData', 60_000],
    ]),
  );
  baseUrl = '';
  /** The current vehicle's route type; kept in the client's settings, which the start sets. */
  get routeType(): string | null {
    return legacyClientSettings.routeType;
  }
  set routeType(value: string | null) {
    legacyClientSettings.routeType = value;
  }
  isIOS = false;
  device: { model: string; manufacturer: string; sysVersion: string } = {
    model: '',
    manufacturer: '',
    sysVersion: '',
  };
  /** Answers the app's version text; asked on each call until it has answered one. */
  appVersionProvider: () => Promise<string | null> = async () => null;
  private deviceSource: (() => Promise<TazuNetwork['device']>) | null = null;
  /**
   * The server environment handed to the shortcut and watch extension with the tokens: the current one,
   * since a test server's tokens sent to the production server would be refused there.
   */
  envProvider: () => string = () => 'prod';
  private appVersion: string | null = null;
  private deviceAsked = false;

  /** Answers the phone's model, maker and system version; asked on the next call until it has answered. */
  set deviceProvider(provider: (() => Promise<TazuNetwork['device']>) | null) {
    this.deviceSource = provider;
    this.deviceAsked = false;
  }
  /** Makes the generator of one nonce character: each character is drawn from a new one. */
  newRandom: () => RandomSource = newRandomSource;
  private token: string | null = null;
  private uploadClient: NetHttpClient | null = null;
  readonly authInterceptor = new AuthInterceptor();
  fileSystem: LegacyFileSystem = capacitorLegacyFileSystem;
  hasNet: () => Promise<boolean> = async () =>
    typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  siriWatch: SiriWatchBridge | null = null;

  constructor() {
    // Replies are read as text here, so only the request side of the token interceptor acts.
    this.authInterceptor.readReplies = false;
    this.authInterceptor.session = this.builtInSession();
  }

  /** The session store plugs in here; the client's own token answers otherwise. */
  set tokenSession(session: NetTokenSession | null) {
    this.authInterceptor.session = session ?? this.builtInSession();
  }

  private builtInSession(): NetTokenSession {
    return { getLatestToken: () => this.token, onSessionEnded: () => {} };
  }

  get accessToken(): string | null {
    return this.token;
  }

  setToken(token: string | null): void {
    this.token = token || null;
  }

  async clearToken(): Promise<void> {
    this.token = null;
    if (this.isIOS) await this.siriWatch?.saveAccessToken('', '').catch(() => {});
    await BaseSharePreference.remove('accessToken').catch(() => false);
    await BaseSharePreference.remove('refreshToken').catch(() => false);
  }

  async updateiOSSiriWatchToken(accessToken: string | null, refreshToken: string | null): Promise<void> {
    if (!this.isIOS || !this.siriWatch) return;
    try {
      await this.siriWatch.saveAccessToken(accessToken ?? '', refreshToken ?? '');
      await this.siriWatch.saveEnv(this.envProvider() || 'prod');
    } catch {
      // The shortcut extension is optional.
    }
  }

  formatError(error: NetTransportError): HttpException {
    return formatTransportError(error);
  }

  private headersFor(path: string): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      accept: 'application/json;charset=UTF-8',
      brandType: '0',
      deviceType: this.isIOS ? 'iOS' : 'ANDROID',
      UUID: '',
      platformId: this.isIOS ? 'ios' : 'android',
      model: this.device.model,
      manufacturer: this.isIOS ? 'apple' : this.device.manufacturer,
      sysVersion: this.device.sysVersion,
      currentVersion: this.appVersion ?? '',
    };
    if (this.routeType && routeTypePaths.has(path)) headers.routeType = this.routeType;
    if (this.token && !noAuthorizationPaths.has(path)) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** One client per call; none when the path needs a token and none is set. */
  private async initDio(path: string): Promise<NetHttpClient | null> {
    if (!this.appVersion) {
      try {
        this.appVersion = await this.appVersionProvider();
      } catch {
        // not known yet: the next call asks again
      }
    }
    if (!this.deviceAsked && this.deviceSource) {
      this.deviceAsked = true;
      try {
        this.device = await this.deviceSource();
      } catch {
        // this call goes out with what is known; the next one asks again
        this.deviceAsked = false;
      }
    }
    // Nothing goes out, and the caller is told so: an empty answer would read as a success (an unbinding done).
    if (!this.token && tokenRequiredPaths.has(path)) throw HttpException.of('-1', notSignedInText);
    const client = new NetHttpClient({
      baseUrl: this.baseUrl,
      headers: this.headersFor(path),
      followRedirects: false,
      totalTimeout: requestTotalTimeout,
    });
    client.interceptors.push(this.authInterceptor);
    return client;
  }

  /** GET with query parameters (unsigned); the reply's data, or undefined when skipped. */
  async get(path: string, { params }: { params?: Record<string, unknown> } = {}): Promise<unknown> {
    const client = await this.initDio(path);
    if (!client) return undefined;
    const query = params ?? {};
    const request = client.newRequest('GET', path, { query, responseKind: 'text' });
    return this.exchange(path, query, () => client.fetch(request), 'get');
  }

  /** POST of the signed body; the reply's data, or undefined when skipped. */
  async post(
    path: string,
    {
      body,
      cancelToken,
      exHeaders,
    }: {
      body?: Record<string, unknown>;
      cancelToken?: NetCancelToken | null;
      exHeaders?: Record<string, unknown>;
    } = {},
  ): Promise<unknown> {
    const client = await this.initDio(path);
    if (!client) return undefined;
    let signed: Record<string, unknown>;
    try {
      await loadSigning();
      signed = signedParameters(path, body ?? {}, { nonce: () => createNonceFreshDraws(this.newRandom) });
    } catch {
      throw HttpException.of('-1', NetMessages.general);
    }
    const request = client.newRequest('POST', path, { body: signed, cancelToken, responseKind: 'text' });
    for (const [k, v] of Object.entries(exHeaders ?? {})) {
      setHeader(request.headers, k, v === null || v === undefined || String(v).trim() === '' ? '' : v);
    }
    return this.exchange(path, signed, () => client.fetch(request), 'post');
  }

  private async exchange(
    path: string,
    params: unknown,
    send: () => Promise<NetResponse>,
    kind: 'get' | 'post',
  ): Promise<unknown> {
    const started = Date.now();
    let response: NetResponse;
    try {
      response = await send();
    } catch (error) {
      if (this.logRateLimiter.canLog(path)) {
        this.logError({ baseUrl: this.baseUrl, path, params, error: String(error) });
      }
      if (error instanceof NetTransportError) throw this.formatError(error);
      throw HttpException.of('-1', NetMessages.general);
    }
    const duration = Date.now() - started;
    if (this.logRateLimiter.canLog(path)) {
      this.logInfo({
        baseUrl: this.baseUrl,
        path,
        params,
        duration,
        statusCode: response.status,
        response: replySummary(response.data, response.size),
      });
    }
    if (path === remoteControlPath) {
      const head = kind === 'get' ? '远程控车： ' : '4G控制Car： ';
      ZrvLog.i4G({
        text: head,
        path,
        params,
        statusCode: response.status,
        response: replySummary(response.data, response.size),
      });
    }
    const statusError = buildErrorByStatusCode(response.status);
    if (statusError) throw statusError;
    let wrapper: DataWrapper;
    try {
      if (typeof response.data !== 'string') throw new TypeError('reply is not text');
      const json = JSON.parse(response.data);
      if (json === null || typeof json !== 'object' || Array.isArray(json))
        throw new TypeError('reply is not an object');
      wrapper = DataWrapper.fromJson(json as Record<string, unknown>);
    } catch {
      throw HttpException.of('40000', NetMessages.legacyParse);
    }
    if (wrapper.isSuccess) return wrapper.data;
    throw HttpException.of(wrapper.code ?? 'null', wrapper.message ?? NetMessages.serverFallback);
  }

  private logInfo(entry: Record<string, unknown>): void {
    ZrvLog.iNet(entry);
  }

  private logError(entry: Record<string, unknown>): void {
    tazuLog(compactJson(redact(entry)), { mode: TazuLogMode.error, type: Type.net });
  }

  /** Uploads one picture; its web address, none on failure while online, 40100 when offline. */
  async uploadFile(localPath: string): Promise<string | null> {
    try {
      const form = new FormData();
      form.append('thum', 'true');
      const blob = await this.fileSystem.read(localPath);
      form.append('file', blob, localPath.split('/').pop() || 'file');
      this.uploadClient ??= new NetHttpClient({ baseUrl: this.baseUrl, totalTimeout: uploadTotalTimeout });
      const request = this.uploadClient.newRequest('POST', uploadPath, { body: form, responseKind: 'text' });
      if (this.token) setHeader(request.headers, 'Authorization', `Bearer ${this.token}`);
      let response: NetResponse;
      try {
        response = await this.uploadClient.fetch(request);
      } catch (error) {
        const res = error instanceof NetTransportError ? error.response : undefined;
        if (res?.status !== 304) throw error;
        response = { status: 304, headers: {}, data: res.data, request };
      }
      if (response.status !== 200 && response.status !== 304) throw new Error(`status ${response.status}`);
      const text = typeof response.data === 'string' && response.data !== '' ? response.data : '{}';
      const data = (JSON.parse(text) as { data?: unknown }).data;
      return typeof data === 'string' ? data : data === null || data === undefined ? null : String(data);
    } catch (error) {
      if (this.logRateLimiter.canLog(uploadPath)) {
        this.logError({
          baseUrl: this.baseUrl,
          path: uploadPath,
          params: { file: localPath },
          error: String(error),
        });
      }
      if (await this.hasNet()) return null;
      throw HttpException.of('40100', NetMessages.noNetwork);
    }
  }

  /**
   * Downloads a file (firmware images) to the save path, reporting progress. With the expected length
   * and MD5, a download that does not match is refused and no file is left at the path.
   */
  async downFOT(
    url: string,
    savePath: string,
    progress: (received: number, total: number) => void,
    expected: { size?: number; md5?: string } = {},
  ): Promise<NetResponse> {
    if (await this.fileSystem.exists(savePath)) await this.fileSystem.remove(savePath);
    const client = new NetHttpClient({ baseUrl: '', receiveTimeout: 15_000, sendTimeout: 15_000 });
    const request = client.newRequest('GET', url, { responseKind: 'bytes', onReceiveProgress: progress });
    const response = await client.fetch(request);
    const bytes = response.data as Uint8Array;
    if (expected.size !== undefined && bytes.length !== expected.size) {
      throw new DownloadCheckError(`length ${bytes.length}, expected ${expected.size}`);
    }
    if (expected.md5 !== undefined && (await loadMd5()).md5Hex(bytes) !== expected.md5.toLowerCase()) {
      throw new DownloadCheckError('MD5 does not match');
    }
    await this.fileSystem.write(savePath, bytes);
    return response;
  }
}

/** The app's legacy client. */
export const tazuHttp = TazuNetwork.instance;
