// The route names of the bind pages: in the start-up bundle, apart from the pages and their loaders.
export const bindRoutes = [
  'bind/reviewDeviceInfo',
  'bind/preCheckVinPage',
  'bind/createVehicleByVinPage',
  'bind_guide_page',
  'bind_succeed_page',
  'bind_fail_page',
  'bind_switch_page',
  'support_car_page',
  'hand_input_page',
  'bind_error_page',
  'bindError/101',
] as const;
export type BindRoute = (typeof bindRoutes)[number];
