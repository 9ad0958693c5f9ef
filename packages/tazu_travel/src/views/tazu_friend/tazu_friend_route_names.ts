/** The community's page routes. */
export const tazuFriendPageRoutes = ['tazu_friends', 'tazu_friend/details'] as const;
export type TazuFriendPageRoute = (typeof tazuFriendPageRoutes)[number];
