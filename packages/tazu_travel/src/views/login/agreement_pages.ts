import { h5BaseUrl, webBaseUrl } from '../../environment/net_config';
import { navigatorKey } from '../../routes/navigator_key';
import { webViewRouteName } from '../../routes/route_center';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { ZrvDevice } from '../../utility/device_channel';

// On its own so the first-start consent can open the two pages without the sign-in pages' helpers.
export const termsTitle = '宙娜出行用户服务条款';
export const privacyTitle = '宙娜出行隐私策略';
export const communityRulesTitle = '社区管理规范';
export const termsPath = '/web/newTerms.html';
export const privacyPath = '/web/newPrivacy.html';
export const communityRulesPath = '/article?typeCode=COMMUNITY_NORM';

/**
 * Opens one of the maker's reading pages (terms, privacy policy, community rules) in the in-app web page;
 * completes when it closes. While this build has no web page, the system's in-app browser shows it
 * instead (a tab of its own in a desktop browser), so the texts can be read from the first start.
 */
export async function openReadingPage(
  url: string,
  title: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  if (ZervanRoutes.getPages.has(webViewRouteName)) {
    await navigatorKey.current?.pushNamed(webViewRouteName, { web_url: url, title, ...extra });
    return;
  }
  await ZrvDevice.openUrl({ url }).catch(() => undefined);
}

/** Opens the terms or the privacy page; completes when it closes. */
export function openAgreementPage(which: 'terms' | 'privacy'): Promise<void> {
  const terms = which === 'terms';
  return openReadingPage(
    `${webBaseUrl}${terms ? termsPath : privacyPath}`,
    terms ? termsTitle : privacyTitle,
  );
}

/** The community rules, on the article host. */
export function openCommunityRules(): Promise<void> {
  return openReadingPage(`${h5BaseUrl}${communityRulesPath}`, communityRulesTitle, { iShowTitle: false });
}
