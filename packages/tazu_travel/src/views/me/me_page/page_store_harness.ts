import { delay } from '@tazu/timing';
import type { PageAction, ReduxPage, RouteArguments } from '../../../app/redux_page/page_types';

/**
 * A page's store as the page framework runs it, for tests: the reducer first, then the effect. `settled`
 * resolves once every effect started so far has.
 */
export function pageStoreHarness<S>(page: ReduxPage<S, PageAction>, args?: RouteArguments) {
  let state = page.initState(args);
  const running: Promise<unknown>[] = [];
  const ctx = {
    get state() {
      return state;
    },
    getState: () => state,
    args,
    dispatch: (a: PageAction) => void run(a),
  };
  const run = (a: PageAction): Promise<unknown> => {
    state = page.reducer(state, a);
    const done = Promise.resolve(page.effect?.(a, ctx));
    running.push(done);
    return done;
  };
  return {
    run,
    state: () => state,
    settled: () => Promise.all(running).then(() => delay(0)),
  };
}
