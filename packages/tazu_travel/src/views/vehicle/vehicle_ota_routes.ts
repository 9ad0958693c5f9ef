import { registerLazyPages } from '../../routes/lazy_route_group';

// The firmware pages load their code when first opened; their loaders come with the first of them.
export const vehicleOtaRoutes = [
  'pure_ota_page',
  'ota_page',
  'vehicle_upgrade_page',
  'helmet_ota_page',
  'ota_update_log_page',
] as const;
export type VehicleOtaRoute = (typeof vehicleOtaRoutes)[number];

registerLazyPages(vehicleOtaRoutes, () => import('./vehicle_ota_pages').then((m) => m.pages));
