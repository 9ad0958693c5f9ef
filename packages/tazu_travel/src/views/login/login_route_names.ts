// The route names of the sign-in pages: in the start-up bundle, apart from the pages and their loaders.
export const loginRoutes = [
  'one_key_login_page',
  'login_page',
  'bindphone_page',
  'verify_page',
  'verify_center_page',
] as const;
export type LoginRoute = (typeof loginRoutes)[number];
