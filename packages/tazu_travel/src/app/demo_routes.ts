import { DialogUtils } from '@tazu/easy_ui';
import { navigatorKey } from '../routes/navigator_key';
import { generatedRouteNames } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';

/**
 * The browser build's navigator, for the journeys: every route name the app knows, opened as the app opens
 * it (pushes, links and pages name routes the same way).
 */
export function exposeDemoRoutes(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { demoRoutes?: unknown }).demoRoutes = {
    names: () => [...new Set([...ZervanRoutes.routeNames, ...generatedRouteNames])],
    open: (name: string, args?: unknown) => void navigatorKey.current?.pushNamed(name, args),
    /** How many dialogs are open, and closing them all. */
    dialogs: () => DialogUtils.openCount,
    closeDialogs: () => DialogUtils.closeAll(),
    /** How many routes lie over the home page. */
    depth: () => (navigatorKey.current?.routes.length ?? 1) - 1,
    /** Back to the main page: the routes closed, and the dialogs a page left open. */
    home: () => {
      DialogUtils.closeAll();
      navigatorKey.current?.popUntil?.(() => false);
    },
  };
}
