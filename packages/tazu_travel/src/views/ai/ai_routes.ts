import { bindLazyGeneratedPages } from '../../app/redux_page/lazy_route_group';
import { aiGeneratedRoutes } from './ai_route_names';

// The assistant's chat loads with its first opening.
bindLazyGeneratedPages(aiGeneratedRoutes, () => import('./ai_pages').then((m) => m.generated));
