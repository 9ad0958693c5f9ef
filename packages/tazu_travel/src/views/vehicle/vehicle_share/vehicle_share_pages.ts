import type { PageLoaders } from '../../../app/redux_page/lazy_route_group';
import type { VehicleShareRoute } from './vehicle_share_route_names';

// The sharing pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  vehicle_share_page: () => import('./vehicle_share_page').then((m) => m.VehicleSharePage),
  add_sharer_page: () => import('./add_sharer_page').then((m) => m.AddSharerPage),
  add_sharer_result: () => import('./add_sharer_result_page').then((m) => m.AddSharerResultPage),
  vehicle_invalid_sharer_Page: () =>
    import('./vehicle_invalid_sharer_page').then((m) => m.VehicleInvalidSharerPage),
  share_function_page: () => import('./share_function_page').then((m) => m.ShareFunctionPage),
  grant_detail_page: () => import('./grant_detail_page').then((m) => m.GrantDetailPage),
} satisfies PageLoaders<VehicleShareRoute>;
