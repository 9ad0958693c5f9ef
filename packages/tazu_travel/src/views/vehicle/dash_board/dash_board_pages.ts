/*
 * Maps each dashboard route to a function that imports its page module on demand and picks the
 * page component out of it. The two tables stay apart because the routes file registers `pages`
 * and `generated` through different helpers.
 */
import type { GeneratedPageLoaders, PageLoaders } from '../../../app/redux_page/lazy_route_group';
import type { DashBoardGeneratedRoute, DashBoardRoute } from './dash_board_route_names';

// The dashboard pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  'vehicle/dashBoard': () => import('./pod/view/dash_board_route_page').then((m) => m.DashBoardPage),
  'map/portraitAmapNavi': () => import('./pod/view/portrait_navi_page').then((m) => m.PortraitNaviFishPage),
} satisfies PageLoaders<DashBoardRoute>;

/**
 * The keys must match the route names letter for letter, including the mixed `dashBoard` and
 * `dashboard`; `satisfies` checks the table against the route type and keeps its exact type.
 */
export const generated = {
  'dashBoard/settingV2': () =>
    import('./settings/setting_v2/ds_setting_v2_page').then((m) => m.DsSettingV2Page),
  amap_setting_page: () => import('./settings/skin/amap_setting_page').then((m) => m.AmapSettingPage),
  'dashboard/bootPreference': () =>
    import('./settings/perference/dash_boot_prefer_page').then((m) => m.DashBootPreferPage),
  'dashBoard/nfcSetting': () =>
    import('./settings/nfc/vehicle_nfc_setting_page').then((m) => m.VehicleNfcSettingPage),
  'dashboard/setting/logo': () => import('./settings/icon_def/navi_icon_page').then((m) => m.NaviIconPage),
} satisfies GeneratedPageLoaders<DashBoardGeneratedRoute>;
