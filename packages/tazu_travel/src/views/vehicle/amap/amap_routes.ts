import { lazyComponent } from '../../../app/redux_page/lazy_page';
import { registerLazyPages } from '../../../app/redux_page/lazy_route_group';
import { bindGeneratedPage } from '../../../routes/tazu_routes/tazu_travel_route';
import { amapRoutes } from './amap_route_names';

// The map pages load with the first of them opened, so the maps stay out of the start-up bundle.
registerLazyPages(amapRoutes, () => import('./amap_pages').then((m) => m.pages));
bindGeneratedPage(
  'system/map/featureIcSetting',
  lazyComponent(() => import('./feature_icon/feature_icon_page').then((m) => m.FeatureIconPage)),
);
