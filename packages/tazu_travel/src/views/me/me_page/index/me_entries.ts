/*
 * Turns taps on the "me" tab into navigation. An entry is looked up by action name and run with
 * the effect context, the raw payload and the loads handed in from outside; it then reports a
 * click where one is set, builds the target and pushes it. Two wrappers, signedInElseLogin and
 * guarded, decide beforehand whether the step runs, and nesting them makes the outer one decide
 * first. Entries that change what the tab shows call one of the loads after pushing their page.
 * Navigation, login state and tokens are mostly reached through meDeps, which lets a test replace
 * them.
 */
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import { LoginManager } from '../../../../manager/login_manager';
import { TazuFriendRouter } from '../../../../routes/feature_routers';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { ZrvLog } from '../../../../utility/log';
import { UriUtils } from '../../../../utility/uri_utils';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import type { MeActionName, MeState } from '../../../me_entry/me_state';
import { memberWebPage } from '../../../user/member_web_page';
import { MeSpaceNav } from '../../space/me_space_router';
import { meDeps } from './me_deps';

type Ctx = EffectContext<MeState, PageAction>;
/**
 * Reloads owned by the caller and passed in at run time, so an entry can refresh the tab without
 * knowing how the data is fetched.
 */
type Loads = {
  reloadMember(ctx: Ctx): Promise<void>;
  loadUnreadTotal(ctx: Ctx, isLogout?: boolean): Promise<void>;
  refreshHelmet(ctx: Ctx): Promise<void>;
};
/**
 * The payload stays unknown, so an entry that uses it converts it and picks its own default. A
 * step may answer plainly or with a promise; callers have to allow for both.
 */
type Entry = (ctx: Ctx, payload: unknown, loads: Loads) => Promise<unknown> | unknown;

/** The member token for a member web page, empty when there is none or the page is not the maker's own (unsafe input). */
const memberTokenFor = (page: string): string =>
  meDeps.memberToken() ? (VipNetworkRequest.instance.memberTokenFor(page) ?? '') : '';

/** The member id of the held member summary, 0 without one. */
const memberId = (): number => LoginManager.memberId ?? 0;

/** Runs the step signed in; signed out it opens the login instead. */
const signedInElseLogin =
  (step: Entry): Entry =>
  (ctx, payload, loads) =>
    meDeps.signedIn() ? step(ctx, payload, loads) : meDeps.openLogin();

/** Runs the step once the guard lets it through; a refused guard does nothing. */
const guarded =
  (kind: 'login' | 'member', step: Entry): Entry =>
  async (ctx, payload, loads) =>
    (await meDeps.guard(kind)) ? step(ctx, payload, loads) : undefined;

/**
 * The extra arguments are spread last, so an entry can add web view options or override
 * iShowTitle, which is false by default.
 */
const web = (web_url: string, title: string, extra: Record<string, unknown> = {}) =>
  meDeps.push(meDeps.webViewRoute, { web_url, title, iShowTitle: false, ...extra });

