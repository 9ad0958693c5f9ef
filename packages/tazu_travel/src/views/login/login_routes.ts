import { lazyReduxPage } from '../../app/redux_page/lazy_page';
import { LoginManager } from '../../manager/login_manager';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { OneKeyLoginPage } from './one_key_login/page';

// the sign-in pages join the page table; every sign-in prompt starts with the one-tap check. The one-tap
// page shares its code with the consent on the main page; the others load when one first opens.
ZervanRoutes.registerShellPage('one_key_login_page', () => OneKeyLoginPage);
const pages = {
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
