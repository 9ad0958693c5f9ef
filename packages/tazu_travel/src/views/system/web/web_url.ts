import { AppSettings } from '../../../utility/app_settings';
import { TokenHostPolicy } from '../../../utility/token_host_policy';

/** The WeChat Pay H5 page prefix (a setting; tests give their own). */
export const webPageSettings = { wechatPayPrefix: AppSettings.wechatPayH5Prefix };

/** True for an address on the maker's web domain: only such pages get credentials and the full bridge. */
export function isMakerPage(address: string | null | undefined): boolean {
  return !!address && TokenHostPolicy.mayCarryToken(address);
}

/** The origin of an address, or null when it is none. */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Only http(s) addresses stay inside the page; anything else (files, scripts, app schemes) is refused. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The value of the query pair named exactly `key` (the first one), or null; a name standing without
 * "=" gives null.
 */
export function getParameter(url: string | null | undefined, key: string): string | null {
  // kept: a pair whose name merely contains the key would hand over another pair's value as the order
  if (!url) return null;
  for (const piece of url.split(/[?&#]/)) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    if (safeDecode(piece.slice(0, eq)) === key) return safeDecode(piece.slice(eq + 1));
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Sets (or replaces) one query parameter; the fragment stays where it was. */
export function replaceUrlParam(url: string, key: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  // The maker's pages route inside the fragment ("#/faqIndex?x=1"): their query lives there.
  const hash = parsed.hash;
  const q = hash.indexOf('?');
  if (hash.startsWith('#/') && q >= 0) {
    const params = new URLSearchParams(hash.slice(q + 1));
    params.set(key, value);
    parsed.hash = `${hash.slice(0, q)}?${params.toString()}`;
    return parsed.toString();
  }
  parsed.searchParams.set(key, value);
  return parsed.toString();
}

export interface WebUrlFacts {
  appVersion: string;
  ignoreCache: boolean;
  now: number;
  logined: boolean;
  userId: string | null;
  accessToken: string | null;
  vipToken: string | null;
}

/** The address the page loads: version and time stamp for every web page, credentials for the maker's only. */
export function prepareWebUrl(webUrl: string, f: WebUrlFacts): string {
  let url = replaceUrlParam(webUrl, 'appVersion', f.appVersion);
  if (f.ignoreCache) url = replaceUrlParam(url, 't', String(f.now));
  if (f.logined && isMakerPage(url)) {
    url = replaceUrlParam(url, 'userid', f.userId ?? '');
    if (!url.includes('token=')) url = replaceUrlParam(url, 'token', f.accessToken ?? '');
    if (!url.includes('vipToken')) url = replaceUrlParam(url, 'vipToken', f.vipToken ?? '');
  }
  return url;
}

/** What the page does with a navigation it is asked to start. */
export type NavigationDecision =
  | { kind: 'navigate' }
  | { kind: 'payReferer'; orderId: string | null }
  | { kind: 'wechat' }
  | { kind: 'shoppingApp' }
  | { kind: 'refuse' };

const shoppingSchemes = ['tbopen://', 'openapp.jdmobile://', 'taobao://', 'tmall://'];

export function decideNavigation(address: string, needPayReferer: boolean): NavigationDecision {
  if (webPageSettings.wechatPayPrefix && address.includes(webPageSettings.wechatPayPrefix) && needPayReferer)
    return { kind: 'payReferer', orderId: getParameter(address, 'orderId') };
  if (address.startsWith('weixin://')) return { kind: 'wechat' };
  const lower = address.toLowerCase();
  if (shoppingSchemes.some((s) => lower.startsWith(s))) return { kind: 'shoppingApp' };
  return isWebAddress(address) || address === 'about:blank' ? { kind: 'navigate' } : { kind: 'refuse' };
}

/** A business page view the AR campaign's pages count, or null for any other address. */
export interface BizPageView {
  event: 'arIntroduceActivityPV' | 'arActivityPV';
  pageName: string;
  route: string;
}

export function bizPageViewOf(address: string | null | undefined): BizPageView | null {
  if (!address) return null;
  const route = 'activity/plum_otter_od_introduce';
  if (address.includes('/service/index.html#/eventIntroduce?isImmersive=1'))
    return { event: 'arIntroduceActivityPV', pageName: 'APP活动介绍页', route };
  if (address === 'activity/plum_otter_od_scan')
    return { event: 'arActivityPV', pageName: 'APP活动落地页', route };
  return null;
}
