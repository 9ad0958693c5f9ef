/** The community's page routes. */
export const tazuFriendPageRoutes = [
  'tazu_friends',
  'tazu_friend/details',
  'tazu_friends/publish',
  'tazu_friend/runTopic',
  'tazu_friend/runTopic/detail',
  'report',
  'report/success',
  'recommend_rankPage',
  'recommend_me',
] as const;
export type TazuFriendPageRoute = (typeof tazuFriendPageRoutes)[number];

/** The community's pages of the generated route table. */
export const tazuFriendGeneratedRoutes = ['taZu_friend_search_page'] as const;
export type TazuFriendGeneratedRoute = (typeof tazuFriendGeneratedRoutes)[number];
