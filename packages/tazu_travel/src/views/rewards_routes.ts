import { TazuFriendRouter } from '../routes/feature_routers';
import { registerLazyPages } from '../routes/lazy_route_group';

// The member-rewards pages, the welfare tab included, load their code when first shown.
export const rewardsRoutes = [
  'welfare_page',
  'user/checkInCalendarPage',
  'coupon_center',
  'coupon_record_page',
  'card_info_page',
  'score_record_page',
  'growth_record_page',
  'money_record_page',
  'activity_list_page',
  'activity_details_page',
  'application_registration_page',
  'application_success_page',
  'welfare_point_page',
  'awards_product_list',
] as const;
export type RewardsRoute = (typeof rewardsRoutes)[number];

registerLazyPages(rewardsRoutes, () => import('./rewards_pages').then((m) => m.pages));
// the medals belong to the community's route table
registerLazyPages(
  ['medal_record_page'],
  () => import('./rewards_pages').then((m) => m.communityPages),
  (name, page) => TazuFriendRouter.bindPage(name, page),
);
