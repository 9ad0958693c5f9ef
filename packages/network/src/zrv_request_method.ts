import {
  createCacheKey,
  type DioNetworkApi,
  DioNetworkRequestMethod,
  DioNetworkRequestRoute,
  type DioNetworkTargetTimeOut,
  type HeaderMap,
} from './api';
import { createNonce, loadSigning, signedParameters } from './signing';
import { zrvCacheKeyOwner } from './zrv_client_created';

/** One shared generator for every main-backend description's nonce. */
let sharedRandom: () => number = Math.random;

/** The description of one main-backend call: route, body, extra headers, per-call time limits. */
export class ZrvRequestMethod implements DioNetworkApi {
  /** The signed-in user's id for cache keys; the session wires it (`zrvCacheKeyOwner`). */
  static get userIdProvider(): () => string | null | undefined {
    return zrvCacheKeyOwner.userId;
  }
  static set userIdProvider(provider: () => string | null | undefined) {
    zrvCacheKeyOwner.userId = provider;
  }

  static setRandomSource(random: () => number): void {
    sharedRandom = random;
  }

  readonly targetBaseUrl = null;

  constructor(
    readonly route: DioNetworkRequestRoute,
    readonly body: Record<string, unknown> | null = null,
    readonly headers?: HeaderMap,
    readonly timeout?: DioNetworkTargetTimeOut,
  ) {}

  static get(path: string, body?: Record<string, unknown> | null): ZrvRequestMethod {
    return new ZrvRequestMethod(new DioNetworkRequestRoute(DioNetworkRequestMethod.get, path), body ?? null);
  }

  static post(
    path: string,
    options: {
      body?: Record<string, unknown> | null;
      headers?: HeaderMap;
      timeout?: DioNetworkTargetTimeOut;
    } = {},
  ): ZrvRequestMethod {
    return new ZrvRequestMethod(
      new DioNetworkRequestRoute(DioNetworkRequestMethod.post, path),
      options.body ?? null,
      options.headers,
      options.timeout,
    );
  }

  get method(): DioNetworkRequestMethod {
    return this.route.method;
  }

  get path(): string {
    return this.route.path;
  }

  prepare(): Promise<void> {
    return loadSigning();
  }

  /** A new signed map on every read, once `prepare` has completed. */
  get parameters(): Record<string, unknown> {
    return signedParameters(this.route.path, this.body, { nonce: () => createNonce(sharedRandom) });
  }

  /** Path and sorted body, then "?userId=" and the signed-in user's id when there is one. */
  get cacheKey(): string {
    const key = createCacheKey(this.targetBaseUrl, this.route.path, this.body ?? {});
    const userId = ZrvRequestMethod.userIdProvider();
    return userId ? `${key}?userId=${userId}` : key;
  }
}
