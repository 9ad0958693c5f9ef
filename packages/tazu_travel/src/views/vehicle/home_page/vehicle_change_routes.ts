import { lazyReduxPage } from '../../../app/redux_page/lazy_page';
import { ZervanRoutes } from '../../../routes/zervan_routes';

// The two lost-contact pages load their code when first opened.
const pages = {
  battery_change: () =>
    import('./vehicle_change_battery/vehicle_change_battery_page').then(
      (m) => m.VehicleChangeBatteryFishPage,
    ),
  tbox_change: () =>
    import('./vehicle_change_tbox/vehicle_change_tbox_page').then((m) => m.VehicleChangeTboxFishPage),
};

for (const [name, load] of Object.entries(pages)) {
  const page = lazyReduxPage(name, load);
  ZervanRoutes.registerShellPage(name, () => page);
}
