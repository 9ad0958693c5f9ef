import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { vehicleOtaRoutes } from './vehicle_ota_route_names';

// The firmware pages load their code when first opened; their loaders come with the first of them.

registerLazyPages(vehicleOtaRoutes, () => import('./vehicle_ota_pages').then((m) => m.pages));
