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
] as const;
export type ServiceAreaRoute = (typeof serviceAreaRoutes)[number];
