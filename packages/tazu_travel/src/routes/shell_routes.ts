import { globalNavigatorObservers } from '../app/navigator';
import { lazyReduxPage } from '../app/redux_page/lazy_page';
import { HttpProxyPage } from '../service/http/http_proxy/page';
import { registerAccountPages } from '../views/account_routes';
import { initBindPages } from '../views/bind_car/bind_router';
import { FindHomePage } from '../views/find/home/fish_redux/page';
import { routeAnalysis } from '../views/index/app_analysis';
import { FishHomePage } from '../views/index/fish_home_page';
import { SplashAdPage } from '../views/index/splash_ad_page';
import { HomePage } from '../views/vehicle/home_page/home/home_page';
import '../views/login/login_routes';
import '../views/vehicle/vehicle_function_routes';
import '../views/vehicle/vehicle_ota_routes';
import '../views/vehicle/home_page/home/home_routes';
import '../views/vehicle/vehicle_share/vehicle_share_routes';
import '../views/me/me_page/unbind_request_page/unbind_routes';
import '../views/vehicle/vehicle_setting_routes';
import '../views/vehicle/home_page/vehicle_change_routes';
import '../views/vehicle/dash_board/dash_board_routes';
import '../views/rewards_routes';
import { bindGeneratedPage } from './tazu_routes/tazu_travel_route';
import { ZervanRoutes } from './zervan_routes';

// the shell's own pages and the analytics observer of the root navigator
ZervanRoutes.registerShellPage('system/index', () => FishHomePage);
ZervanRoutes.registerShellPage('find', () => FindHomePage);
// the virtual experience loads its code when it is first opened
const virtualSetting = lazyReduxPage('vehicle_virtual_set', () =>
  import('../views/vehicle_virtual_setting/vehicle_virtual_setting_page').then(
    (m) => m.VehicleVirtualSettingPage,
  ),
);
ZervanRoutes.registerShellPage('vehicle_virtual_set', () => virtualSetting);
// the vehicle tab is drawn at start; its card (and with it the Bluetooth stack) loads with the first vehicle
ZervanRoutes.registerShellPage('home_page', () => HomePage);
bindGeneratedPage('splash_ad_main', SplashAdPage);
registerAccountPages();
initBindPages();
// Developer tools exist only while the developer switch is on; the literal check drops them from release builds.
if (import.meta.env.VITE_DEVELOPER_SWITCH !== 'off') {
  ZervanRoutes.registerShellPage('http_proxy_page', () => HttpProxyPage);
}
if (!globalNavigatorObservers.includes(routeAnalysis)) globalNavigatorObservers.push(routeAnalysis);
