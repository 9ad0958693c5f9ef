import { ZervanRoutes } from '../routes/zervan_routes';
import { AboutPage } from './about/about_page';
import { AccountManagePage } from './account_manage/account_manage_page';
import { ImproveUserInfoPage } from './improve_user_info/improve_user_info_page';
import { MePage } from './me_entry/me_page';
import { TazuPhoneChangeProviderPagePage } from './mobile_change/mobile_change_page';
import { PrivacySetPage, UMayLikePage } from './privacy/privacy_pages';
import { PushSetPage } from './push_set/push_set_page';
import { RandomPage } from './random_avatar/random_avatar_page';
import { SetPage } from './set/set_page';
import { NickNamePage } from './user/nick_name_page';
import { UserPage } from './user/user_page';
import { UserImprovePage } from './user_improve/user_improve_page';

/** The account pages under their route names. */
export function registerAccountPages(): void {
  ZervanRoutes.register('me_page', MePage);
  ZervanRoutes.register('user_page', UserPage);
  ZervanRoutes.register('nick_name_page', NickNamePage);
  ZervanRoutes.register('set_page', SetPage);
  ZervanRoutes.register('push_set_page', PushSetPage);
  ZervanRoutes.register('about_page', AboutPage);
  ZervanRoutes.register('account_manage_page', AccountManagePage);
  ZervanRoutes.register('mobile_change_page', TazuPhoneChangeProviderPagePage);
  ZervanRoutes.register('setting/guessULike', UMayLikePage);
  ZervanRoutes.register('privacy_set_page', PrivacySetPage);
  ZervanRoutes.register('user_improve_page', UserImprovePage, '宙娜用户改善计划');
  ZervanRoutes.register('improve_user_info', ImproveUserInfoPage, '完善个人信息');
  ZervanRoutes.register('user/randomAvatar', RandomPage, '头像管理-随机头像选择页');
}
