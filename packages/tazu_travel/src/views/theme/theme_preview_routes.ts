import { bindLazyGeneratedPages } from '../../app/redux_page/lazy_route_group';
import { themePreviewGeneratedRoutes } from './theme_preview_route_names';

// A theme's previews load with the first one opened.
bindLazyGeneratedPages(themePreviewGeneratedRoutes, () =>
  import('./theme_preview_pages').then((m) => m.generated),
);
