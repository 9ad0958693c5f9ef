import { LoginManager } from '../../manager/login_manager';
import { registerLazyPages } from '../../routes/lazy_route_group';

// the sign-in pages join the page table; every sign-in prompt starts with the one-tap check. Each page
// loads when it first opens (the one-tap page's effect is shared with the consent on the main page);
// their loaders come with the first of them.
export const loginRoutes = [
  'one_key_login_page',
  'login_page',
  'bindphone_page',
  'verify_page',
  'verify_center_page',
] as const;
export type LoginRoute = (typeof loginRoutes)[number];

registerLazyPages(loginRoutes, () => import('./login_pages').then((m) => m.pages));
LoginManager.loginFlow = () =>
  import('../../manager/one_login_manager').then((m) => m.OneLoginManager.instance.checkLoginVerifyEnable());
