/*
 * Maps each account route name to a function that imports its page module and picks out the page.
 * The imports sit inside functions, so building this table loads no page; a page's code is
 * requested when its loader is called. registerAccountPages imports the table lazily and registers
 * the pages under the names in account_route_names, so the keys here must match those names, which
 * the closing type check enforces.
 */
import type { PageLoaders } from '../app/redux_page/lazy_route_group';
import type { AccountRoute } from './account_route_names';

// The account pages' loaders (all but the "me" tab's, which the main page draws at once): this chunk
// comes with the first of them opened.
export const pages = {
  user_page: () => import('./user/user_page').then((m) => m.UserPage),
  nick_name_page: () => import('./user/nick_name_page').then((m) => m.NickNamePage),
  signature_set_page: () => import('./user/signature_set_page').then((m) => m.SignatureSetPage),
  // This page and the detail page below come from one module, so opening the second reuses what
  // the first has loaded.
  appVersions_page: () =>
    import('./me/app_versionsinfo_page/app_versions_pages').then((m) => m.AppVersionsInfoPage),
  appVersions_detail_page: () =>
    import('./me/app_versionsinfo_page/app_versions_pages').then((m) => m.VersionDetailPage),
  feedback_page: () => import('./me/feedback_page/feedback_page').then((m) => m.FeedbackPage),
  feedback_type_page: () => import('./me/feedback_page/feedback_type_page').then((m) => m.FeedbackTypePage),
  // The account management page pushes this route for "注销账号", and mobile_change_page for the phone
  // row, so renaming either key means changing the pushes there too.
  account_safe: () => import('./me/account_safe/account_deletion').then((m) => m.AccountSafePage),
  cancellation_page: () => import('./me/account_safe/account_deletion').then((m) => m.CancellationPage),
  'user/VipEquityPage': () =>
    import('./me/me_page/vip_equity_page/vip_equity_page').then((m) => m.VipEquityPage),
  vehicleSelfTest_page: () =>
    import('./me/vehicle_self_test_page/vehicle_self_test_page').then((m) => m.VehicleSelfTestPage),
  set_page: () => import('./set/set_page').then((m) => m.SetPage),
  push_set_page: () => import('./push_set/push_set_page').then((m) => m.PushSetPage),
  about_page: () => import('./about/about_page').then((m) => m.AboutPage),
  account_manage_page: () => import('./account_manage/account_manage_page').then((m) => m.AccountManagePage),
  // The exported name bears no resemblance to the route name; only the key matters for navigation.
  mobile_change_page: () =>
    import('./mobile_change/mobile_change_page').then((m) => m.TazuPhoneChangeProviderPagePage),
  'setting/guessULike': () => import('./me/set_page/u_may_like/u_may_like_page').then((m) => m.UMayLikePage),
  privacy_set_page: () =>
    import('./me/set_page/privacy_set_page/privacy_set_page').then((m) => m.PrivacySetPage),
  user_improve_page: () => import('./user_improve/user_improve_page').then((m) => m.UserImprovePage),
  improve_user_info: () =>
    import('./improve_user_info/improve_user_info_page').then((m) => m.ImproveUserInfoPage),
  'user/randomAvatar': () => import('./random_avatar/random_avatar_page').then((m) => m.RandomPage),
  // The three address pages have a module each and so load independently of one another.
  address_list_page: () => import('./address/address_list_page').then((m) => m.AddressListPage),
  address_edit_page: () => import('./address/address_edit_page').then((m) => m.AddressEditPage),
  select_address_page: () => import('./address/select_address_page').then((m) => m.SelectAddressPage),
} satisfies PageLoaders<AccountRoute>;
