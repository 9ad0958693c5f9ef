/*
 * Ties each route name of the unbinding pages to a function that imports the page's module and
 * takes its page definition out, so a page's own code loads when its loader runs. `satisfies`
 * checks the map against the route names without widening its type.
 */
import type { PageLoaders } from '../../../../app/redux_page/lazy_route_group';
import type { UnbindRoute } from './unbind_route_names';

// The unbinding pages' loaders: this chunk comes with the first of them opened.
export const pages = {
  bind_equipment_page: () => import('./bind_equipment_page').then((m) => m.BindEquipmentPage),
  unbinding_application_page: () =>
    import('./unbinding_application_page').then((m) => m.UnbindingApplicationPage),
  'unbind/rememberAcountStep2': () =>
    import('./unbinding_have_account2_page').then((m) => m.UnbindingApplicationHaveAccount2Page),
  unbinding_by_phone_page: () => import('./unbinding_by_phone_page').then((m) => m.UnbindingByPhonePage),
  order_page: () => import('./order_page').then((m) => m.orderPage),
  'unbind/forgetAccount': () => import('./unbind_request_page').then((m) => m.UnbindRequestPage),
} satisfies PageLoaders<UnbindRoute>;
