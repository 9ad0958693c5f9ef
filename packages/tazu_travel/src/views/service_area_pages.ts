/*
 * Maps each route name of the service area to a function that imports the page's module and hands
 * back the page itself. Building the table loads none of the pages: an import starts when its
 * function is called, and later calls get the module already loaded. The satisfies clause checks
 * the table against the route names without widening the type of the single loaders.
 */
import type { PageLoaders } from '../app/redux_page/lazy_route_group';
import type { ServiceAreaRoute } from './service_area_route_names';

// The service area's page loaders: this chunk comes with the first of them opened.
export const pages = {
  'tazu/after_sales': () => import('./after_sales/index/page').then((m) => m.AfterSalesIndexPage),
  'onLineFix/orderList': () =>
    import('./me/service_and_help/vehicle_fix/order_list/order_list_page').then((m) => m.FixOrderListPage),
  'onlineFix/orderDetail': () =>
    import('./me/service_and_help/vehicle_fix/order_detail/order_detail_page').then((m) => m.OrderDetailPage),
  'onLineFix/order/addComment': () =>
    import('./me/service_and_help/vehicle_fix/order_comment/order_comment_page').then(
      (m) => m.OrderAddCommentPage,
    ),
  // Keys are matched letter for letter, case included, so a key must be spelled just as in
  // serviceAreaRoutes.
  order_success_page: () =>
    import('./me/service_and_help/vehicle_fix/order_success/order_success_page').then(
      (m) => m.OrderSuccessPage,
    ),
  go_repair_page: () => import('./service/service_page/go_repair/go_repair_page').then((m) => m.GoRepairPage),
  // The import path is written out as a literal because a bundler needs that to find the page and
  // split it off.
  type_broke_page: () =>
    import('./service/service_page/type_broke/type_broke_page').then((m) => m.TypeBrokePage),
  service_and_help: () =>
    import('./me/service_and_help/service_and_help_page').then((m) => m.ServiceAndHelpPage),
  service_page: () => import('./service/service_page/service_page').then((m) => m.ServicePage),
  'onLineFix/index': () =>
    import('./me/service_and_help/vehicle_fix/index/online_fix_page').then((m) => m.OnlineFixPage),
  'onLineFix/search': () =>
    import('./me/service_and_help/vehicle_fix/search/search_shop_page').then((m) => m.SearchShopPage),
  help_in_store_page: () =>
    import('./me/service_and_help/vehicle_fix/help_in_store/help_in_store_page').then(
      (m) => m.HelpInStorePage,
    ),
  // Shares its module with help_approve_page, which picks another export, so opening both loads
  // the code once.
  help_immediately_page: () =>
    import('./me/service_and_help/vehicle_fix/help_immediately/place_form_page').then(
      (m) => m.HelpImmediatelyPage,
    ),
  help_approve_page: () =>
    import('./me/service_and_help/vehicle_fix/help_immediately/place_form_page').then(
      (m) => m.HelpApprovePage,
    ),
  choose_store_page: () =>
    import('./me/service_and_help/vehicle_fix/choose_store_page/choose_store_page').then(
      (m) => m.ChooseStorePage,
    ),
  // A new page needs its name in serviceAreaRoutes too. Unless it is also listed in ownRoutes, it
  // gets registered through OnlineHelpRouter along with the online-repair routes.
  choose_location_page: () =>
    import('./me/service_and_help/vehicle_fix/choose_location_page/choose_location_page').then(
      (m) => m.ChooseLocationPage,
    ),
} satisfies PageLoaders<ServiceAreaRoute>;
