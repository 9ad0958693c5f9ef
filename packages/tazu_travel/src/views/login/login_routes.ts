import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { LoginManager } from '../../manager/login_manager';
import { loginRoutes } from './login_route_names';

// the sign-in pages join the page table; every sign-in prompt starts with the one-tap check. Each page
// loads when it first opens (the one-tap page's effect is shared with the consent on the main page);
// their loaders come with the first of them.

registerLazyPages(loginRoutes, () => import('./login_pages').then((m) => m.pages));
LoginManager.loginFlow = () =>
  import('../../manager/one_login_manager').then((m) => m.OneLoginManager.instance.checkLoginVerifyEnable());
