import { ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import type { TazuBannerModel } from '../global_store/model_types';
import type { AppConfigData, JsonMap } from '../models';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { AliOssUtil } from './zrv_http_v2/services';

/** Advertisement slots; the wire value is the ordinal. */
export enum AdsPosition {
  welfarePage = 0,
  bootPage = 1,
  controlCarPage = 2,
  minePage = 3,
  servicePage = 4,
  tazuFriendsPage = 5,
}

/** Advertisement kinds; the wire value is the ordinal and equals the record's `mold`. */
export enum AdsType {
  banners = 0,
  alertDialog = 1,
  floatMiniWin = 2,
  bootPage = 3,
}

export const adsPositionPath = '/ps/advertisement/online/position';

const textKeys = [
  'createdBy',
  'createdTime',
  'expectedOfflineTime',
  'expectedOnlineTime',
  'img',
  'jumpUrl',
  'modifiedBy',
  'modifiedTime',
  'offlineBy',
  'onlineBy',
  'realityOfflineTime',
  'realityOnlineTime',
  'title',
  'wxAppId',
  'wxMiniOrginId',
  'vehicleIds',
] as const;
const intKeys = ['id', 'jumpType', 'mold', 'position', 'sort', 'state'] as const;
// The order in which the record writes its keys.
const bannerKeys = [
  'createdBy',
  'createdTime',
  'expectedOfflineTime',
  'expectedOnlineTime',
  'id',
  'img',
  'jumpType',
  'jumpUrl',
  'modifiedBy',
  'modifiedTime',
  'mold',
  'offlineBy',
  'onlineBy',
  'position',
  'realityOfflineTime',
  'realityOnlineTime',
  'sort',
  'state',
  'title',
  'wxAppId',
  'wxMiniOrginId',
  'vehicleIds',
] as const;

/** One advertisement; a value of another kind than its field's leaves the field empty. */
export function bannerFromJson(json: unknown): TazuBannerModel {
  const map = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonMap) : {};
  const out: JsonMap = {};
  for (const key of bannerKeys) out[key] = null;
  for (const key of textKeys) if (typeof map[key] === 'string') out[key] = map[key];
  for (const key of intKeys) if (Number.isInteger(map[key])) out[key] = map[key];
  return out;
}

/** Record equality of two advertisements: every field but `mold`. */
export function sameBanner(a: TazuBannerModel, b: TazuBannerModel): boolean {
  const x = bannerFromJson(a) as JsonMap;
  const y = bannerFromJson(b) as JsonMap;
  return bannerKeys.every((k) => k === 'mold' || x[k] === y[k]);
}

const typeText = (kind: AdsType) => `AdsType.${AdsType[kind]}`;
const positionText = (position: AdsPosition) => `AdsPosition.${AdsPosition[position]}`;
const adsKey = (kind: AdsType, position: AdsPosition) =>
  `tazu_ads_${typeText(kind)}-${positionText(position)}`;
const forbiddenKey = (kind: AdsType, position: AdsPosition) =>
  `forbiddenKey_${typeText(kind)}-${positionText(position)}`;

export const AdsService = {
  getAds(kinds: readonly AdsType[], position: AdsPosition): Promise<ZrvNetResponse<TazuBannerModel[]>> {
    const api = ZrvRequestMethod.post(adsPositionPath, { body: { position, molds: [...kinds] } });
    return ZrvNetRequest.instance.remote(api, (raw) => (Array.isArray(raw) ? raw.map(bannerFromJson) : []));
  },
};

function storedList(key: string): TazuBannerModel[] {
  try {
    const raw = BaseSharePreference.getObj(key, { jsonDecode: true });
    return Array.isArray(raw) ? raw.map(bannerFromJson) : [];
  } catch {
    return [];
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What the close window reads besides the configuration: the signed-in user's advertisement state. */
export const adsContext = { advertisementState: (): number => 0 };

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
  appConfig: () => AliOssUtil.initAppConfig(),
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), 1000);
  });
  const config =
    (await Promise.race([env.appConfig().catch(() => null), late])) ??
    env.heldAppConfig() ??
    // the one stored at an earlier start: the first check of a run comes before the held one is read
    (await env.appConfigByCache().catch(() => null));
  clearTimeout(timer);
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
  async saveAds(list: readonly TazuBannerModel[], kind: AdsType, position: AdsPosition): Promise<void> {
    if (list.length === 0) return;
    await BaseSharePreference.setObj(adsKey(kind, position), JSON.stringify(list));
  },

  async saveForbiddenTime(kind: AdsType, position: AdsPosition): Promise<void> {
    await BaseSharePreference.setObj(forbiddenKey(kind, position), Date.now());
  },

  /** True when the list differs from the vehicle-tab banners the user last closed. */
  hasNews(list: readonly TazuBannerModel[]): boolean {
    const stored = storedList(adsKey(AdsType.banners, AdsPosition.controlCarPage));
    const equal = stored.length === list.length && stored.every((b, i) => sameBanner(b, list[i]));
    ZrvLog.i(`集合相等判断结果:${equal}`);
    return !equal;
  },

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
