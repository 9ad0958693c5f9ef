import { registerLazyPages } from '../routes/lazy_route_group';
import { ZervanRoutes } from '../routes/zervan_routes';
import { MePage } from './me_entry/me_page';

// The account pages load when first opened; only the "me" tab, which the main page draws at start, comes
// with it. The others' loaders come with the first of them opened.
const accountPages = [
  ['user_page'],
  ['nick_name_page'],
  ['signature_set_page'],
  ['appVersions_page'],
  ['appVersions_detail_page'],
  ['feedback_page'],
  ['feedback_type_page'],
  ['account_safe'],
  ['cancellation_page'],
  ['user/VipEquityPage'],
  ['vehicleSelfTest_page'],
  ['set_page'],
  ['push_set_page'],
  ['about_page'],
  ['account_manage_page'],
  ['mobile_change_page'],
  ['setting/guessULike'],
  ['privacy_set_page'],
  ['user_improve_page', '宙娜用户改善计划'],
  ['improve_user_info', '完善个人信息'],
  ['user/randomAvatar', '头像管理-随机头像选择页'],
  ['address_list_page', '地址列表'],
  ['address_edit_page', '地址管理/地址编辑'],
] as const satisfies readonly (readonly [name: string, pushName?: string])[];
export type AccountRoute = (typeof accountPages)[number][0];

const pushNames = new Map<string, string>(
  accountPages.flatMap((entry) => (entry.length === 2 ? [[entry[0], entry[1]] as const] : [])),
);

/** The account pages under their route names. */
export function registerAccountPages(): void {
  ZervanRoutes.register('me_page', MePage);
  registerLazyPages(
    accountPages.map(([name]) => name),
    () => import('./account_pages').then((m) => m.pages),
    (name, page) => ZervanRoutes.register(name, page, pushNames.get(name)),
  );
}
