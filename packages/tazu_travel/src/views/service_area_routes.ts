import { registerLazyPages } from '../app/redux_page/lazy_route_group';
import { OnlineHelpRouter } from '../routes/feature_routers';
import { serviceAreaRoutes } from './service_area_route_names';

// The after-sales tab and the repair-order pages join the page table; each loads when first shown (the
// tab on its first visit), their loaders with the first of them.

const loaders = () => import('./service_area_pages').then((m) => m.pages);
const ownRoutes = [
  'tazu/after_sales',
  'order_success_page',
  'go_repair_page',
  'type_broke_page',
  'service_and_help',
  'service_page',
  'help_in_store_page',
  'help_immediately_page',
  'help_approve_page',
  'choose_store_page',
  'choose_location_page',
] as const;
registerLazyPages(ownRoutes, loaders);
// the online-repair routes belong to their feature router's part of the table
registerLazyPages(
  serviceAreaRoutes.filter((n) => !(ownRoutes as readonly string[]).includes(n)),
  loaders,
  (name, page) => OnlineHelpRouter.bindPage(name, page),
);
