import { AppToolsRouter } from '../../routes/feature_routers';
import { registerLazyPages } from '../../routes/lazy_route_group';

// The in-app web page, its bridge and its carriers load with the first web page opened.
export const systemRoutes = ['webview_page'] as const;
export type SystemRoute = (typeof systemRoutes)[number];

registerLazyPages(
  systemRoutes,
  () => import('./system_pages').then((m) => m.pages),
  (name, page) => AppToolsRouter.bindPage(name, page),
);
