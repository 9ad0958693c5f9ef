/*
 * Binds the campaign route names to a loader importing their page table lazily.
 */
import { bindLazyGeneratedPages } from '../../app/redux_page/lazy_route_group';
import { activityGeneratedRoutes } from './activity_route_names';

bindLazyGeneratedPages(activityGeneratedRoutes, () => import('./activity_pages').then((m) => m.generated));
