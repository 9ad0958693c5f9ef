import { registerLazyPages } from '../../../../routes/lazy_route_group';

// The unbinding pages load their code when first opened; their loaders come with the first of them.
export const unbindRoutes = [
  'bind_equipment_page',
  'unbinding_application_page',
  'unbind/rememberAcountStep2',
  'unbinding_by_phone_page',
  'order_page',
  'unbind/forgetAccount',
] as const;
export type UnbindRoute = (typeof unbindRoutes)[number];

registerLazyPages(unbindRoutes, () => import('./unbind_pages').then((m) => m.pages));
