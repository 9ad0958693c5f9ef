import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { FindHomeView } from '../page/find_home_page';

/** The empty state of the discovery page. */
export class FindHomeState {
  clone(): FindHomeState {
    return new FindHomeState();
  }
}

/** Route "find": no reducer work, no effects. */
export const FindHomePage = definePage<FindHomeState, PageAction>({
  stateTypeName: 'FindHomeState',
  initState: () => new FindHomeState(),
  reducer: (s) => s,
  view: () => <FindHomeView />,
});
