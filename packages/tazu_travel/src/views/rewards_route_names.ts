/** The member-rewards page routes. */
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
  'explore_page',
  'tazu/exploreV2Home',
] as const;
export type RewardsRoute = (typeof rewardsRoutes)[number];
