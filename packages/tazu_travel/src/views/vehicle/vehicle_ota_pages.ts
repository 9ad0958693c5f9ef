/*
 * Maps each firmware route name to a function that imports the page's module on demand and picks
 * the page out of it; the satisfies clause checks the map against the route names at compile time.
 */
import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { VehicleOtaRoute } from './vehicle_ota_route_names';

// The firmware pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  pure_ota_page: () => import('./pureblue_ota_page/page').then((m) => m.pure_otaPage),
  ota_page: () => import('./ota_page/page').then((m) => m.OtaPage),
  vehicle_upgrade_page: () =>
    import('./vehicle_upgrade/vehicle_upgrade_page').then((m) => m.VehicleUpgradePage),
  helmet_ota_page: () => import('../helmet/helmet_ota_page/page').then((m) => m.HelmetOtaPage),
  ota_update_log_page: () =>
    import('./home_page/ota_update_log/ota_update_log_page').then((m) => m.OTAUpdateLogPage),
} satisfies PageLoaders<VehicleOtaRoute>;
