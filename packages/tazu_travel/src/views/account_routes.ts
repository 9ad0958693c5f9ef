import { registerLazyPages } from '../app/redux_page/lazy_route_group';
import { ZervanRoutes } from '../routes/zervan_routes';
import { accountPages } from './account_route_names';
import { MePage } from './me_entry/me_page';

// The account pages load when first opened; only the "me" tab, which the main page draws at start, comes
// with it. The others' loaders come with the first of them opened.

const pushNames = new Map<string, string>(
  accountPages.flatMap((entry) => (entry.length === 2 ? [[entry[0], entry[1]] as const] : [])),
);

/** The account pages under their route names. */
export function registerAccountPages(): void {
  ZervanRoutes.register('me_page', MePage);
  registerLazyPages(
    accountPages.map(([name]) => name),
    () => import('./account_pages').then((m) => m.pages),
    (name, page) => ZervanRoutes.register(name, page, pushNames.get(name)),
  );
}
