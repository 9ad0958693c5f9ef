import type { DioNetworkCacheProvider } from '@tazu/network';
import { type Box, BoxStore } from '../../../utility/storage/hive';

export const zrvNetWorkCacheBoxName = 'zrv_net_work_cache';

/** Where a box comes from; the app's box store unless a test gives another. */
export interface CacheBoxOpener {
  openBox(name: string): Promise<Pick<Box, 'get' | 'put'>>;
}

/** The reply cache of the main client: one box, the reply body as received under the call's cache key. */
export class ZrvNetworkCache implements DioNetworkCacheProvider {
  private static shared: ZrvNetworkCache | null = null;
  private box: Promise<Pick<Box, 'get' | 'put'>> | null = null;

  constructor(private readonly opener: CacheBoxOpener = BoxStore) {}

  static get instance(): ZrvNetworkCache {
    ZrvNetworkCache.shared ??= new ZrvNetworkCache();
    return ZrvNetworkCache.shared;
  }

  private cacheBox(): Promise<Pick<Box, 'get' | 'put'>> {
    if (!this.box) {
      this.box = this.opener.openBox(zrvNetWorkCacheBoxName);
      this.box.catch(() => {
        this.box = null;
      });
    }
    return this.box;
  }

  /** A deep copy of the stored reply (through JSON), or none. */
  async getCache(key: string): Promise<unknown> {
    const value = (await this.cacheBox()).get(key);
    if (value === null || value === undefined) return null;
    return JSON.parse(JSON.stringify(value));
  }

  async saveCache(data: unknown, key: string): Promise<void> {
    await (await this.cacheBox()).put(key, data);
  }
}
