import type { CSSProperties } from 'react';
import type { TazuBannerModel } from '../../global_store/model_types';

/** A picture or icon that is a button and nothing more. */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  lineHeight: 0,
};

/** The fields of an advertisement record the views and managers read. */
export type AdRecord = TazuBannerModel & {
  id?: number | null;
  img?: string | null;
  jumpType?: number | null;
  jumpUrl?: string | null;
  mold?: number | null;
  position?: number | null;
  vehicleIds?: string | null;
};

const pages: readonly [string, string][] = [
  ['福利页', 'welfarePage'],
  ['启动页', 'splashPage'],
  ['控车页', 'homePage'],
  ['我的', 'minePage'],
  ['服务页', 'serverPage'],
  ['社区页', 'friendPage'],
];
const kinds = ['banner', '弹窗', '浮动图标', '启动页广告'];

/** The page's name and key in advertisement events; an unknown position gives empty texts. */
export function adPageNames(position: number | null | undefined): { name: string; key: string } {
  const p = pages[position ?? 0];
  return p ? { name: p[0], key: p[1] } : { name: '', key: '' };
}

export function adKindName(mold: number | null | undefined): string {
  return kinds[mold ?? 0] ?? '';
}

/** The name and key a tap on the picture reports. */
export function adDetailNames(ad: AdRecord): { pageName: string; pageKeyAction: string } {
  const page = adPageNames(ad.position);
  return {
    pageName: `${page.name}_${adKindName(ad.mold)}_查看详情`,
    pageKeyAction: `${page.key}Click`,
  };
}

/** The body of the advertisement events; absent values go out as empty texts. */
export function adEventBody(ad: AdRecord, name: string, withId: boolean): Record<string, string> {
  return {
    route: '',
    code: ad.position == null ? '' : String(ad.position),
    name,
    imgUrl: ad.img ?? '',
    linkUrl: ad.jumpUrl ?? '',
    aaID: withId && ad.id != null ? String(ad.id) : '',
  };
}
