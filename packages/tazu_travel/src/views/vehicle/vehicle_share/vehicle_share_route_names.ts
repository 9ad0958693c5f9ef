// The route names of the vehicle share pages: in the start-up bundle, apart from the pages and their loaders.
export const vehicleShareRoutes = [
  'vehicle_share_page',
  'add_sharer_page',
  'add_sharer_result',
  'vehicle_invalid_sharer_Page',
  'share_function_page',
  'grant_detail_page',
] as const;
export type VehicleShareRoute = (typeof vehicleShareRoutes)[number];
