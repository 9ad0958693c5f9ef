import {
  type DioNetworkApi,
  DioNetworkCommonHeaderInterpector,
  DioNetworkError,
  DioNetworkRequestConfigInterpector,
  DioNetworkRequestEngine,
  NetHttpClient,
  NetLog,
  type NetResponse,
  type Parser,
  type RemoteOptions,
  type RequestOptions,
  requestTotalTimeout,
  uploadTotalTimeout,
  VipLogInterceptror,
} from '@tazu/network';
import { type Observable, Subject } from 'rxjs';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvLog } from '../../../utility/log';
import { loadMd5 } from '../../../utility/md5_loader';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { NetworkCache } from './network_cache';
import { parseMemberReply } from './reply_codes';
import { ServerClock } from './server_clock';
import { attachVipClient, detachVipClient } from './vip_handover';
import { VipNetworkResponse } from './vip_network_response';
import { createVipNonce, type VipRandomSource, vipSign } from './vip_signing';

export const vipDefaultHeaders = { 'Content-Type': 'application/json' } as const;

export interface VipClientSettings {
  appId: string;
  signSuffix: string;
}

type Envelope = VipNetworkResponse<unknown>;

/** The member platform's one HTTP client: signed headers, server clock, reply cache, failure reply. */
export class VipNetworkRequest extends DioNetworkRequestEngine<Envelope> {
  private static shared: VipNetworkRequest | null = null;

  static get instance(): VipNetworkRequest {
    VipNetworkRequest.shared ??= new VipNetworkRequest();
    return VipNetworkRequest.shared;
  }

  /** Drops the client (tests); the next use makes a new one. */
  static resetInstance(): void {
    VipNetworkRequest.shared?.dio.close();
    VipNetworkRequest.shared = null;
    detachVipClient();
  }

  // Shorthands for callers that reach the one client through the class.
  static get baseUrl(): string | null {
    return VipNetworkRequest.instance.baseUrl;
  }
  static set baseUrl(value: string | null) {
    VipNetworkRequest.instance.baseUrl = value;
  }
  static get accessToken(): string | null {
    return VipNetworkRequest.instance.accessToken;
  }
  static set accessToken(value: string | null) {
    VipNetworkRequest.instance.accessToken = value;
  }
  static get businessError(): Observable<Envelope> {
    return VipNetworkRequest.instance.businessError;
  }

  /** Feeds the nonces; any source of uniform numbers in [0, 1). */
  random: VipRandomSource = Math.random;
  settings: VipClientSettings = { appId: AppSettings.vipAppId, signSuffix: AppSettings.vipSignSuffix };
  readonly clock = new ServerClock();
  readonly extraHeaders: Record<string, unknown> = {};
  private base: string | null = null;
  private token: string | null = null;
  private readonly errors = new Subject<Envelope>();

  private constructor() {
    super();
    // Replies of both backends move the member clock; what was set before this client existed comes first.
    attachVipClient(this);
    VipLogInterceptror.serverDateHandler = (date) => this.correctionDateTime(date);
  }

  get baseUrl(): string | null {
    return this.base;
  }

  set baseUrl(value: string | null) {
    this.base = value;
    this.resetDio();
  }

  get accessToken(): string | null {
    return this.token;
  }

  set accessToken(value: string | null) {
    this.token = value ?? null;
    if (value) this.extraHeaders['Access-Token'] = value;
    else delete this.extraHeaders['Access-Token'];
  }

  get businessError(): Observable<Envelope> {
    return this.errors.asObservable();
  }

  /** The member token for a web page at this address: only the maker's own HTTPS hosts get it. */
  memberTokenFor(address: string): string | null {
    return this.token && TokenHostPolicy.mayCarryToken(address) ? this.token : null;
  }

  /** The server's time as last learnt from a "date" header, moving on with the phone's clock. */
  get networkTime(): Date {
    return new Date(this.clock.now());
  }

