/*
 * Pairs each theme route name with a function that imports its page module when called and picks
 * out the component. Nothing is imported while the map is built, and `satisfies` checks the map
 * against the route name type at compile time.
 */
import type { GeneratedPageLoaders } from '../../app/redux_page/lazy_route_group';
import type { ThemeStoreGeneratedRoute } from './theme_store_route_names';

// The theme section's loaders: its chunk comes with the first of its pages opened.
export const generated = {
  '/themeRouter': () => import('./theme_router_page').then((m) => m.ThemeRouterPage),
  app_theme_page: () => import('./theme_page').then((m) => m.ThemePage),
  app_theme_detail_page: () => import('./theme_detail_page').then((m) => m.ThemeDetailPage),
  app_theme_center_page: () => import('./theme_center_page').then((m) => m.ThemeCenterPage),
  app_theme_center_detail_page: () =>
    import('./theme_center_detail_page').then((m) => m.ThemeCenterDetailPage),
  my_theme_page: () => import('./my_theme_page').then((m) => m.MyThemePage),
} satisfies GeneratedPageLoaders<ThemeStoreGeneratedRoute>;
