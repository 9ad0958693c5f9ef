import { lazyReduxPage } from '../../../../app/redux_page/lazy_page';
import { ZervanRoutes } from '../../../../routes/zervan_routes';

// The unbinding pages load their code when first opened.
const pages = {
  bind_equipment_page: () => import('./bind_equipment_page').then((m) => m.BindEquipmentPage),
  unbinding_application_page: () =>
    import('./unbinding_application_page').then((m) => m.UnbindingApplicationPage),
  'unbind/rememberAcountStep2': () =>
    import('./unbinding_have_account2_page').then((m) => m.UnbindingHaveAccount2Page),
  unbinding_by_phone_page: () => import('./unbinding_by_phone_page').then((m) => m.UnbindingByPhonePage),
  order_page: () => import('./order_page').then((m) => m.OrderPage),
  'unbind/forgetAccount': () => import('./unbind_request_page').then((m) => m.UnbindRequestPage),
};

for (const [name, load] of Object.entries(pages)) {
  const page = lazyReduxPage(name, load);
  ZervanRoutes.registerShellPage(name, () => page);
}
