import { registerLazyPages } from '../../../routes/lazy_route_group';

// The sharing pages load their code when first opened; their loaders come with the first of them.
export const vehicleShareRoutes = [
  'vehicle_share_page',
  'add_sharer_page',
  'add_sharer_result',
  'vehicle_invalid_sharer_Page',
  'share_function_page',
  'grant_detail_page',
] as const;
export type VehicleShareRoute = (typeof vehicleShareRoutes)[number];

registerLazyPages(vehicleShareRoutes, () => import('./vehicle_share_pages').then((m) => m.pages));
