// The route names of the position, fence and ride pages: in the start-up bundle, apart from the pages.
export const amapRoutes = [
  'amap_page',
  'net_fence_page',
  'drive_track_page',
  'drive_track_map_page',
  'service_site_page',
] as const;
export type AmapRoute = (typeof amapRoutes)[number];
