/** The route names of spaces, follow lists and the message centre. */
export const meSpacePageRoutes = [
  'tazu_friend/other_info_page',
  'user/my_space',
  'system/msgCenter',
  'system/msgCenter/vipMsg',
  'system/msgCenter/zrvChildren',
  'user/attention_list',
  'message_detail_page',
] as const;
export type MeSpacePageRoute = (typeof meSpacePageRoutes)[number];

/** The community message list, a page of the generated table. */
export const communityMessageRoute = 'taZu_community_message_page';
