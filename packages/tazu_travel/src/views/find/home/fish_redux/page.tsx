/*
 * Ties an empty state to the discovery view; the reducer hands back the same object, so actions
 * change nothing.
 */
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { FindHomeState } from './state';
import { buildView } from './view';

/** Route "find": no reducer work, no effects. */
export const FindHomePage = definePage<FindHomeState, PageAction>({
  stateTypeName: 'FindHomeState',
  initState: () => new FindHomeState(),
  reducer: (s) => s,
  view: buildView,
});
