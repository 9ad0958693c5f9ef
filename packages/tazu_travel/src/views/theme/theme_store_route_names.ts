// The theme section's route names: in the start-up bundle, apart from the pages and their loaders.
export const themeStoreGeneratedRoutes = [
  '/themeRouter',
  'app_theme_page',
  'app_theme_detail_page',
  'app_theme_center_page',
  'app_theme_center_detail_page',
  'my_theme_page',
] as const;
export type ThemeStoreGeneratedRoute = (typeof themeStoreGeneratedRoutes)[number];
