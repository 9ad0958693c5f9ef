import { lazyComponent, lazyReduxPage } from '../../../app/redux_page/lazy_page';
import { AppToolsRouter } from '../../../routes/feature_routers';
import { bindGeneratedPage } from '../../../routes/tazu_routes/tazu_travel_route';

// the destination search and the arrival page load with the first navigation
AppToolsRouter.bindPage(
  'map/selectNaviEnd',
  lazyReduxPage('map/selectNaviEnd', () =>
    import('./select_end/select_target_page').then((m) => m.SelectTargetPage),
  ),
);
bindGeneratedPage(
  'amap_end_page',
  lazyComponent(() => import('./amap_end/amap_end_page').then((m) => m.AmapEndPag)),
);
bindGeneratedPage(
  'amap_navi_page',
  lazyComponent(() => import('../amap_screen/amap_navi_page').then((m) => m.AmapNaviPage)),
);
bindGeneratedPage(
  'amap_collect_page',
  lazyComponent(() => import('./amap_collect/amap_collect_pages').then((m) => m.AmapCollectPage)),
);
bindGeneratedPage(
  'amap_collect_search_page',
  lazyComponent(() => import('./amap_collect/amap_collect_pages').then((m) => m.AmapCollectSearchPage)),
);
bindGeneratedPage(
  'amap_select_page',
  lazyComponent(() => import('./amap_select/amap_select_page').then((m) => m.AmapSelectPage)),
);
bindGeneratedPage(
  'amap_navi_setting_page',
  lazyComponent(() =>
    import('../amap_screen/setting/amap_navi_setting_page').then((m) => m.AmapNaviSettingPage),
  ),
);
