import { lazyReduxPage } from '../../app/redux_page/lazy_page';
import { LoginManager } from '../../manager/login_manager';
import { ZervanRoutes } from '../../routes/zervan_routes';

// the sign-in pages join the page table; every sign-in prompt starts with the one-tap check. Each page
// loads when it first opens (the one-tap page's effect is shared with the consent on the main page).
const pages = {
  one_key_login_page: () => import('./one_key_login/one_key_login_page').then((m) => m.OneKeyLoginPage),
  login_page: () => import('./login_page/page').then((m) => m.LoginPage),
  bindphone_page: () => import('./bind_phone/page').then((m) => m.BindPhonePage),
  verify_page: () => import('./verify/page').then((m) => m.VerifyPage),
  verify_center_page: () => import('./verify_center/page').then((m) => m.VerifyCenterPage),
};
for (const [name, load] of Object.entries(pages)) {
  const page = lazyReduxPage(name, load);
  ZervanRoutes.registerShellPage(name, () => page);
}
LoginManager.loginFlow = () =>
  import('../../manager/one_login_manager').then((m) => m.OneLoginManager.instance.checkLoginVerifyEnable());
