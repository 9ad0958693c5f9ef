import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { ExpandedScrollView } from '../../widgets/scroll_views';
import { AccountPage } from '../user/account_views';

/** Route "user_improve_page": the improvement plan's page, its title over an empty body. */
export const UserImprovePage = definePage<object, PageAction>({
  stateTypeName: 'UserImprovePageState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => (
    <AccountPage title="宙娜用户改善计划" testId="user-improve-page">
      <ExpandedScrollView testId="user-improve-body" />
    </AccountPage>
  ),
});
