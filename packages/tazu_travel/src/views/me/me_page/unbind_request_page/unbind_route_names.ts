// The route names of the unbind request pages: in the start-up bundle, apart from the pages and their loaders.
export const unbindRoutes = [
  'bind_equipment_page',
  'unbinding_application_page',
  'unbind/rememberAcountStep2',
  'unbinding_by_phone_page',
  'order_page',
  'unbind/forgetAccount',
] as const;
export type UnbindRoute = (typeof unbindRoutes)[number];
