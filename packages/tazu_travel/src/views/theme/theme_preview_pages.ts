import type { GeneratedPageLoaders } from '../../app/redux_page/lazy_route_group';
import type { ThemePreviewGeneratedRoute } from './theme_preview_route_names';

// The previews' loaders: this chunk comes with the first preview opened.
export const generated = {
  'theme/home_preview': () => import('./home_preview/home_preview_page').then((m) => m.HomePreviewPage),
  'theme/vehicle_preview': () =>
    import('./vehicle_preview/vehicle_preview_page').then((m) => m.VehiclePreviewPage),
} satisfies GeneratedPageLoaders<ThemePreviewGeneratedRoute>;
