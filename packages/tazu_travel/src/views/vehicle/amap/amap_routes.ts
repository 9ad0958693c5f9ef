import { registerLazyPages } from '../../../app/redux_page/lazy_route_group';
import { amapRoutes } from './amap_route_names';

// The map pages load with the first of them opened, so the maps stay out of the start-up bundle.
registerLazyPages(amapRoutes, () => import('./amap_pages').then((m) => m.pages));
