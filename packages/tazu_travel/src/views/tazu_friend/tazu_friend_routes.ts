import { TazuFriendRouter } from '../../routes/feature_routers';
import { registerLazyPages } from '../../routes/lazy_route_group';

// The community's pages load with the first visit of the community tab or of a post.
export const tazuFriendPageRoutes = ['tazu_friends', 'tazu_friend/details'] as const;
export type TazuFriendPageRoute = (typeof tazuFriendPageRoutes)[number];

registerLazyPages(
  tazuFriendPageRoutes,
  () => import('./tazu_friend_pages').then((m) => m.pages),
  (name, page) => TazuFriendRouter.bindPage(name, page),
);
