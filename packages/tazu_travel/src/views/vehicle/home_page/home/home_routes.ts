import { lazyComponent, lazyReduxPage } from '../../../../app/redux_page/lazy_page';
import { bindGeneratedPage } from '../../../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../../../routes/zervan_routes';

// the vehicle switcher loads its code when it is first opened
const vehicleChoice = lazyReduxPage('vehicle_choice_page', () =>
  import('../../vehicle_choice_page/vehicle_choice_page').then((m) => m.VehicleChoicePage),
);
ZervanRoutes.registerShellPage('vehicle_choice_page', () => vehicleChoice);
// the function introduction, a generated route, loads its code on first use too
bindGeneratedPage(
  'app_introduce_page',
  lazyComponent(() => import('../home_introduce_page/home_introduce_page').then((m) => m.IntroducePage)),
);
