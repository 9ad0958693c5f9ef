import { lazyComponent, lazyReduxPage } from '../../../app/redux_page/lazy_page';
import { AppToolsRouter } from '../../../routes/feature_routers';
import { bindGeneratedPage } from '../../../routes/tazu_routes/tazu_travel_route';
// the dashboard's navigation opens the destination search and the arrival page
import '../amap_navi/amap_navi_routes';

// The dashboard and its settings load on first use; none of it is in the start-up bundle.
AppToolsRouter.bindPage(
  'vehicle/dashBoard',
  lazyReduxPage('vehicle/dashBoard', () =>
    import('./pod/view/dash_board_route_page').then((m) => m.DashBoardRoutePage),
  ),
);
bindGeneratedPage(
  'dashBoard/settingV2',
  lazyComponent(() => import('./settings/setting_v2/ds_setting_v2_page').then((m) => m.DsSettingV2Page)),
);
bindGeneratedPage(
  'amap_setting_page',
  lazyComponent(() => import('./settings/skin/amap_setting_page').then((m) => m.AmapSettingPage)),
);
bindGeneratedPage(
  'dashboard/bootPreference',
  lazyComponent(() =>
    import('./settings/perference/dash_boot_prefer_page').then((m) => m.DashBootPreferPage),
  ),
);
bindGeneratedPage(
  'dashBoard/nfcSetting',
  lazyComponent(() => import('./settings/nfc/vehicle_nfc_setting_page').then((m) => m.VehicleNfcSettingPage)),
);
AppToolsRouter.bindPage(
  'map/portraitAmapNavi',
  lazyReduxPage('map/portraitAmapNavi', () =>
    import('./pod/view/portrait_navi_page').then((m) => m.PortraitNaviFishPage),
  ),
);
bindGeneratedPage(
  'dashboard/setting/logo',
  lazyComponent(() => import('./settings/icon_def/navi_icon_page').then((m) => m.NaviIconPage)),
);
