import { registerLazyPages } from '../app/redux_page/lazy_route_group';
import { ZervanRoutes } from '../routes/zervan_routes';
import { accountPages } from './account_route_names';

// The account pages load when first opened; the "me" tab's page with the tab's first mount, after the
// first frame. The others' loaders come with the first of them opened.

const pushNames = new Map<string, string>(
  accountPages.flatMap((entry) => (entry.length === 2 ? [[entry[0], entry[1]] as const] : [])),
);

/** The account pages under their route names. */
export function registerAccountPages(): void {
  registerLazyPages(
    ['me_page'],
    async () => ({ me_page: async () => (await import('./me_entry/me_page')).MePage }),
    (name, page) => ZervanRoutes.register(name, page),
  );
  registerLazyPages(
    accountPages.map(([name]) => name),
    () => import('./account_pages').then((m) => m.pages),
    (name, page) => ZervanRoutes.register(name, page, pushNames.get(name)),
  );
}
