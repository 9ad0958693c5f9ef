import type { ReactElement } from 'react';
import { definePage, type PageAction } from '../app/redux_page/page_types';

/** The state of a wrapper route: nothing of its own. */
export class Fish2RiverDemoState {
  clone(): Fish2RiverDemoState {
    return new Fish2RiverDemoState();
  }
}

/** A route that only shows its page, whatever arguments it carries. */
export function wrapperPage(view: () => ReactElement) {
  return definePage<Fish2RiverDemoState, PageAction>({
    stateTypeName: 'Fish2RiverDemoState',
    initState: () => new Fish2RiverDemoState(),
    reducer: (s) => s,
    view,
  });
}
