import { BaseLoading } from '@tazu/tazu_base_ui';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import type { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import type { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** Route names of the community pages. */
export const TazuFriendRoutes = {
  home: 'tazu_friends',
  details: 'tazu_friend/details',
  publish: 'tazu_friends/publish',
  runTopic: 'tazu_friend/runTopic',
  topicDetail: 'tazu_friend/runTopic/detail',
  report: 'report',
  reportSuccess: 'report/success',
  rank: 'recommend_rankPage',
  recommendMe: 'recommend_me',
  search: 'taZu_friend_search_page',
} as const;

const push = (name: string, args?: unknown): Promise<unknown> =>
  navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined);

/** Runs `then` once the user is signed in; its answer, or none when the sign-in was left. */
async function signedIn<T>(then: () => Promise<T>): Promise<T | undefined> {
  let result: T | undefined;
  await RouterCenter.instance.zrvLoginNeeded.interpector({
    allow: async () => {
      result = await then();
    },
  });
  return result;
}

/**
 * Opens the post editor behind the member summary and the posting ban; answers the editor's result
 * (0 opened from the community home once published). A failed ban request lets the member write.
 */
export async function pushPublish(
  o: {
    topics?: TazuFriendPublishTopic[];
    intentByIndex?: number;
    showLoading?: () => void;
    dismissLoading?: () => void;
  } = {},
): Promise<unknown> {
  let result: unknown;
  await RouterCenter.instance.vipUserInfoNeeded.interpector({
    allow: async () => {
      const show = o.showLoading ?? (() => void BaseLoading.show());
      const dismiss = o.dismissLoading ?? (() => void BaseLoading.dismiss());
      show();
      const reply = await TazuFriendServices.authorQueryEstoppel();
      dismiss();
      if (reply.data === true) {
        void ZrvToast.show('亲，您被社区管理员禁言，暂时不能发帖，请联系客服。');
        return;
      }
      result = await push(TazuFriendRoutes.publish, {
        tags: (o.topics ?? []).map((t) => t.toJson()),
        intentByIndex: o.intentByIndex ?? 0,
      });
    },
  });
  return result;
}

export const pushRunTopic = (): Promise<unknown> => push(TazuFriendRoutes.runTopic);

/** A topic's page; no id opens nothing. */
export function pushTopicDetail(id: number | null | undefined): Promise<unknown> {
  if (id === null || id === undefined) return Promise.resolve(undefined);
  trackCommunityClick('tazu_friends', 'tazuFriendTopic', '社区-热门话题');
  return push(TazuFriendRoutes.topicDetail, { id });
}

export const pushReport = (resourceId: number | null | undefined): Promise<unknown> =>
  signedIn(() => push(TazuFriendRoutes.report, { resourceType: 1, resourceId: resourceId ?? null }));
export const pushReportSuccess = (): Promise<unknown> => push(TazuFriendRoutes.reportSuccess);
export const pushRecommendRank = (): Promise<unknown> => signedIn(() => push(TazuFriendRoutes.rank));
export const pushRecommendMe = (): Promise<unknown> => signedIn(() => push(TazuFriendRoutes.recommendMe));
export function pushSearch(): Promise<unknown> {
  trackCommunityClick('tazu_friends', 'tazuFriendSearch', '社区-社区搜索');
  return push(TazuFriendRoutes.search);
}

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

/** The app bar's back on the community pages. */
export const popPage = (): boolean => navigatorKey.current?.pop() ?? false;
