import { lazyReduxPage } from '../app/redux_page/lazy_page';
import { globalNavigatorObservers } from '../routes/navigator';
import { registerAccountPages } from './account_routes';
import { initBindPages } from './bind_car/bind_router';
import { routeAnalysis } from './index/app_analysis';
import { FishHomePage } from './index/fish_home_page';
import { SplashAdPage } from './index/splash_ad_page';
import { HomePage } from './vehicle/home_page/home/home_page';
import './login/login_routes';
import './vehicle/vehicle_function_routes';
import './vehicle/amap/amap_routes';
import './vehicle/vehicle_ota_routes';
import './helmet/helmet_routes';
import './vehicle/home_page/home/home_routes';
import './vehicle/vehicle_share/vehicle_share_routes';
import './me/me_page/unbind_request_page/unbind_routes';
import './vehicle/vehicle_setting_routes';
import './vehicle/vehicle_sound_routes';
import './vehicle/home_page/vehicle_change_routes';
import './vehicle/dash_board/dash_board_routes';
import './system/system_routes';
import './ai/ai_routes';
import './theme/theme_store_routes';
import './theme/theme_preview_routes';
import './activities/activity_routes';
import './tazu_friend/tazu_friend_routes';
import './me/space/me_space_routes';
import './service_area_routes';
import './rewards_routes';
import { bindGeneratedPage } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';

// the shell's own pages and the analytics observer of the root navigator
ZervanRoutes.registerShellPage('system/index', () => FishHomePage);
// the discovery placeholder is no tab a start draws: its code comes when it is first opened
const findHome = lazyReduxPage('find', () =>
  import('./find/home/fish_redux/page').then((m) => m.FindHomePage),
);
ZervanRoutes.registerShellPage('find', () => findHome);
// the virtual experience loads its code when it is first opened
const virtualSetting = lazyReduxPage('vehicle_virtual_set', () =>
  import('./vehicle_virtual_setting/vehicle_virtual_setting_page').then((m) => m.VehicleVirtualSettingPage),
);
ZervanRoutes.registerShellPage('vehicle_virtual_set', () => virtualSetting);
// the vehicle tab is drawn at start; its card (and with it the Bluetooth stack) loads with the first vehicle
ZervanRoutes.registerShellPage('home_page', () => HomePage);
bindGeneratedPage('splash_ad_main', SplashAdPage);
registerAccountPages();
initBindPages();
// the developer tools (the HTTP proxy among them) are registered, guarded, by the developer routes
if (!globalNavigatorObservers.includes(routeAnalysis)) globalNavigatorObservers.push(routeAnalysis);
