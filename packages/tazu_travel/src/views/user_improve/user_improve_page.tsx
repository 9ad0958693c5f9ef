import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { PlaceholderBody } from '../../routes/tazu_routes/empty_pages';
import { AccountPage } from '../user/account_views';

/** Route "user_improve_page": the improvement plan's page; its content is still to come. */
export const UserImprovePage = definePage<object, PageAction>({
  stateTypeName: 'UserImprovePageState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => (
    <AccountPage title="宙娜用户改善计划" testId="user-improve-page">
      <PlaceholderBody />
    </AccountPage>
  ),
});
