import { flushMicrotasks } from '@tazu/timing/test_support';
import { onTestFinished } from 'vitest';
import { createPageStore } from '../redux_page/page_store';
import type { PageAction, ReduxPage, RouteArguments } from '../redux_page/page_types';

/**
 * A page's own store, as a route opens it (reducer, effect middleware, connectors, broadcast), for tests that
 * also need to know when its effects are done: `run` resolves once the effect of that action has, `settled`
 * once every effect started so far has (and the turn after). Made in a test, it is disposed when the test
 * finishes, so that no store of an earlier test still hears the app-wide store.
 */
export function runPageStore<S, A extends PageAction>(page: ReduxPage<S, A>, args?: RouteArguments) {
  const running: Promise<unknown>[] = [];
  let started: Promise<unknown> | undefined;
  const watched: ReduxPage<S, A> = {
    ...page,
    effect: (action, ctx) => {
      const done = Promise.resolve(page.effect?.(action, ctx));
      running.push(done);
      started = done;
      return done;
    },
  };
  const store = createPageStore(watched, args);
  try {
    onTestFinished(() => store.dispose());
  } catch {
    // vitest refuses a finish hook outside a test: there the caller disposes
  }
  return {
    getState: store.getState,
    dispatch: store.dispatch,
    subscribe: store.subscribe,
    dispose: store.dispose,
    get disposed() {
      return store.disposed;
    },
    state: () => store.getState(),
    /** Dispatches the action and resolves when its effect has finished (at once when the page has none). */
    run: (action: A | PageAction): Promise<unknown> => {
      started = undefined;
      store.dispatch(action);
      return started ?? Promise.resolve();
    },
    settled: async () => {
      await Promise.all(running);
      await flushMicrotasks();
    },
  };
}
