import { ZrvLog } from '../../../../utility/log';

/** The app's own link scheme; a native link is the scheme, "://" and a route name. */
export const appLinkScheme = 'tazutravel';
export const nativeLink = (route: string) => `${appLinkScheme}://${route}`;

export interface BannerLike {
  img?: string | null;
  jumpUrl?: string | null;
}

const isDriveModeBanner = (b: BannerLike) =>
  (b.jumpUrl ?? '').toLowerCase() === nativeLink('user/featureDriveMode').toLowerCase();

/** The sense-free unlock promotion; this test is case-sensitive. */
export const isUnlockPromotion = (b: BannerLike) =>
  (b.jumpUrl ?? '') === nativeLink('vehicle_setting_unlock_tazu_page');

/**
 * The banners the carousel shows. The app-wide list decides whether there is a carousel at all; the
 * card's own list wins when it has any. Drive-mode banners stay only where that mode can still be
 * switched on.
 */
export function carouselBanners<T extends BannerLike>(o: {
  hasCard: boolean;
  globalClosed: boolean;
  globalList: readonly T[];
  cardList: readonly T[];
  cardClosed: boolean;
  dedicatedSupported: boolean;
  dedicatedOpen: boolean;
}): T[] {
  if (!o.hasCard || o.globalClosed || o.globalList.length === 0) return [];
  const list = o.cardList.length > 0 ? [...o.cardList] : [...o.globalList];
  if (list.length === 0 || o.cardClosed) return [];
  if (!list.some(isDriveModeBanner) || !o.dedicatedSupported || o.dedicatedOpen) {
    const left = list.filter((b) => !isDriveModeBanner(b));
    ZrvLog.e(`后端配置的智驾模式图片已删除 ${JSON.stringify(left)}`);
    return left;
  }
  return list;
}
