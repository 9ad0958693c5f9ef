/*
 * Turns the me tab's page and user actions into loads and writes the replies to the page state or
 * the global store. meEffect is the way in: init subscribes to the sign-in stream, whose values go
 * to onSignedIn, and dispose ends the subscription, the event-bus handler and both ad slots. Loads
 * begun by a sign-in or a resume run side by side, so their replies may land in any order. Values
 * written straight onto the state object are followed by a dispatch, which is what gives the page
 * a new state to draw.
 */
import type { Subscription } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { HelmetRecord } from '../../../../global_store/model_types';
import { EventBusType } from '../../../../manager/event_bus_mgr';
import { UserDetailBean } from '../../../../models/user_detail_bean';
import { myInfoPath } from '../../../../service/login_service';
import { ZrvLog } from '../../../../utility/log';
import { UserRecords } from '../../../../utility/user_records';
import { MeAction, MeActionCreator, type MeState } from '../../../me_entry/me_state';
import { chooseSignActivity } from '../check_in_calendar/sign_records';
import { meDeps } from './me_deps';
import { meEntries } from './me_entries';

type Ctx = EffectContext<MeState, PageAction>;

export const onlineServicePath = '/ps/crm/external/link/byLinkType';

/**
 * Keyed by the state's refreshController, so a page finds its subscription again only while its
 * successive states carry the same controller object.
 */
const subscriptions = new WeakMap<object, Subscription>();

// every load below keeps its reply only while the sign-in it was asked under lasts: a reply landing after a
// sign-out would put the gone user's figures on the cleared tab, or on the next user's

/** Today's check-in: true or false while signed in, none signed out. */
export async function loadSignedToday(ctx: Ctx): Promise<void> {
  if (!meDeps.signedIn()) {
    // onSignedIn has already cleared the field in place; this dispatch is what makes the page draw
    // it.
    ctx.dispatch(MeActionCreator.onUpdateSignStatus(null));
    return;
  }
  // Must be taken before the await: it marks the sign-in under which the question goes out.
  const same = UserRecords.sameSignIn();
  try {
    const reply = await meDeps.signedToday();
    ZrvLog.i(`resp?.data  == ${String(reply.data)}`);
    if (!same()) return;
    // A reply without data counts as not checked in, while a failed request leaves the last value
    // standing.
    ctx.dispatch(MeActionCreator.onUpdateSignStatus(reply.data === true));
  } catch (e) {
    ZrvLog.e(`checkMySignStatus error=${String(e)}`);
  }
}

/** The four unread counts summed; a new total sets the app badge. */
export async function loadUnreadTotal(ctx: Ctx, isLogout = false): Promise<void> {
  if (isLogout) {
    ctx.dispatch(MeActionCreator.onUnreadMsgLoadSucc(0));
    return;
  }
  const same = UserRecords.sameSignIn();
  const sizes = await meDeps.unreadSizes(GlobalStore.state.currentVehicleBean?.vinCode ?? null);
  // Null leaves the shown total as it is; it is not read as 0.
  if (!sizes || !same()) return;
  const total = sizes.activityUnreadNum + sizes.alarmUnreadNum + sizes.serviceUnreadNum + sizes.sysUnreadNum;
  // After 105, another 105 ends here. The comparison uses the state as it is after the await, not
  // as it was before.
  if (total === ctx.getState().unreadMsgTotal) return;
  void meDeps.setBadge(total);
  ctx.dispatch(MeActionCreator.onUnreadMsgLoadSucc(total));
}

