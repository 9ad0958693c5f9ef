import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { helmetRoutes } from './helmet_route_names';

// The helmet pages load their code when first opened; their loaders come with the first of them.

registerLazyPages(helmetRoutes, () => import('./helmet_pages').then((m) => m.pages));
