import {
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { Subject } from 'rxjs';
import { GlobalStore } from '../../global_store/global_store';
import { ZrvLog } from '../../utility/log';
import type { EffectMiddlewareCall, PageAction, ReduxPage, RouteArguments } from './page_types';

const replaceState = '@@page/connect';

/** Actions sent to every open page at once; a page that does not know one ignores it. */
const pageBroadcast = new Subject<PageAction>();

/** Dispatches the action on every page store that is open now. */
export function broadcastToPages(action: PageAction): void {
  pageBroadcast.next(action);
}

/** Runs the page's connectors over its state against the app-wide state. */
function connect<S>(page: ReduxPage<S, PageAction>, state: S): S {
  let next = state;
  const global = GlobalStore.state;
  for (const connector of page.connectors) next = connector(next, global);
  return next;
}

/**
 * One store per page instance: the page's reducer, its effects on the listener middleware (each action
 * passes the effect middleware chain first), and connection to the app-wide store.
 */
export function createPageStore<S, A extends PageAction>(
  page: ReduxPage<S, A>,
  args: RouteArguments | undefined,
) {
  const store = createUnattachedPageStore(page, args);
  store.attach();
  return store;
}

/**
 * A page store that hears neither the app-wide store nor the page broadcast until `attach`: a view
 * creates it while it renders, and a render React throws away (a part that suspends, a transition
 * started again) must not leave a store behind that those two singletons keep for good.
 */
export function createUnattachedPageStore<S, A extends PageAction>(
  page: ReduxPage<S, A>,
  args: RouteArguments | undefined,
) {
  const untyped = page as unknown as ReduxPage<S, PageAction>;
  const initial = connect(untyped, page.initState(args));
  const listener = createListenerMiddleware();
  // the page's own middleware sees every action but the app-wide store's state hand-over
  const pageMiddleware: Middleware[] = page.middleware.map((mw) => (api) => (next) => (action) => {
    if ((action as UnknownAction).type === replaceState) return next(action);
    let result: unknown;
    mw(
      action as PageAction,
      () => {
        result = next(action);
      },
      api,
    );
    return result;
  });
  const store = configureStore({
    reducer: (state: S | undefined, action: UnknownAction): S => {
      if (state === undefined) return initial;
      if (action.type === replaceState) return action.payload as S;
      return page.reducer(state, action as unknown as A);
    },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: false })
        .prepend(listener.middleware)
        .concat(pageMiddleware),
    devTools: false,
  });

  const dispatch = (action: A | PageAction) => {
    store.dispatch(action as UnknownAction);
  };

  let disposed = false;
  listener.startListening({
    predicate: () => true,
    effect: async (action) => {
      if (action.type === replaceState) return;
      const call: EffectMiddlewareCall = {
        action: action as PageAction,
        isPageAction: !(action as { component?: boolean }).component,
        stateTypeName: page.stateTypeName,
        getState: () => store.getState(),
      };
      const inner = () =>
        page.effect?.(action as unknown as A, {
          get state() {
            return store.getState();
          },
          getState: () => store.getState(),
          dispatch,
          args,
          get mounted() {
            return !disposed;
          },
        });
      const chain = page.effectMiddleware.reduceRight<() => unknown>(
        (next, mw) => () => mw(call, next),
        inner,
      );
      try {
        await chain();
      } catch (e) {
        ZrvLog.e(`${page.stateTypeName} effect ${action.type} failed: ${String(e)}`);
      }
    },
  });

  const applyGlobal = () => {
    const current = store.getState();
    const next = connect(untyped, current);
    if (next !== current) store.dispatch({ type: replaceState, payload: next });
  };
  let detach: (() => void) | null = null;
  return {
    getState: () => store.getState(),
    dispatch,
    subscribe: (l: () => void) => store.subscribe(l),
    get disposed() {
      return disposed;
    },
    /** Follows the app-wide store (what changed since the store was made first) and the broadcast. */
    attach: () => {
      if (detach || disposed) return;
      const unsubscribeGlobal =
        page.connectors.length > 0 ? GlobalStore.store.subscribe(applyGlobal) : () => {};
      const broadcasts = pageBroadcast.subscribe((action) => dispatch(action));
      detach = () => {
        unsubscribeGlobal();
        broadcasts.unsubscribe();
      };
      if (page.connectors.length > 0) applyGlobal();
    },
    dispose: () => {
      disposed = true;
      detach?.();
      listener.clearListeners();
    },
  };
}
