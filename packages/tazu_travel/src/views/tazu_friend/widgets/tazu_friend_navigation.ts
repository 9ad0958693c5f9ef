import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import type { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { withAnalytics } from '../../../utility/analytics_loader';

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

/**
 * Opens what a community banner points to. A web page opens in the app only on the maker's own hosts
 * (the outside-route allow-list); another address goes to the phone's browser. Mini-program banners
 * open nothing in this build.
 */
export function tapAdverts(banner: TazuFriendBannerModel): Promise<unknown> {
  trackCommunityClick('tazu_friend_home_page', 'tazuFriendBanner', '社区-社区页banner');
  if (banner.skipType !== 2) return Promise.resolve();
  return RouterCenter.instance
    .openOutsideRoute('webview_page', { web_url: banner.link ?? '', title: '' })
    .catch(() => undefined);
}
