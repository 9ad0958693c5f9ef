import type { PageLoaders } from '../../app/redux_page/lazy_route_group';
import { definePage } from '../../app/redux_page/page_types';
import { TazuFriendHomePage } from './home/tazu_friend_home_page';
import { TazuFriendInfoDetailsPage } from './info_details/detail_page';
import type { TazuFriendPageRoute } from './tazu_friend_route_names';

/** The community home: the page of the main tab and of its route. */
const TazuFriendHomesPage = definePage<Record<string, never>>({
  stateTypeName: 'TazuFriendHomesState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => <TazuFriendHomePage />,
});

/** A post's page; an "id" that is no integer opens post 0, which the platform does not know. */
const TazuFriendInfoDetailsFishPage = definePage<{ id: number }>({
  stateTypeName: 'TazuFriendInfoDetailsFisthState',
  initState: (args) => ({ id: Number.isInteger(args?.id) ? (args?.id as number) : 0 }),
  reducer: (s) => s,
  view: ({ state }) => <TazuFriendInfoDetailsPage postId={state.id} />,
});

export const pages: PageLoaders<TazuFriendPageRoute> = {
  tazu_friends: async () => TazuFriendHomesPage,
  'tazu_friend/details': async () => TazuFriendInfoDetailsFishPage,
};
