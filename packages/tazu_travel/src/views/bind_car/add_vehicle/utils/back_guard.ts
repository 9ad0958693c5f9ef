import { navigatorKey } from '../../../../app/navigator_key';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { PageLifecycle } from '../../../../app/redux_page/page_types';

/**
 * Lets `decide` answer the phone's back while the route that is on top now stays on top; for any
 * route above it the back goes on as usual. The returned call removes the guard.
 */
export function guardBackWhileOnTop(decide: () => boolean): () => void {
  const nav = navigatorKey.current;
  const route = nav?.routes?.at(-1);
  if (!nav || !route) return () => {};
  return nav.addPopGuard?.(() => nav.routes.at(-1) !== route || decide()) ?? (() => {});
}

/** A page state that holds its back guard. */
export interface BackGuardHolder {
  removeBackGuard?: () => void;
}

/** For a page that refuses the phone's back while it is on top: set at start, removed at the end. */
export function refuseBackWhileOnTop(a: PageAction, holder: BackGuardHolder): void {
  if (a.type === PageLifecycle.init) holder.removeBackGuard = guardBackWhileOnTop(() => false);
  if (a.type === PageLifecycle.dispose) holder.removeBackGuard?.();
}
