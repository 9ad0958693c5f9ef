import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import {
  type PageAction,
  PageLifecycle,
  type ReduxPage,
  type RouteArguments,
} from '../redux_page/page_types';
import { runPageStore } from './page_store_runner';

type Store<S> = ReturnType<typeof runPageStore<S, PageAction>>;

function Live<S>({ page, store }: { page: ReduxPage<S, PageAction>; store: Store<S> }) {
  const s = useSyncExternalStore(store.subscribe, store.getState);
  return <page.view state={s} dispatch={store.dispatch} />;
}

/** Draws a page on its own store and runs its init to the end, as opening its route does. */
export async function openPageStore<S>(
  page: ReduxPage<S, PageAction>,
  args?: RouteArguments,
): Promise<Store<S>> {
  const store = runPageStore(page, args);
  render(<Live page={page} store={store} />);
  await act(() => store.run({ type: PageLifecycle.init }));
  return store;
}
