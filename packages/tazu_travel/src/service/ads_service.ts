import { ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { withTimeLimit } from '@tazu/timing';
import type { TazuBannerModel } from '../global_store/model_types';
import type { AppConfigData } from '../models';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import {
  AdsPosition,
  AdsType,
  adsContext,
  adsPositionPath,
  bannerFromJson,
  bannersHaveNews,
  forbiddenKey,
  hasNewsTemp,
  saveAdList,
  saveCloseTime,
  saveTempAds,
} from './ads_shared';
import { AliOssUtil } from './zrv_http_v2/services';

export { AdsPosition, AdsType, adsContext, bannerFromJson, sameBanner } from './ads_shared';

export const AdsService = {
  /** The view report of a tapped advertisement; without an id nothing is sent. */
  async reportPvAndUv(id: number | null | undefined): Promise<ZrvNetResponse<boolean>> {
    if (id === null || id === undefined) return { code: 0, data: false } as ZrvNetResponse<boolean>;
    const api = ZrvRequestMethod.post('/ps/advertisement/setAdUvAndPv', { body: { id } });
    return ZrvNetRequest.instance.remote(api, () => true);
  },

  getAds(kinds: readonly AdsType[], position: AdsPosition): Promise<ZrvNetResponse<TazuBannerModel[]>> {
    const api = ZrvRequestMethod.post(adsPositionPath, { body: { position, molds: [...kinds] } });
    return ZrvNetRequest.instance.remote(api, (raw) => (Array.isArray(raw) ? raw.map(bannerFromJson) : []));
  },
};

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Where the close windows read the app configuration and the user's state; tests give their own. */
export interface AdWindowEnv {
  appConfig(): Promise<AppConfigData | null>;
  appConfigByCache(): Promise<AppConfigData | null>;
  advertisementState(): number;
  now(): number;
}

const adWindowEnv: AdWindowEnv = {
  appConfig: () => AliOssUtil.recentAppConfig(),
  appConfigByCache: () => AliOssUtil.initAppConfigByCache(),
  advertisementState: () => adsContext.advertisementState(),
  now: () => Date.now(),
};

/**
 * The close-window rule of pop-ups and splash advertisements, each on its own mode and hours of the
 * app configuration: the configuration is awaited 1 s; without it the stored one starts loading for
 * later and the answer is no, as with mode 0 or a user without advertisements; mode 1 allows one a day,
 * mode 4 one per the configured hours; any other mode allows.
 */
export async function outsideAdWindow(
  pick: (config: AppConfigData) => readonly [number | null | undefined, number | null | undefined],
  lastTime: number | null,
  env: AdWindowEnv = adWindowEnv,
): Promise<boolean> {
  const config = await withTimeLimit(
    env.appConfig().catch(() => null),
    1000,
    () => null,
  );
  if (!config) {
    void env.appConfigByCache().catch(() => null);
    return false;
  }
  const [modeValue, hours] = pick(config);
  const mode = modeValue ?? -1;
  if (mode === 0 || env.advertisementState() === 0) return false;
  const now = env.now();
  if (mode === 1) return lastTime === null || !sameDay(new Date(lastTime), new Date(now));
  if (mode === 4) return lastTime === null || now - (hours ?? -1) * 3_600_000 > lastTime;
  return true;
}

export const AdsUtils = {
  saveAds: saveAdList,
  saveTempAds,
  hasNewsTemp,
  saveForbiddenTime: saveCloseTime,

  /** True when the list differs from the vehicle-tab banners the user last closed. */
  hasNews: bannersHaveNews,

  /** True when an advertisement of this kind and slot may be shown now (outside its close window). */
  async isAtForbiddenTime(kind: AdsType, position: AdsPosition): Promise<boolean> {
    const closed = BaseSharePreference.getObj(forbiddenKey(kind, position));
    return outsideAdWindow((c) => [c.popAdMode, c.popAdTime], typeof closed === 'number' ? closed : null);
  },
};

/** The vehicle tab's banner source of the session store: fetch, close window and change check. */
export const homeBannerSource = {
  async fetch(): Promise<{ code: number; data: TazuBannerModel[] | null } | null> {
    try {
      const reply = await AdsService.getAds([AdsType.banners], AdsPosition.controlCarPage);
      return { code: reply.code, data: reply.data ?? null };
    } catch (e) {
      // a failed fetch changes nothing
      ZrvLog.e(`首页banner获取失败: ${String(e)}`);
      return null;
    }
  },
  isAtForbiddenTime: () => AdsUtils.isAtForbiddenTime(AdsType.banners, AdsPosition.controlCarPage),
  hasNews: (list: readonly TazuBannerModel[]) => AdsUtils.hasNews(list),
};
