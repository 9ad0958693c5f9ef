// The route names of the dashboard pages: in the start-up bundle, apart from the pages and their loaders.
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
