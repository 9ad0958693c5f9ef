import { navigatorKey } from '../../../app/navigator_key';
import { withAnalytics } from '../../../service/analytics_loader';

/** Route names of the community pages. */
export const TazuFriendRoutes = {
  home: 'tazu_friends',
  details: 'tazu_friend/details',
} as const;

/** Opens a post's detail page. */
export function openPostDetail(postId: number): Promise<unknown> {
  return navigatorKey.current?.pushNamed(TazuFriendRoutes.details, { id: postId }) ?? Promise.resolve();
}

/** A button click of the community; analytics never stops the action. */
export function trackCommunityClick(route: string, key: string, name: string): void {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new a.JPushButtonClickReqModel({ route, key, name }),
    ),
  );
}
