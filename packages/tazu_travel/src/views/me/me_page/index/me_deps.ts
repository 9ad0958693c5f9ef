/*
 * Gathers the calls the member tab makes to login, network, analytics, storage and navigation into
 * one object. Nearly every entry is a function, so singletons and tokens are looked up at the
 * moment of the call and not when the module loads. Callers should go through this object each
 * time, since a copied function would miss a replaced part.
 */
import { webBaseUrl } from '../../../../environment/net_config';
import { type EventBusListener, EventBusMgr } from '../../../../manager/event_bus_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { RouterCenter, webViewRouteName } from '../../../../routes/route_center';
import { HelmetService } from '../../../../service/helmet_service';
import { TazuNetwork } from '../../../../service/http';
import { JPushManager } from '../../../../service/jpush_manager';
import { getUnreadMsgSizes } from '../../../../service/msg_service';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { withAnalytics } from '../../../../utility/analytics_loader';
import { AppPlatform } from '../../../../utility/platform';
import { BaseSharePreference } from '../../../../utility/storage';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { openCustomerService } from '../../../system/web/customer_service_page';

/** What the tab's loads read and call; tests replace parts. */
export const meDeps = {
  signedIn: () => LoginManager.getInstance().logined,
  loginedStream: () => LoginManager.getInstance().loginedStream,
  onEventBus: (listener: EventBusListener) =>
    EventBusMgr.instance.onWithSubscription('me_page_ad_banners', listener),
  // Clears by the same name that onEventBus registers under; the two strings have to stay equal or
  // the listener would remain.
  offEventBus: () => EventBusMgr.instance.clearSubscription('me_page_ad_banners'),
  signActivities: () => UserServices.signActivitySearch(),
  signedToday: () => UserServices.checkMySignStatus(),
  unreadSizes: (vin: string | null) => getUnreadMsgSizes(vin),
  honors: () => ActivityServices.honorList(),
  // Bypasses the cache, and the token is read at the time of the call.
  loadVipInfo: () =>
    LoginManager.getInstance().loadVipInfo({ vipToken: VipNetworkRequest.accessToken, ignoreCache: true }),
  refreshVipInfo: () => LoginManager.getInstance().refreshVipInfo(),
  /** The stored choice, read back (and the bound list fetched) when none is held yet. */
  lastSelectedHelmet: () => HelmetService.getLastSelectedHelmetEquipment(),
  // Without a body the options are an empty object, with no body key at all.
  post: (path: string, body?: Record<string, unknown>) =>
    TazuNetwork.instance.post(path, body ? { body } : {}),
  setBadge: (n: number) => JPushManager.setBadge(n),
  setPreference: (key: string, value: string) => BaseSharePreference.setObj(key, value),
  // The result is dropped, so callers cannot wait for the toast.
  toast: (text: string) => void ZrvToast.show(text),
  click: (key: string, name: string, route = 'me_page') =>
    withAnalytics((a) => a.JPushAnaslsysMgr.getInstance().clickTrack('button', { route, key, name })),
  /** The chat opens as a plain slide page of its own, without the web-page bridge. */
  openCustomerService: (url: string) => openCustomerService(url),
  // With no navigator context this resolves to undefined at once instead of failing, so a caller
  // waiting for the page to close carries on straight away.
  push: (route: string, args?: Record<string, unknown>) =>
    RouterCenter.instance.context?.pushNamed(route, args) ?? Promise.resolve(undefined),
  openLogin: async () => {
    // Imported on demand, so the module is loaded at the first login and not together with this
    // tab.
    const { OneLoginManager } = await import('../../../../manager/one_login_manager');
    await OneLoginManager.instance.checkLoginVerifyEnable();
  },
  goLogin: () => LoginManager.getInstance().goZrvLogin(),
  guard: async (kind: 'login' | 'member') => {
    const guard =
      kind === 'login' ? RouterCenter.instance.zrvLoginNeeded : RouterCenter.instance.vipUserInfoNeeded;
    // the chain answers what its allow step answers; without one a passed guard answers nothing
    return (await guard.interpector({ allow: () => true })) === true;
  },
  memberToken: () => VipNetworkRequest.accessToken,
  isIOS: () => AppPlatform.isIOS,
  webViewRoute: webViewRouteName,
  // A function, so the base address is read on each call.
  webBase: () => webBaseUrl,
};
