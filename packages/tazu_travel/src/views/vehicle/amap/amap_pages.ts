/*
 * Maps each map route to a loader that imports its page module on demand and picks out the page,
 * with `satisfies` checking the table against the route names while keeping each loader's own
 * type.
 */
import type { PageLoaders } from '../../../app/redux_page/lazy_route_group';
import type { AmapRoute } from './amap_route_names';

// The map pages' loaders: this chunk comes with the first of them opened.

export const pages = {
  amap_page: () => import('./amap_page/amap_page').then((m) => m.AmapPage),
  net_fence_page: () => import('./net_fence/net_fence_page').then((m) => m.NetFencePage),
  drive_track_page: () => import('../drive_track_page/drive_track_page').then((m) => m.DriveTrackPage),
  drive_track_map_page: () =>
    import('../drive_track_map/drive_track_map_page').then((m) => m.DriveTrackMapPage),
  service_site_page: () => import('./service_site_map/service_site_page').then((m) => m.ServiceSitePage),
} satisfies PageLoaders<AmapRoute>;