  /** Takes the text of a "date" header (arrived at `receivedAt`, now unless given); one that is no HTTP date is ignored. */
  correctionDateTime(dateText: string, receivedAt?: number): void {
    this.clock.correct(dateText, receivedAt);
  }

  get cacheProvider(): NetworkCache {
    return NetworkCache.instance;
  }

  /** The four signed headers of one request. */
  signedHeaders(): Record<string, string> {
    const timeStamp = String(Math.trunc(this.clock.now()));
    const nonce = createVipNonce(this.random);
    const { appId, signSuffix } = this.settings;
    return {
      'App-Id': appId,
      'Time-Stamp': timeStamp,
      'TraceLog-Id': nonce,
      Sign: vipSign({ appId, timeStamp, nonce, token: this.token, suffix: signSuffix }),
    };
  }

  protected createDio(): NetHttpClient {
    // No connect, send or receive limits; one overall limit stays, else a silent network leaves its page waiting forever.
    const client = new NetHttpClient({
      baseUrl: this.base ?? '',
      headers: { ...vipDefaultHeaders },
      totalTimeout: requestTotalTimeout,
      uploadTotalTimeout,
    });
    client.interceptors.push(
      new VipLogInterceptror(),
      new DioNetworkRequestConfigInterpector(),
      new DioNetworkCommonHeaderInterpector(() => ({ ...this.extraHeaders, ...this.signedHeaders() })),
    );
    return client;
  }

  protected override parseReplyText(text: string): unknown {
    return parseMemberReply(text);
  }

  protected envelopeFromJson(json: Record<string, unknown>): Envelope {
    return VipNetworkResponse.fromJson(json);
  }

  protected publishBusinessError(envelope: Envelope): void {
    // Listeners run after the reply is decoded, never inside the exchange.
    queueMicrotask(() => this.errors.next(envelope));
  }

  override request<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RequestOptions<VipNetworkResponse<T>> = {},
  ): Promise<VipNetworkResponse<T>> {
    return super.request(api, parser, options as RequestOptions<Envelope>) as Promise<VipNetworkResponse<T>>;
  }

  override async cache<T>(api: DioNetworkApi, parser: Parser<T>): Promise<VipNetworkResponse<T> | null> {
    return (await super.cache(api, parser)) as VipNetworkResponse<T> | null;
  }

  /** One call; never fails: a failed exchange gives the failure reply (code -1). `removeCaheWhenFail` has no effect. */
  async remote<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RemoteOptions & { removeCaheWhenFail?: boolean } = {},
  ): Promise<VipNetworkResponse<T>> {
    // the signed headers need the hash code
    await loadMd5();
    NetLog.line('error', `request ${api.route.path}`, [
      ['\n●header:', api.headers ?? {}],
      ['\n●body:', api.parameters],
    ]);
    return this.exchange(api, parser, options);
  }

  private async exchange<T>(
    api: DioNetworkApi,
    parser: Parser<T>,
    options: RemoteOptions,
  ): Promise<VipNetworkResponse<T>> {
    try {
      return (await this.remoteEngine(api, parser, options)) as VipNetworkResponse<T>;
    } catch (error) {
      ZrvLog.e(
        `\n●response error:${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      const req =
        error instanceof DioNetworkError ? (error.response as Partial<NetResponse> | null)?.request : null;
      if (req) {
        NetLog.line('error', `request ${req.baseUrl}${req.path}`, [
          ['\n●header:', req.headers],
          ['\n●body:', req.method === 'GET' ? req.query : req.body],
          ['\n●responseTime:', VipLogInterceptror.responseDuration({ request: req })],
          ['\n●response error:', String((error as DioNetworkError).error)],
        ]);
      }
      return VipNetworkResponse.failure<T>();
    }
  }
}

/**
 * The backends' clock as the phone last learnt it: the replies of both move it. Records both stamp are
 * compared with it, never with the phone's own clock, which may be minutes off.
 */
export const serverNow = (): number => VipNetworkRequest.instance.networkTime.getTime();
