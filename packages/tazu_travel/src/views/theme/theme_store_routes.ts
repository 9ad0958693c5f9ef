import { bindLazyGeneratedPages } from '../../app/redux_page/lazy_route_group';
import { themeStoreGeneratedRoutes } from './theme_store_route_names';

// The theme section loads with its first page.
bindLazyGeneratedPages(themeStoreGeneratedRoutes, () =>
  import('./theme_store_pages').then((m) => m.generated),
);
