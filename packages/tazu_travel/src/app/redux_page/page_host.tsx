import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useRouteVisible } from '../../routes/navigator';
import { startInTaskOfItsOwn } from '../../utility/task_steps';
import { PageFailedBoundary } from '../../widgets/page_failed';
import { createUnattachedPageStore } from './page_store';
import { type PageAction, PageLifecycle, type ReduxPage, type RouteArguments } from './page_types';

/** Mounts one page instance: its own store, life-cycle actions and the view. */
export function ReduxPageHost<S>({ page, args }: { page: ReduxPage<S, PageAction>; args?: RouteArguments }) {
  // made while rendering, it hears the app only once mounted: a render thrown away leaves nothing behind
  const [store, setStore] = useState(() => createUnattachedPageStore(page, args));
  const create = useRef(() => createUnattachedPageStore(page, args));
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const visible = useRouteVisible();
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  // what the page last heard: null until its init ran, then whether it was told it appeared
  const shown = useRef<boolean | null>(null);
  useEffect(() => {
    // mounted again after its clean-up (strict mode, kept-alive views): a fresh store, not a dead one
    if (store.disposed) {
      setStore(create.current());
      return;
    }
    // in a task of its own: a page's start (its connectors, its init effects and the drawing they cause)
    // would otherwise run inside the one task that mounts the whole screen around it
    let started = false;
    const stopStart = startInTaskOfItsOwn(() => {
      started = true;
      store.attach();
      store.dispatch({ type: PageLifecycle.init });
      shown.current = false;
      if (visibleNow.current) {
        shown.current = true;
        store.dispatch({ type: PageLifecycle.appear });
      }
    });
    return () => {
      stopStart();
      shown.current = null;
      if (started) store.dispatch({ type: PageLifecycle.dispose });
      store.dispose();
    };
  }, [store]);
  // appear when the page's route is on top, disappear while another route covers it
  useEffect(() => {
    if (shown.current === null || shown.current === visible) return;
    store.dispatch({ type: visible ? PageLifecycle.appear : PageLifecycle.disappear });
    shown.current = visible;
  }, [store, visible]);
  const View = page.view;
  // the same element while the state holds: a route pushed or popped above re-renders the host for its
  // appear and disappear, not the whole page under it
  const view = useMemo(() => <View state={state} dispatch={store.dispatch} />, [View, state, store.dispatch]);
  return page.safetyWrapped ? (
    <PageFailedBoundary name={page.stateTypeName}>{view}</PageFailedBoundary>
  ) : (
    view
  );
}
