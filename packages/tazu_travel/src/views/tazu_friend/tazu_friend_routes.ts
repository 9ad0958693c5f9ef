import { bindLazyGeneratedPages, registerLazyPages } from '../../app/redux_page/lazy_route_group';
import { TazuFriendRouter } from '../../routes/feature_routers';
import { tazuFriendGeneratedRoutes, tazuFriendPageRoutes } from './tazu_friend_route_names';

// The community's pages load with the first visit of the community tab or of a post.

registerLazyPages(
  tazuFriendPageRoutes,
  () => import('./tazu_friend_pages').then((m) => m.pages),
  (name, page) => TazuFriendRouter.bindPage(name, page),
);

bindLazyGeneratedPages(tazuFriendGeneratedRoutes, () =>
  import('./tazu_friend_pages').then((m) => m.generatedPages),
);
