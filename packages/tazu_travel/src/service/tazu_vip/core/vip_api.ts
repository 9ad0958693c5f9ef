import {
  createCacheKey,
  type DioNetworkApi,
  DioNetworkRequestMethod,
  DioNetworkRequestRoute,
  type DioNetworkUploadApi,
} from '@tazu/network';
import { VipNetworkRequest } from './vip_network_request';

/** One request to the member platform: method, path (from "/tazu/wxclient/") and parameters. */
export class VipCommonApi implements DioNetworkApi {
  readonly route: DioNetworkRequestRoute;

  private constructor(
    method: DioNetworkRequestMethod,
    path: string,
    readonly body: Record<string, unknown> | null,
  ) {
    this.route = new DioNetworkRequestRoute(method, path);
  }

  static get(path: string, body: Record<string, unknown> | null = null): VipCommonApi {
    return new VipCommonApi(DioNetworkRequestMethod.get, path, body);
  }

  static post(path: string, body: Record<string, unknown> | null): VipCommonApi {
    return new VipCommonApi(DioNetworkRequestMethod.post, path, body);
  }

  get path(): string {
    return this.route.path;
  }

  get method(): DioNetworkRequestMethod {
    return this.route.method;
  }

  get parameters(): Record<string, unknown> {
    return this.body ?? {};
  }

  /** Each request goes to the client's current base address, read when it is sent. */
  get targetBaseUrl(): string {
    return VipNetworkRequest.instance.baseUrl ?? '';
  }

  /**
   * Base address, "/", path, "/", then the body's pairs in key order: equal bodies give equal keys.
   * Not the empty-body key: that hands one call's stored reply (another page, another member) to the next.
   */
  get cacheKey(): string {
    return createCacheKey(this.targetBaseUrl, this.path, this.body ?? {});
  }
}

/** A multipart upload to the member platform; never cached. */
export class VipUploadApi implements DioNetworkUploadApi {
  readonly route: DioNetworkRequestRoute;
  readonly parameters: Record<string, unknown> = {};
  readonly cacheKey = '';

  constructor(
    readonly path: string,
    readonly formData: FormData,
  ) {
    this.route = new DioNetworkRequestRoute(DioNetworkRequestMethod.post, path);
  }
}
