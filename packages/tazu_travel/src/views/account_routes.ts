import { lazyReduxPage } from '../app/redux_page/lazy_page';
import type { AnyReduxPage } from '../app/redux_page/page_types';
import { ZervanRoutes } from '../routes/zervan_routes';
import { MePage } from './me_entry/me_page';

// The account pages load when first opened; only the "me" tab, which the main page draws at start, comes with it.
const pages: Array<[name: string, load: () => Promise<AnyReduxPage>, pushName?: string]> = [
  ['user_page', () => import('./user/user_page').then((m) => m.UserPage)],
  ['nick_name_page', () => import('./user/nick_name_page').then((m) => m.NickNamePage)],
  ['set_page', () => import('./set/set_page').then((m) => m.SetPage)],
  ['push_set_page', () => import('./push_set/push_set_page').then((m) => m.PushSetPage)],
  ['about_page', () => import('./about/about_page').then((m) => m.AboutPage)],
  [
    'account_manage_page',
    () => import('./account_manage/account_manage_page').then((m) => m.AccountManagePage),
  ],
  [
    'mobile_change_page',
    () => import('./mobile_change/mobile_change_page').then((m) => m.TazuPhoneChangeProviderPagePage),
  ],
  ['setting/guessULike', () => import('./privacy/privacy_pages').then((m) => m.UMayLikePage)],
  ['privacy_set_page', () => import('./privacy/privacy_pages').then((m) => m.PrivacySetPage)],
  [
    'user_improve_page',
    () => import('./user_improve/user_improve_page').then((m) => m.UserImprovePage),
    '宙娜用户改善计划',
  ],
  [
    'improve_user_info',
    () => import('./improve_user_info/improve_user_info_page').then((m) => m.ImproveUserInfoPage),
    '完善个人信息',
  ],
  [
    'user/randomAvatar',
    () => import('./random_avatar/random_avatar_page').then((m) => m.RandomPage),
    '头像管理-随机头像选择页',
  ],
];

/** The account pages under their route names. */
export function registerAccountPages(): void {
  ZervanRoutes.register('me_page', MePage);
  for (const [name, load, pushName] of pages)
    ZervanRoutes.register(name, lazyReduxPage(name, load), pushName);
}
