import { registerLazyPages } from '../../../../routes/lazy_route_group';
import { unbindRoutes } from './unbind_route_names';

// The unbinding pages load their code when first opened; their loaders come with the first of them.

registerLazyPages(unbindRoutes, () => import('./unbind_pages').then((m) => m.pages));
