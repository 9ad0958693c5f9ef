import { registerLazyPages } from '../app/redux_page/lazy_route_group';
import { TazuFriendRouter } from '../routes/feature_routers';
import { rewardsRoutes } from './rewards_route_names';

// The member-rewards pages, the welfare tab included, load their code when first shown.

registerLazyPages(rewardsRoutes, () => import('./rewards_pages').then((m) => m.pages));
// the medals belong to the community's route table
registerLazyPages(
  ['medal_record_page'],
  () => import('./rewards_pages').then((m) => m.communityPages),
  (name, page) => TazuFriendRouter.bindPage(name, page),
);
