import type { PageLoaders } from '../app/redux_page/lazy_route_group';
import type { RewardsRoute } from './rewards_route_names';

// The member-rewards pages' loaders: this chunk comes with the first of them shown.
export const pages = {
  welfare_page: () => import('./welfare/welfare_page').then((m) => m.WelfareFishPagePage),
  'user/checkInCalendarPage': () =>
    import('./me/me_page/check_in_calendar/check_in_page').then((m) => m.CheckIncalendarPage),
  coupon_center: () =>
    import('./me/me_page/coupon_center/coupon_center_page').then((m) => m.CouponCenterPage),
  coupon_record_page: () =>
    import('./me/me_page/coupon_record/coupon_record_page').then((m) => m.CouponRecordPage),
  card_info_page: () => import('./me/me_page/coupon_record/card_info_page').then((m) => m.CardInfoPage),
  score_record_page: () =>
    import('./me/me_page/score_record/score_record_page').then((m) => m.ScoreRecordPage),
  growth_record_page: () =>
    import('./me/me_page/grow_record/grow_record_page').then((m) => m.GrowthRecordPage),
  money_record_page: () =>
    import('./me/me_page/money_record/money_record_page').then((m) => m.MoneyRecordPage),
  activity_list_page: () =>
    import('./me/me_page/activity/activity_list_page').then((m) => m.ActivityListPage),
  activity_details_page: () =>
    import('./me/me_page/activity/activity_details_page').then((m) => m.ActivityDetailsPage),
  application_registration_page: () =>
    import('./me/me_page/activity/application_registration_page').then((m) => m.ApplicationRegistrationPage),
  application_success_page: () =>
    import('./me/me_page/activity/application_success_page').then((m) => m.ApplicationSuccessPage),
  welfare_point_page: () => import('./welfare/points_zone_pages').then((m) => m.WelfarePointFishPage),
  awards_product_list: () =>
    import('./welfare/points_zone_pages').then((m) => m.AwardsProductListFishPagePage),
  explore_page: () => import('./explore_v2/explore_page').then((m) => m.ExplorePage),
  'tazu/exploreV2Home': () => import('./explore_v2/explore_v2_home_page').then((m) => m.ExploreV2IndexPage),
} satisfies PageLoaders<RewardsRoute>;

export const communityPages = {
  medal_record_page: () =>
    import('./me/me_page/medal_record/medal_record_page').then((m) => m.MedalRecordPage),
} satisfies PageLoaders<'medal_record_page'>;
