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
  saveAdList,
  saveCloseTime,
} from './ads_shared';
import { AliOssUtil } from './zrv_http_v2/services';

export { AdsPosition, AdsType, adsContext, bannerFromJson, sameBanner } from './ads_shared';

export const AdsService = {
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
  /** The configuration this run already fetched from the backend, if any. */
  heldAppConfig(): AppConfigData | null;
  appConfigByCache(): Promise<AppConfigData | null>;
  advertisementState(): number;
  now(): number;
}

const adWindowEnv: AdWindowEnv = {
  appConfig: () => AliOssUtil.recentAppConfig(),
  heldAppConfig: () => AliOssUtil.config,
  appConfigByCache: () => AliOssUtil.initAppConfigByCache(),
  advertisementState: () => adsContext.advertisementState(),
  now: () => Date.now(),
};

/**
 * The close-window rule of pop-ups and splash advertisements, each on its own mode and hours of the
 * app configuration: the fresh configuration is awaited 1 s, then the one this run already fetched stands
 * in, else the one stored at an earlier start (a busy phone answers late every time, and would never
 * show one); with none of them, mode 0 or a user without advertisements the answer is no; mode 1 allows
 * one a day, mode 4 one per the configured hours; any other mode allows.
 */
export async function outsideAdWindow(
  pick: (config: AppConfigData) => readonly [number | null | undefined, number | null | undefined],
  lastTime: number | null,
  env: AdWindowEnv = adWindowEnv,
): Promise<boolean> {
  const config =
    (await withTimeLimit(
      env.appConfig().catch(() => null),
      1000,
      () => null,
    )) ??
    env.heldAppConfig() ??
    // the one stored at an earlier start: the first check of a run comes before the held one is read
    (await env.appConfigByCache().catch(() => null));
  if (!config) return false;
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
