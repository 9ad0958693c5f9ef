import { registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { vehicleSoundRoutes } from './vehicle_sound_route_names';

// The vehicle sound pages; their code (and the media tools) loads on first open.
registerLazyPages(vehicleSoundRoutes, () => import('./vehicle_sound_pages').then((m) => m.pages));
