import { lazyReduxPage } from '../../app/redux_page/lazy_page';
import { ZervanRoutes } from '../../routes/zervan_routes';

// The firmware pages load their code when first opened.
const pages = {
  pure_ota_page: () => import('./pureblue_ota_page/page').then((m) => m.PureOtaPage),
  ota_page: () => import('./ota_page/page').then((m) => m.OtaPage),
  vehicle_upgrade_page: () =>
    import('./vehicle_upgrade/vehicle_upgrade_page').then((m) => m.VehicleUpgradePage),
  helmet_ota_page: () => import('../helmet/helmet_ota_page/page').then((m) => m.HelmetOtaPage),
  ota_update_log_page: () =>
    import('./home_page/ota_update_log/ota_update_log_page').then((m) => m.OTAUpdateLogPage),
};
for (const [name, load] of Object.entries(pages)) {
  const page = lazyReduxPage(name, load);
  ZervanRoutes.registerShellPage(name, () => page);
}
