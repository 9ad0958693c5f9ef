import type { ComponentType } from 'react';
import type { StoreApi } from 'zustand';
import { definePage, PageLifecycle, type ReduxPage, type RouteArguments } from './page_types';

/** What a page's store may do when the page opens and closes. */
export interface PageStoreLife {
  /** What it returns goes back to the page framework as the opening's effect (a promise is awaited there). */
  start?(): unknown;
  dispose?(): void;
}

/** The route shell's state: the one store beside it. */
export interface StorePageState<T> {
  readonly store: StoreApi<T>;
}

/**
 * A route page whose state is one zustand store made for each page instance: the shell makes it from the
 * route's arguments, starts it when the page opens and disposes it when the page closes; the view reads
 * the store and calls its methods.
 */
export function defineStorePage<T extends PageStoreLife>(page: {
  stateTypeName: string;
  createStore(args: RouteArguments | undefined): StoreApi<T>;
  view: ComponentType<{ store: StoreApi<T> }>;
}): ReduxPage<StorePageState<T>> {
  const View = page.view;
  return definePage<StorePageState<T>>({
    stateTypeName: page.stateTypeName,
    initState: (args) => ({ store: page.createStore(args) }),
    reducer: (s) => s,
    effect: (a, ctx) => {
      if (a.type === PageLifecycle.init) return ctx.state.store.getState().start?.();
      if (a.type === PageLifecycle.dispose) ctx.state.store.getState().dispose?.();
      return undefined;
    },
    view: ({ state }) => <View store={state.store} />,
  });
}
