// The route names of the system pages: in the start-up bundle, apart from the pages and their loaders.
export const systemRoutes = ['webview_page', 'scan_code_page'] as const;
export type SystemRoute = (typeof systemRoutes)[number];
