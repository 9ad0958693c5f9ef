import type { TazuBannerModel } from '../global_store/model_types';
import type { JsonMap } from '../models';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { AdsPosition, AdsService, AdsType, adsContext, bannerFromJson, outsideAdWindow } from './ads_service';
import { AliOssUtil } from './zrv_http_v2/services';

export const localCacheBootAdKey = 'localCacheBootAdModel';
export const localAdvertisementDateKey = 'localAdvertisementDate';
const cacheName = 'tazu-boot-ad';
/** The cached record's `img` names its picture in the app's own picture store by this mark. */
const localMark = 'boot-ad-cache:';

/** What the boot advertisement reaches outside itself; tests give their own. */
export const bootAdEnv = {
  getAds: () => AdsService.getAds([AdsType.bootPage], AdsPosition.bootPage),
  openCache: async (): Promise<Pick<Cache, 'match' | 'put' | 'delete'> | null> =>
    typeof caches === 'undefined' ? null : caches.open(cacheName),
  fetch: (url: string) => fetch(url, { mode: 'cors', credentials: 'omit' }),
  appConfig: () => AliOssUtil.recentAppConfig(),
  appConfigByCache: () => AliOssUtil.initAppConfigByCache(),
  advertisementState: () => adsContext.advertisementState(),
  now: () => Date.now(),
};

const withoutImg = (r: TazuBannerModel) => {
  const { img: _img, ...rest } = bannerFromJson(r) as JsonMap;
  return JSON.stringify(rest);
};

function storedRecord(): TazuBannerModel | null {
  try {
    const raw = BaseSharePreference.getObj(localCacheBootAdKey, { jsonDecode: true });
    return raw && typeof raw === 'object' && !Array.isArray(raw) ? bannerFromJson(raw) : null;
  } catch {
    return null;
  }
}

/** Whether a boot advertisement is cached at all (a quick look, without its picture). */
export function hasCachedBootAd(): boolean {
  return storedRecord() !== null;
}

/** Removes the cached boot advertisement. */
export async function clearBootAd(): Promise<boolean> {
  return BaseSharePreference.remove(localCacheBootAdKey).catch(() => false);
}

/** Fetches the boot advertisement for the next start; true when the cache is up to date or cleared. */
export async function downloadBootAd(): Promise<boolean> {
  try {
    const reply = await bootAdEnv.getAds();
    if (reply.code !== 0 && reply.code !== 200) return false;
    const first = reply.data?.[0];
    if (!first) {
      await clearBootAd();
      return true;
    }
    const url = (first as JsonMap).img;
    const cached = storedRecord();
    if (
      cached &&
      typeof url === 'string' &&
      (cached as JsonMap).img === localMark + url &&
      withoutImg(cached) === withoutImg(first)
    ) {
      ZrvLog.d('广告无变化,我不下载了');
      return true;
    }
    if (typeof url !== 'string' || !url) {
      ZrvLog.e('启动广告 url is empty');
      return false;
    }
    const cache = await bootAdEnv.openCache();
    if (!cache) return false;
    const picture = await bootAdEnv.fetch(url);
    if (!picture.ok) return false;
    await cache.put(
      url,
      new Response(await picture.blob(), {
        headers: { 'content-type': picture.headers.get('content-type') ?? 'image/png' },
      }),
    );
    await BaseSharePreference.setObj(
      localCacheBootAdKey,
      JSON.stringify({ ...(first as JsonMap), img: localMark + url }),
    );
    ZrvLog.i('启动广告模型已保存');
    return true;
  } catch (e) {
    ZrvLog.e(`启动广告下载失败: ${String(e)}`);
    return false;
  }
}

/** The picture of a cached record, or null when it is gone. */
export async function bootAdPicture(record: TazuBannerModel | null): Promise<Blob | null> {
  const img = (record as JsonMap | null)?.img;
  if (typeof img !== 'string' || !img.startsWith(localMark)) return null;
  try {
    // the app's own picture cache keeps it under its address
    const hit = await (await bootAdEnv.openCache())?.match(img.slice(localMark.length));
    return hit ? await hit.blob() : null;
  } catch {
    return null;
  }
}

/** The cached record when its picture is still there. */
export async function getLocalCache(): Promise<TazuBannerModel | null> {
  const record = storedRecord();
  if (!record || !(await bootAdPicture(record))) return null;
  ZrvLog.d('图片存在,加载成功!');
  return record;
}

/** Whether a splash advertisement may show now: the pop-up rule on the splash's own mode and hours. */
export async function isShowThirdAd(): Promise<boolean> {
  const last = BaseSharePreference.getObj(localAdvertisementDateKey);
  return outsideAdWindow(
    (c) => [c.advertisementMode, c.advertisementTime],
    typeof last === 'number' ? last : null,
    bootAdEnv,
  );
}

/** Remembers when a splash advertisement was shown. */
export function markAdvertisementShown(): void {
  void BaseSharePreference.setObj(localAdvertisementDateKey, bootAdEnv.now()).catch(() => undefined);
}
