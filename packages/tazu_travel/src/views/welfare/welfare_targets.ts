import { h5BaseUrl } from '../../environment';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import type { TazuFriendBannerModel } from '../../service/tazu_vip/models/welfare_types';
import { withAnalytics } from '../../utility/analytics_loader';
import { ZrvLog } from '../../utility/log';
import { isOwnWebPage } from '../../utility/outside_routes';
import { tapAdverts } from '../tazu_friend/widgets/tazu_friend_navigation';

/** The member web application's pages these tabs open, each up to its member token. */
export const memberWebPaths = {
  orders: '/service/index.html#/orderIndex?accessToken=',
  mallDetail: '/service/index.html#/memberMallDetail?accessToken=',
} as const;
type MemberWebPath = (typeof memberWebPaths)[keyof typeof memberWebPaths];

/** Opens a page of the maker's member web application with the member token (the log line leaves it out). */
export function openMemberWebPage(
  page: MemberWebPath,
  title: string,
  tail = '&isClose=true',
): Promise<unknown> {
  return RouterCenter.instance.zrvLoginNeeded.interpector({
    allow: async () => {
      const token = VipNetworkRequest.instance.accessToken ?? '';
      const head = `${h5BaseUrl}${page}`;
      ZrvLog.i(`${head}${tail}`, { tag: 'score_store' });
      await navigatorKey.current?.pushNamed('webview_page', {
        web_url: `${head}${encodeURIComponent(token)}${tail}`,
        title,
        iShowTitle: false,
      });
    },
  });
}

/** Opens a goods web page behind the sign-in; only pages on the maker's own hosts. */
export function openGoodsPage(url: string | null): Promise<unknown> {
  if (!url || !isOwnWebPage(url)) {
    ZrvLog.i('商品地址不在允许的网页列表中', { tag: 'score_store' });
    return Promise.resolve(false);
  }
  return RouterCenter.instance.zrvLoginNeeded.interpector({
    allow: () =>
      navigatorKey.current?.pushNamed('webview_page', {
        web_url: url ?? '',
        title: '商品详情',
        iShowTitle: false,
      }),
  });
}

/** A welfare banner: counted unless it is of kind 1, then opened as the community opens its banners. */
export function tapWelfareBanner(b: TazuFriendBannerModel): Promise<unknown> {
  if (b.skipType !== 1)
    withAnalytics((m) =>
      m.JPushAnaslsysMgr.getInstance().clickTrack(
        'banner',
        new m.JPushBannerClickReqBodyModel({
          route: 'tazu_friend_home_page',
          key: 'welfareBanner',
          name: '福利-福利页banner',
          linkUrl: b.link ?? '',
        }),
      ),
    );
  return tapAdverts(b);
}
