import { BindRouter } from '../../routes/feature_routers';
import { bindGeneratedPage } from '../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { BindErrorPage, Error101Page, Error120Page } from './add_vehicle/bind_error/bind_error_pages';
import { BindFailPage } from './add_vehicle/bind_fail/bind_fail_page';
import { BIND_GUIDE_ROUTE, BindGuidePage } from './add_vehicle/bind_guide/bind_guide_page';
import { BindSucceedPage } from './add_vehicle/bind_succeed/bind_succeed_page';
import { BindSwitchPage } from './add_vehicle/bind_switch/bind_switch_page';
import { BIND_VEHICLE_ROUTE, BindVehiclePage } from './add_vehicle/bind_vehicle/bind_vehicle_page';
import { CreateVehiclePage } from './add_vehicle/create_vehicle_on_err/create_vehicle_page';
import { HandInputPage } from './add_vehicle/hand_input/hand_input_page';
import { BindShareGuidePage } from './add_vehicle/support_car/bind_share_guide_page';
import { SupportCarPage } from './add_vehicle/support_car/support_car_page';
import { VinLookupPage } from './add_vehicle/vin_lookup/vin_lookup_page';

let done = false;

/** Puts the binding pages into the route tables; safe to call more than once. */
export function initBindPages(): void {
  if (done) return;
  done = true;
  BindRouter.bindPage(BIND_VEHICLE_ROUTE, BindVehiclePage);
  BindRouter.bindPage('bind/preCheckVinPage', VinLookupPage);
  BindRouter.bindPage('bind/createVehicleByVinPage', CreateVehiclePage);
  ZervanRoutes.registerShellPage(BIND_GUIDE_ROUTE, () => BindGuidePage);
  ZervanRoutes.registerShellPage('bind_succeed_page', () => BindSucceedPage);
  ZervanRoutes.registerShellPage('bind_fail_page', () => BindFailPage);
  ZervanRoutes.registerShellPage('bind_switch_page', () => BindSwitchPage);
  ZervanRoutes.registerShellPage('bind_error_page', () => BindErrorPage);
  ZervanRoutes.registerShellPage('bindError/101', () => Error101Page);
  ZervanRoutes.registerShellPage('support_car_page', () => SupportCarPage);
  ZervanRoutes.registerShellPage('hand_input_page', () => HandInputPage);
  bindGeneratedPage('bindVehicle/error11120', Error120Page);
  bindGeneratedPage('bind_share_guide_page', BindShareGuidePage);
}
