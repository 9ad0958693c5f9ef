import { lazyComponent } from '../../../../app/redux_page/lazy_page';
import { bindGeneratedPage } from '../../../../routes/tazu_routes/tazu_travel_route';

// the settings load when the navigation page first opens them
bindGeneratedPage(
  'amap_navi_setting_page',
  lazyComponent(() => import('./amap_navi_setting_page').then((m) => m.AmapNaviSettingPage)),
);
