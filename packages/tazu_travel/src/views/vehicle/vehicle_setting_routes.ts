import { bindLazyGeneratedPages, registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { vehicleSettingGeneratedRoutes, vehicleSettingRoutes } from './vehicle_setting_route_names';

// The vehicle settings pages; each loads its code on first open, keeping it out of the start-up bundle.

const loaders = () => import('./vehicle_setting_pages');
registerLazyPages(vehicleSettingRoutes, () => loaders().then((m) => m.pages));
bindLazyGeneratedPages(vehicleSettingGeneratedRoutes, () => loaders().then((m) => m.generated));
