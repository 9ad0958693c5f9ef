// The route names of the theme previews: in the start-up bundle, apart from the pages and their loaders.
export const themePreviewGeneratedRoutes = ['theme/home_preview', 'theme/vehicle_preview'] as const;
export type ThemePreviewGeneratedRoute = (typeof themePreviewGeneratedRoutes)[number];
