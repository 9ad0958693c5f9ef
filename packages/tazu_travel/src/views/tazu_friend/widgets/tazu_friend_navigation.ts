import { BaseLoading } from '@tazu/tazu_base_ui';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import type { TazuFriendPublishTopic } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import type { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { withAnalytics } from '../../../utility/analytics_loader';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvLog } from '../../../utility/log';
import { openWeChatMini } from '../../../widgets/dialogs/leave_app_prompts';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** Route names of the community pages, and of the pages they open. */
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
  vipMessages: 'system/msgCenter/vipMsg',
} as const;

export const bannedFromPostingText = '亲，您被社区管理员禁言，暂时不能发帖，请联系客服。';

const push = (name: string, args?: unknown): Promise<unknown> =>
  navigatorKey.current?.pushNamed(name, args) ?? Promise.resolve(undefined);

const signedInMember = () => RouterCenter.instance.vipUserInfoNeeded.interpector({ allow: () => true });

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
 * Opens the post editor unless the member platform says the member is banned from posting; answers the
 * editor's result (0 opened from the community home once published). A failed ask counts as not banned:
 * the platform refuses a banned member's post itself.
 */
export async function pushPublish(
  o: {
    topics?: TazuFriendPublishTopic[];
    intentByIndex?: number;
    showLoading?: () => void;
    dismissLoading?: () => void;
  } = {},
): Promise<unknown> {
  if ((await signedInMember()) !== true) return undefined;
  const own = o.showLoading && o.dismissLoading ? { show: o.showLoading, dismiss: o.dismissLoading } : null;
  if (own) own.show();
  else await BaseLoading.show();
  const reply = await TazuFriendServices.authorQueryEstoppel();
  if (own) own.dismiss();
  else await BaseLoading.dismiss();
  if (reply.data === true) return ZrvToast.show(bannedFromPostingText);
  return push(TazuFriendRoutes.publish, {
    tags: (o.topics ?? []).map((t) => t.toJson()),
    intentByIndex: o.intentByIndex ?? 0,
  });
}

export const pushRunTopic = (): Promise<unknown> => push(TazuFriendRoutes.runTopic);

/** A topic's page; without an id nothing is tracked or opened. */
export function pushTopicDetail(id: number | null | undefined): Promise<unknown> {
  if (id === null || id === undefined) return Promise.resolve(undefined);
  trackCommunityClick('tazu_friends', 'tazuFriendTopic', '社区-热门话题');
  return push(TazuFriendRoutes.topicDetail, { id });
}

/** The community messages of the signed-in member. */
export async function pushVipMsgList(initIndex = 0): Promise<unknown> {
  if ((await signedInMember()) !== true) return undefined;
  return push(TazuFriendRoutes.vipMessages, { initIndex });
}

/** The report page, behind the sign-in check; a post is resource type 1. */
export const pushReport = (resourceId: number | null | undefined, resourceType = 1): Promise<unknown> =>
  signedIn(() => push(TazuFriendRoutes.report, { resourceType, resourceId: resourceId ?? null }));
export const pushReportSuccess = (): Promise<unknown> => push(TazuFriendRoutes.reportSuccess);
export const pushRecommendRank = (): Promise<unknown> => signedIn(() => push(TazuFriendRoutes.rank));
export const pushRecommendMe = (): Promise<unknown> => signedIn(() => push(TazuFriendRoutes.recommendMe));
export function pushSearch(): Promise<unknown> {
  trackCommunityClick('tazu_friends', 'tazuFriendSearch', '社区-社区搜索');
  return push(TazuFriendRoutes.search);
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

/** A banner's click, counted with the address it points to. */
export function trackCommunityBanner(route: string, key: string, name: string, linkUrl: string): void {
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().clickTrack(
      'banner',
      new a.JPushBannerClickReqBodyModel({ route, key, name, linkUrl }),
    ),
  );
}

/**
 * Opens what a community banner points to. A web page opens in the app only on the maker's own hosts
 * (the outside-route allow-list); another address goes to the phone's browser. Kind 3 opens the mini
 * program it names, or the member one; kind 4 only the one it names. A failure to open is swallowed.
 * The caller reports its own click: the community and the welfare tab count their banners apart.
 */
export async function tapAdverts(banner: TazuFriendBannerModel): Promise<unknown> {
  const path = banner.link ?? '';
  const named = banner.wxOriginId ?? '';
  try {
    switch (banner.skipType) {
      case 2:
        return await RouterCenter.instance.openOutsideRoute('webview_page', { web_url: path, title: '' });
      case 3: {
        const id = named || AppSettings.memberMiniProgramId;
        if (!id) return ZrvToast.show('会员小程序暂不可用');
        return await openWeChatMini(path, id);
      }
      case 4:
        return named ? await openWeChatMini(path, named) : undefined;
      default:
        return undefined;
    }
  } catch (e) {
    ZrvLog.e(`社区banner打开失败: ${String(e)}`);
    return undefined;
  }
}

/** The app bar's back on the community pages. */
export const popPage = (): boolean => navigatorKey.current?.pop() ?? false;
