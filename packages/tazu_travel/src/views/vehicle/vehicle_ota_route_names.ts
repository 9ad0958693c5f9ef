// The route names of the firmware update pages: in the start-up bundle, apart from the pages and their loaders.
export const vehicleOtaRoutes = [
  'pure_ota_page',
  'ota_page',
  'vehicle_upgrade_page',
  'helmet_ota_page',
  'ota_update_log_page',
] as const;
export type VehicleOtaRoute = (typeof vehicleOtaRoutes)[number];
