import { BaseSharePreference } from '../utility/storage';
import { AiIndexMgr } from './ai_index_mgr';

export type AppConfigData = Record<string, unknown>;

export const appConfigKey = 'appConfigData';

/** Server app configuration; the backend request comes with the network issue. */
export class AliOssUtil {
  static current: AppConfigData | null = null;
  static cacheLoads = 0;

  /** Loads the cached configuration and hands its AI settings on. */
  static initAppConfigByCache(): void {
    AliOssUtil.cacheLoads += 1;
    const cached = BaseSharePreference.getObj(appConfigKey, { jsonDecode: true });
    AliOssUtil.current = cached && typeof cached === 'object' ? (cached as AppConfigData) : null;
    AiIndexMgr.init(AliOssUtil.current);
  }

  /** Without the backend client there is nothing to fetch: answers the cached configuration. */
  static async initAppConfig(): Promise<AppConfigData | null> {
    return AliOssUtil.current;
  }
}