/** The tab's entries: each action's guard, analytics click and target. */
export const meEntries: Partial<Record<MeActionName, Entry>> = {
  setPage: () => {
    ZrvLog.d('我的-系统设置 跳转 埋点 按钮类型');
    meDeps.click('tazuSystemSettings', '我的-系统设置');
    return meDeps.push('set_page');
  },
  userPage: () => meDeps.push('user_page'),
  onLogin: () => meDeps.openLogin(),
  onPersonalHome: guarded('member', () => {
    // The click sits inside the guarded step, so a tap that the guard refuses is not counted.
    meDeps.click('tazuMyHomePage', '我的-个人主页');
    return MeSpaceNav.pushUserSpace(memberId());
  }),
  onMessagePage: signedInElseLogin(async (ctx, _p, loads) => {
    ZrvLog.d('我的-消息中心 跳转 埋点 按钮类型');
    meDeps.click('tazuMessageCenter', '我的-消息中心');
    // The unread total is loaded after this promise settles, so messages read in the centre can
    // count. Without a current vehicle the vinCode goes in as undefined.
    await MeSpaceNav.pushMsgCenter(GlobalStore.state.currentVehicleBean?.vinCode);
    await loads.loadUnreadTotal(ctx);
  }),
  onCarConfigPage: signedInElseLogin(async (ctx, _p, loads) => {
    await meDeps.push('bind_switch_page');
    // Runs after the switch page's push has settled, because the choice made there can change the
    // helmet shown on the tab.
    await loads.refreshHelmet(ctx);
  }),
  onBindVehicle: signedInElseLogin(() => meDeps.push('bind_guide_page')),
  serviceAndHelp: () => meDeps.push('service_and_help'),
  onLineService: signedInElseLogin((ctx) => {
    ZrvLog.d('我的-在线客服 跳转 埋点 按钮类型');
    meDeps.click('tazuOnlineService', '我的-在线客服');
    return meDeps.openCustomerService(ctx.getState().onlineServiceUrl ?? '');
  }),
  onMyActivity: signedInElseLogin(
    guarded('member', () => meDeps.push('activity_list_page', { memberId: LoginManager.memberId })),
  ),
  onSignAction: signedInElseLogin(() =>
    meDeps.memberToken() ? meDeps.push('user/checkInCalendarPage') : undefined,
  ),
  onClickSignCalendar: async (ctx) => {
    // Reported before the sign-in check, so taps by signed-out users are counted too.
    meDeps.click('signActivityBtn', '我的/签到有礼活动');
    if (!meDeps.signedIn()) {
      // The tap ends after the login; it does not go on to the calendar, so the user has to tap
      // again.
      await meDeps.goLogin();
      return;
    }
    const id = ctx.getState().signActivityId;
    // The loose comparison catches both null and undefined, while an id of 0 passes and is sent as
    // "0". The id is checked before the member token, so with both missing the message about the
    // id is shown.
    if (id == null) return meDeps.toast('未获取到活动id');
    if (!meDeps.memberToken()) return meDeps.toast('会员Token获取失败');
    return meDeps.push('user/checkInCalendarPage', { activityID: String(id) });
  },
  onCouponCenter: guarded('member', () => meDeps.push('coupon_center')),
  onMyPrise: guarded('member', () => web(memberWebPage('myPrize', meDeps.webBase()), '我的奖品')),
  onMyOrderList: guarded('member', (_ctx, payload) => {
    const page = `${meDeps.webBase()}/service/index.html#/orderIndex`;
    // A missing payload gives tabId "0", and a payload of 2 gives "2". The token is requested for
    // the bare page address, before any parameters are added.
    const url = UriUtils.replaceUrlParams(page, {
      tabId: String(payload ?? 0),
      isClose: 'true',
      accessToken: memberTokenFor(page),
    });
    return web(url, '我的订单');
  }),
  onAddrMgr: signedInElseLogin(() => {
    const page = `${meDeps.webBase()}/service/index.html#/addressIndex`;
    // The query comes after the "#", so it belongs to the fragment that the page's own routing
    // reads. When memberTokenFor finds no token the parameter is still there, with an empty value.
    return web(`${page}?accessToken=${memberTokenFor(page)}&isClose=true`, '地址管理', {
      isControlKeyboard: false,
    });
  }),
  purchaseHistory: guarded('member', () => {
    // The path already carries a query, for example "?mobileType=ios" on iOS, so the token has to
    // be joined to an existing query.
    const path = `/service/index.html#/purchaseHistory?mobileType=${meDeps.isIOS() ? 'ios' : 'android'}`;
    const base = meDeps.webBase();
    // Logged before the token is added, which keeps the token out of this log line.
    ZrvLog.i(`${base}${path}`, { tag: 'score_store' });
    const url = ZrvStringUtils.appendToken2Url(path, base, GlobalStore.state.userInfo?.accessToken);
    return web(url, '购买记录', { rightTitle: '设置主题' });
  }),
  // the records pages pass the member guard in their router
  onMyMedalPage: () => TazuFriendRouter.pushMedalRecordPage(String(memberId())),
  // A payload that is missing or not a number becomes NaN and falls back to 0, while "3" becomes
  // 3.
  onMyScoreRecords: (_ctx, payload) => TazuFriendRouter.myScoreRecords(Number(payload) || 0),
  onMyCouponsList: () => TazuFriendRouter.myCouponsRecords(),
  onSeeMyThumbUp: guarded('member', async (ctx, _p, loads) => {
    // the list is waited for: the member data reloads once it closes
    await MeSpaceNav.pushVipMsgList({ initIndex: 1 });
    await loads.reloadMember(ctx);
  }),
  onSeeMyFriends: guarded('member', (ctx, _p, loads) => fansAndFocus(ctx, 'friends', loads)),
  onSeeMyAttention: guarded('member', (ctx, _p, loads) => fansAndFocus(ctx, 'attention', loads)),
  onSeeMyFans: (ctx, _p, loads) => fansAndFocus(ctx, 'fans', loads),
};

/** The list opens without being waited for, so the member reload starts at once. */
function fansAndFocus(ctx: Ctx, tabName: string, loads: Loads): Promise<void> {
  MeSpaceNav.pushFansAndFocusList(tabName, memberId());
  return loads.reloadMember(ctx);
}
