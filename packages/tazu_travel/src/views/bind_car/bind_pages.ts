import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import type { BindRoute } from './bind_route_names';

// The binding pages' loaders: this chunk comes with the first of them opened.

export const pages = {
  'bind/reviewDeviceInfo': () =>
    import('./add_vehicle/bind_vehicle/bind_vehicle_page').then((m) => m.BindVehiclePage),
  'bind/preCheckVinPage': () =>
    import('./add_vehicle/vin_lookup/vin_lookup_page').then((m) => m.VinLookupPage),
  'bind/createVehicleByVinPage': () =>
    import('./add_vehicle/create_vehicle_on_err/create_vehicle_page').then((m) => m.CreateVehiclePage),
  bind_guide_page: () => import('./add_vehicle/bind_guide/bind_guide_page').then((m) => m.BindGuidePage),
  bind_succeed_page: () =>
    import('./add_vehicle/bind_succeed/bind_succeed_page').then((m) => m.BindSucceedPage),
  bind_fail_page: () => import('./add_vehicle/bind_fail/bind_fail_page').then((m) => m.BindFailPage),
  bind_switch_page: () => import('./add_vehicle/bind_switch/bind_switch_page').then((m) => m.BindSwitchPage),
  support_car_page: () => import('./add_vehicle/support_car/support_car_page').then((m) => m.SupportCarPage),
  hand_input_page: () => import('./add_vehicle/hand_input/hand_input_page').then((m) => m.HandInputPage),
  bind_error_page: () => import('./add_vehicle/bind_error/bind_error_pages').then((m) => m.BindErrorPage),
  'bindError/101': () => import('./add_vehicle/bind_error/bind_error_pages').then((m) => m.Error101Page),
} satisfies PageLoaders<BindRoute>;
