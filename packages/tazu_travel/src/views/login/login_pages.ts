import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { LoginRoute } from './login_route_names';

// The sign-in pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  one_key_login_page: () => import('./one_key_login/one_key_login_page').then((m) => m.OneKeyLoginPage),
  login_page: () => import('./login_page/page').then((m) => m.LoginPage),
  bindphone_page: () => import('./bind_phone/page').then((m) => m.BindPhonePage),
  verify_page: () => import('./verify/page').then((m) => m.VerifyPage),
  verify_center_page: () => import('./verify_center/page').then((m) => m.VerifyCenterPage),
} satisfies PageLoaders<LoginRoute>;
