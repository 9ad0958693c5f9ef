import { AppToolsRouter } from '../../routes/feature_routers';
import { registerLazyPages } from '../../routes/lazy_route_group';
import { systemRoutes } from './system_route_names';

// The in-app web page, its bridge and its carriers load with the first web page opened.

registerLazyPages(
  systemRoutes,
  () => import('./system_pages').then((m) => m.pages),
  (name, page) => AppToolsRouter.bindPage(name, page),
);
