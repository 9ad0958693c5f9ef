import { lazyReduxPage } from '../../../../app/redux_page/lazy_page';
import { ZervanRoutes } from '../../../../routes/zervan_routes';

// the vehicle switcher loads its code when it is first opened
const vehicleChoice = lazyReduxPage('vehicle_choice_page', () =>
  import('../../vehicle_choice_page/vehicle_choice_page').then((m) => m.VehicleChoicePage),
);
ZervanRoutes.registerShellPage('vehicle_choice_page', () => vehicleChoice);
