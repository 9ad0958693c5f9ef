import { AppToolsRouter } from '../../../routes/feature_routers';
import { bindLazyGeneratedPages, registerLazyPages } from '../../../routes/lazy_route_group';
// the dashboard's navigation opens the destination search and the arrival page
import '../amap_navi/amap_navi_routes';

// The dashboard and its settings load on first use; none of it is in the start-up bundle, and their
// loaders come with the first of them.
export const dashBoardRoutes = ['vehicle/dashBoard', 'map/portraitAmapNavi'] as const;
export type DashBoardRoute = (typeof dashBoardRoutes)[number];

export const dashBoardGeneratedRoutes = [
  'dashBoard/settingV2',
  'amap_setting_page',
  'dashboard/bootPreference',
  'dashBoard/nfcSetting',
  'dashboard/setting/logo',
] as const;
export type DashBoardGeneratedRoute = (typeof dashBoardGeneratedRoutes)[number];

const loaders = () => import('./dash_board_pages');
registerLazyPages(
  dashBoardRoutes,
  () => loaders().then((m) => m.pages),
  (name, page) => AppToolsRouter.bindPage(name, page),
);
bindLazyGeneratedPages(dashBoardGeneratedRoutes, () => loaders().then((m) => m.generated));