/** The medals the user owns, over both lists. */
export async function loadHonorNum(ctx: Ctx): Promise<void> {
  const same = UserRecords.sameSignIn();
  // The 0 stands when signed out, when the reply has no data and when the request fails.
  let count = 0;
  if (meDeps.signedIn()) {
    try {
      const data = (await meDeps.honors()).data;
      if (data) count = [...data.honors1, ...data.honors2].filter((h) => h.ownFlag === true).length;
    } catch (e) {
      ZrvLog.e(`honorList error=${String(e)}`);
    }
  }
  if (!same()) return;
  // Fetched again after the await, because a dispatch meanwhile may have replaced the state and a
  // write to the old object would be lost.
  ctx.getState().honorNum = count;
  ctx.dispatch(MeActionCreator.onRefresh(ctx.getState().userDetailBean));
}

/** The check-in activity the tab's check-in entry opens; none, and nothing asked, signed out. */
export async function loadSignActivity(ctx: Ctx): Promise<void> {
  // Null also stands for a failure, a code other than 200 and an empty list, so the activity shown
  // before goes away in these cases.
  let id: number | null = null;
  const same = UserRecords.sameSignIn();
  if (meDeps.signedIn()) {
    try {
      const reply = await meDeps.signActivities();
      if (reply.code === 200 && reply.data && reply.data.length > 0) id = chooseSignActivity(reply.data);
    } catch (e) {
      ZrvLog.e(`signActivitySearch error=${String(e)}`);
    }
  }
  if (!same()) return;
  ctx.getState().signActivityId = id;
  ctx.dispatch(MeActionCreator.onUpdateSignActivityStatus());
}

/** The member summary afresh, past any cache; the pull-down header stops afterwards in every case. */
export async function reloadMember(ctx: Ctx): Promise<void> {
  try {
    await meDeps.loadVipInfo();
    ctx.dispatch(MeActionCreator.onRefresh(ctx.getState().userDetailBean));
  } catch (e) {
    ZrvLog.e(`loadVipInfo error=${String(e)}`);
  }
  ctx.getState().refreshController.refreshCompleted();
  // Awaited, so whoever waits for the reload also waits for the activity. A sign-in asks for it
  // directly as well and so asks twice.
  await loadSignActivity(ctx);
}

/** The last chosen helmet, else the first bound one, on the page and app-wide. */
export async function refreshHelmet(ctx: Ctx): Promise<void> {
  const last = (await meDeps.lastSelectedHelmet()) as HelmetRecord | null;
  const bound = GlobalStore.state.helmetList ?? [];
  // An empty list gives undefined here, and a missing helmet is stored as undefined and not as
  // null.
  const helmet = last ?? bound[0] ?? undefined;
  ctx.getState().helmetEquipment = helmet;
  GlobalStore.state.currentHelmet = helmet;
  ctx.dispatch({ type: MeAction.onHelmetRefresh });
}

export async function loadOnlineService(ctx: Ctx): Promise<void> {
  try {
    const reply = await meDeps.post(onlineServicePath, { linkType: 1 });
    // No reply keeps the address loaded before.
    if (reply == null) return;
    ctx.getState().onlineServiceUrl = String(reply);
    ctx.dispatch(MeActionCreator.onRefresh(ctx.getState().userDetailBean));
  } catch (e) {
    ZrvLog.e(`online service link error=${String(e)}`);
  }
}

