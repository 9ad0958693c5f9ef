import { lazyComponent, lazyReduxPage } from '../../../app/redux_page/lazy_page';
import { AppToolsRouter } from '../../../routes/feature_routers';
import { bindGeneratedPage } from '../../../routes/tazu_routes/tazu_travel_route';
import '../amap_screen/setting/amap_navi_setting_routes';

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
