import { registerLazyPages } from '../../../app/redux_page/lazy_route_group';
import { vehicleShareRoutes } from './vehicle_share_route_names';

// The sharing pages load their code when first opened; their loaders come with the first of them.

registerLazyPages(vehicleShareRoutes, () => import('./vehicle_share_pages').then((m) => m.pages));
