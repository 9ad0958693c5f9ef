import { registerLazyPages } from '../../../../app/redux_page/lazy_route_group';
import { unbindRoutes } from './unbind_route_names';

// The unbinding pages load their code when first opened; their loaders come with the first of them.

registerLazyPages(unbindRoutes, () => import('./unbind_pages').then((m) => m.pages));
