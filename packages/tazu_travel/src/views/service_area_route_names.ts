/** The after-sales tab's and the repair orders' page routes. */
export const serviceAreaRoutes = [
  'tazu/after_sales',
  'onLineFix/orderList',
  'onlineFix/orderDetail',
  'onLineFix/order/addComment',
  'order_success_page',
  'go_repair_page',
  'type_broke_page',
  'service_and_help',
  'service_page',
  'onLineFix/index',
  'onLineFix/search',
  'help_in_store_page',
  'help_immediately_page',
  'help_approve_page',
  'choose_store_page',
  'choose_location_page',
] as const;
/**
 * The union of the names above, read from the list itself: adding a name there widens this type,
 * and with it the check on the loader table.
 */
export type ServiceAreaRoute = (typeof serviceAreaRoutes)[number];
