import { bindLazyGeneratedPages, registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { vehicleFunctionGeneratedRoutes, vehicleFunctionRoutes } from './vehicle_function_route_names';

// The vehicle function pages built so far; their code (and the Bluetooth commands it needs) loads when a
// page is first opened, so none of it is in the start-up bundle.

const loaders = () => import('./vehicle_function_pages');
registerLazyPages(vehicleFunctionRoutes, () => loaders().then((m) => m.pages));
bindLazyGeneratedPages(vehicleFunctionGeneratedRoutes, () => loaders().then((m) => m.generated));