/** The user detail; its debug flag is written for the developer tools, it unlocks nothing by itself. */
export async function loadUserDetail(): Promise<void> {
  if (!meDeps.signedIn()) {
    ZrvLog.d('尚未登录，无法拉取消息');
    return;
  }
  const same = UserRecords.sameSignIn();
  try {
    const data = await meDeps.post(myInfoPath);
    if (!same()) return;
    // An empty reply is read as an empty object, which leaves isDebug unset and writes 'false'
    // below.
    const detail = UserDetailBean.fromJson((data ?? {}) as Record<string, unknown>);
    GlobalStore.state.userDetailBean = detail;
    // Awaited ahead of the global refresh, so listeners that read the flag then find the new
    // value.
    await meDeps.setPreference('ISDEBUG', detail.isDebug === true ? 'true' : 'false');
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  } catch (e) {
    meDeps.toast(`获取用户详情失败${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The pop-up, then the floating advertisement; neither waits for the other. */
export function loadAds(ctx: Ctx): void {
  const s = ctx.getState();
  void s.alertAdvMgr.callApiGetAdv();
  void s.floatAdvMgr.callApiGetAdv();
}

function onSignedIn(ctx: Ctx, signedIn: boolean): void {
  const s = ctx.getState();
  if (!signedIn) {
    ZrvLog.d('退出登录');
    // Cleared before the loaders run, since their dispatches then carry the cleared values along.
    s.isTodaySigned = null;
    s.signActivityId = null;
    void loadSignedToday(ctx);
    void loadUnreadTotal(ctx, true);
    void loadHonorNum(ctx);
    // Without a vehicle the key is made with the word null, as in null_vehicleTypeId; with the
    // code LTZ1 it is LTZ1_vehicleTypeId.
    const vin = GlobalStore.state.currentVehicleBean?.vinCode ?? 'null';
    void meDeps.setPreference(`${vin}_vehicleTypeId`, '');
    return;
  }
  ZrvLog.d('您已登录');
  void loadSignedToday(ctx);
  void loadUnreadTotal(ctx);
  void loadHonorNum(ctx);
  void reloadMember(ctx);
  void refreshHelmet(ctx);
  loadAds(ctx);
  void loadSignActivity(ctx);
  void loadOnlineService(ctx);
}

function onResume(ctx: Ctx): void {
  // Signed out, this sends a total of 0 and asks nothing.
  void loadUnreadTotal(ctx, !meDeps.signedIn());
  void refreshHelmet(ctx);
  void loadHonorNum(ctx);
  void loadSignedToday(ctx);
  if (meDeps.signedIn())
    void meDeps.refreshVipInfo().catch((e) => ZrvLog.e(`refreshVipInfo error=${String(e)}`));
  void loadSignActivity(ctx);
}

export function meEffect(action: PageAction, ctx: Ctx): unknown {
  // Looked up for each action, so init and dispose meet at the same entry of `subscriptions`.
  const key = ctx.getState().refreshController;
  switch (action.type) {
    case PageLifecycle.init: {
      // A second init without a dispose would otherwise leave two subscriptions, and each sign-in
      // would run the loads twice.
      subscriptions.get(key)?.unsubscribe();
      subscriptions.set(
        key,
        meDeps.loginedStream().subscribe((v) => onSignedIn(ctx, v)),
      );
      meDeps.onEventBus((event) => {
        // a changed vehicle type may change the floating advertisement
        if (event.type === EventBusType.updateADBanners && meDeps.signedIn())
          void ctx.getState().floatAdvMgr.callApiGetAdv();
      });
      return undefined;
    }
    case PageLifecycle.dispose: {
      subscriptions.get(key)?.unsubscribe();
      subscriptions.delete(key);
      meDeps.offEventBus();
      const s = ctx.getState();
      s.alertAdvMgr.dispose();
      s.floatAdvMgr.dispose();
      return undefined;
    }
    case MeAction.onLoadMeAlertFloatAdvs:
      loadAds(ctx);
      return undefined;
    case MeAction.onPageResume:
      onResume(ctx);
      return undefined;
    case MeAction.onReloadMemberInfo:
      return reloadMember(ctx);
    case MeAction.onLoadOnlineService:
      return loadOnlineService(ctx);
    case MeAction.onUserDetail:
      return loadUserDetail();
    case MeAction.onCheckSignState:
      return loadSignedToday(ctx);
    default: {
      // The prefix is cut off to find the handler: MeAction.onMessagePage looks up onMessagePage.
      // The loaders an entry may need are handed to it as arguments, and a type without an entry
      // yields undefined.
      const entry = meEntries[action.type.replace('MeAction.', '') as keyof typeof meEntries];
      return entry ? entry(ctx, action.payload, { reloadMember, loadUnreadTotal, refreshHelmet }) : undefined;
    }
  }
}
