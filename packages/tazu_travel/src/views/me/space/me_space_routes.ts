import { bindLazyGeneratedPages, registerLazyPages } from '../../../app/redux_page/lazy_route_group';
import { MeSpaceRouter } from '../../../routes/feature_routers';
import { communityMessageRoute, meSpacePageRoutes } from './me_space_route_names';

// Spaces, follow lists and the message centre load with the first of their pages opened.

registerLazyPages(
  meSpacePageRoutes,
  () => import('./me_space_pages').then((m) => m.pages),
  (name, page) => MeSpaceRouter.bindPage(name, page),
);

bindLazyGeneratedPages([communityMessageRoute], () =>
  import('../message_page/community_message_list_page').then((m) => ({
    [communityMessageRoute]: async () => m.CommunityMessageListRoute,
  })),
);
