import { webBaseUrl } from '../../environment/net_config';
import { navigatorKey } from '../../routes/navigator_key';

// On its own so the first-start consent can open the two pages without the sign-in pages' helpers.
export const termsTitle = '宙娜出行用户服务条款';
export const privacyTitle = '宙娜出行隐私策略';
export const termsPath = '/web/newTerms.html';
export const privacyPath = '/web/newPrivacy.html';

/** Opens the terms or the privacy page in the in-app web page; completes when it closes. */
export async function openAgreementPage(which: 'terms' | 'privacy'): Promise<void> {
  const terms = which === 'terms';
  await navigatorKey.current?.pushNamed('webview_page', {
    web_url: `${webBaseUrl}${terms ? termsPath : privacyPath}`,
    title: terms ? termsTitle : privacyTitle,
  });
}
