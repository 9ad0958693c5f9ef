import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { AppToolsRouter } from '../../routes/feature_routers';
import { systemRoutes } from './system_route_names';

// The in-app web page, its bridge and its carriers load with the first web page opened.

registerLazyPages(
  systemRoutes,
  () => import('./system_pages').then((m) => m.pages),
  (name, page) => AppToolsRouter.bindPage(name, page),
);
