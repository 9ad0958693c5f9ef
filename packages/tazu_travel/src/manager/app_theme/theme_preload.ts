import type { VehicleThemeItemDetail } from './theme_records';

/** The theme's pictures and animations, in the order they are fetched. */
export const themeResourceFields = [
  'bgimageUrl',
  'jsonCartoon',
  'failVehicle',
  'selectVehicle',
  'failTownship',
  'selectTownship',
  'failWelfare',
  'selectWelfare',
  'failServe',
  'selectServe',
  'failMine',
  'selectMine',
] as const;

/** Where a resource goes; the caches load with the first theme tried. */
export const themePreloadCaches = {
  animation: (url: string): Promise<unknown> =>
    import('../../widgets/lottie/lottie_network_cache_manager').then((m) =>
      m.LottieNetworkCacheManager.loadLottieCheckCache(url),
    ),
  picture: (url: string): Promise<unknown> =>
    import('../../widgets/network_image_cache').then((m) => m.cachedNetworkImage(url)),
};

async function preloadResource(url: string): Promise<void> {
  if (!url.startsWith('http')) return;
  try {
    await (url.endsWith('json') ? themePreloadCaches.animation(url) : themePreloadCaches.picture(url));
  } catch {
    // a resource that cannot be fetched shows its fallback where it is drawn
  }
}

/** Fetches a theme's resources into the caches one after the other; failures are left to the views. */
export async function preloadThemeResource(theme: VehicleThemeItemDetail | null): Promise<void> {
  if (!theme) return;
  for (const field of themeResourceFields) await preloadResource(theme[field]);
}
