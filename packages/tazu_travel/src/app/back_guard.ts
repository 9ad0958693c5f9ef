import { useEffect, useRef } from 'react';
import { useRouteVisible } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import type { PageAction } from './redux_page/page_types';
import { PageLifecycle } from './redux_page/page_types';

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

/**
 * For a page that may close itself once an answer came: taken at its start, the returned call closes its
 * route only while that route is still on top, so a page the user went on to is never closed for it.
 */
export function ownRouteCloser(): () => void {
  const nav = navigatorKey.current;
  const route = nav?.routes?.at(-1);
  return () => {
    if (nav && route && nav.routes.at(-1) === route) nav.pop();
  };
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

/**
 * The system back key runs the page's own back handling instead of popping the route; only while the page
 * is the one on screen, so a settings page above it closes as usual.
 */
export function useBackGuard(onBack: () => Promise<void> | void): void {
  const visible = useRouteVisible();
  const state = useRef({ visible, onBack });
  state.current = { visible, onBack };
  useEffect(
    () =>
      navigatorKey.current?.addPopGuard?.(async () => {
        if (!state.current.visible) return true;
        await state.current.onBack();
        return false;
      }),
    [],
  );
}
