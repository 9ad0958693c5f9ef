/*
 * Connects the channels offered to web pages with the app's own storage, login, location,
 * permission, navigation and sharing code. The bridgeServices object is the single entry point:
 * short services are written inline, longer ones are the functions above it. Expected failures
 * come back as plain values such as 'denied', 'failed', 'signedOut' or false, which the caller can
 * tell from a result. Most state lives in the app's singletons and stores, so answers reflect the
 * moment of the call.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { OtterDataMgr } from '../../../manager/otter_data_mgr';
import { navigatorKey } from '../../../routes/navigator_key';
import { LocationService } from '../../../service/location_service';
import { navigateRouteConfigFromJson, RouteNavigator } from '../../../service/route_navigator';
import { VipNetworkRequest } from '../../../service/tazu_vip/core/vip_network_request';
import { trackButtonClick, withAnalytics } from '../../../utility/analytics_loader';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvDevice } from '../../../utility/device_channel';
import { ZrvLog } from '../../../utility/log';
import { BaseSharePreference } from '../../../utility/storage/base_share_preference';
import { openWeChatMini, showAlertOnPermanentlyDenied } from '../../../widgets/dialogs/leave_app_prompts';
import {
  Permission,
  type PermissionStatus,
  permissionStatusText,
} from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { PermissionExt } from '../../../widgets/permission/permission_ext';
import { SmartPermissionMgr } from '../../../widgets/permission/smart_permission_mgr';
import { ZrvToast } from '../../../widgets/zrv_toast';
import type { BridgeServices } from './js_bridge';
import { bizPageViewOf } from './web_url';

const miniProgramIds = {
  member: AppSettings.memberMiniProgramId,
  carService: AppSettings.carServiceMiniProgramId,
};

/**
 * Uses the last known position if there is one, without asking for permission or a fresh fix.
 * Otherwise the result is the position as JSON, 'denied' when permission is not granted, or
 * 'failed' when two attempts find nothing.
 */
async function location(): Promise<Record<string, unknown> | 'denied' | 'failed'> {
  const service = LocationService.getInstance();
  let here = service.userLocation.value;
  if (!here) {
    if ((await SmartPermissionMgr.instance.request(Permission.locationWhenInUse)) !== 'granted')
      return 'denied';
    // Not awaited, so locating starts without waiting for the overlay to appear.
    void BaseLoading.show({ status: '定位中...' });
    try {
      // The second attempt runs only if the first gives null or undefined; an exception skips it
      // and goes through finally to the caller.
      here = (await service.smartLocation('h5Location')) ?? (await service.smartLocation('h5Location'));
    } finally {
      void BaseLoading.dismiss();
      // Must use the same tag as the attempts above, and runs on success, failure and exception
      // alike.
      service.removeJobByTag('h5Location');
    }
    if (!here) return 'failed';
  }
  return here.toJson() as Record<string, unknown>;
}

/**
 * Asks the user only when the current status is not granted, and answers with the status after
 * that request. For example, denied followed by a granted request returns the text for granted.
 */
async function permissionStatus(text: string): Promise<string> {
  const permission = PermissionExt.fromString(text);
  const mgr = SmartPermissionMgr.instance;
  let status: PermissionStatus = await mgr.get(permission);
  ZrvLog.i(`获取权限状态: Permission.${permission}, 状态: ${permissionStatusText(status)}`);
  if (status !== 'granted') {
    status = await mgr.request(permission);
    if (status === 'granted') ZrvLog.i(`权限请求成功: Permission.${permission}`);
    else ZrvLog.i(`权限请求失败: Permission.${permission}, 状态: ${permissionStatusText(status)}`);
  }
  // Awaited, so the web page gets its answer only after this prompt's promise settles.
  if (status === 'permanentlyDenied') await showAlertOnPermanentlyDenied(PermissionExt.desc(permission));
  return permissionStatusText(status);
}

/**
 * Answers whether the address can be opened. A failing check counts as false, while an error from
 * the opening itself reaches the caller.
 */
const openUrl = async (url: string) => {
  const { value } = await ZrvDevice.canOpenUrl({ url }).catch(() => ({ value: false }));
  if (value) await ZrvDevice.openUrl({ url });
  return value;
};

const clickTrack = trackButtonClick;

/** Counts the AR campaign's pages: on opening the web page and before each of its jumps. */
export function trackBizPageView(address: string | null | undefined): void {
  const view = bizPageViewOf(address);
  // Addresses that bizPageViewOf does not recognise are not counted, so callers may pass any
  // address, or null.
  if (!view) return;
  withAnalytics((a) =>
    a.JPushAnaslsysMgr.getInstance().featureBizTrack(
      a.JPushBizEventType[view.event],
      new a.JpPageStartReqBodyModel({ route: view.route, pageName: view.pageName }),
    ),
  );
}

/** The app's real services behind the web pages' channels. */
export const bridgeServices: BridgeServices = {
  location,
  readPreference: (key) => BaseSharePreference.getObj(key),
  savePreference: async (key, value) => {
    await BaseSharePreference.setObj(key, value);
  },
  removePreference: async (key) => {
    await BaseSharePreference.remove(key);
  },
  accessToken: () => GlobalStore.state.userInfo?.accessToken ?? null,
  // The config must be loaded before the token is read, as the token is taken from
  // VipNetworkRequest afterwards. Without a phone number nothing is loaded and the answer is
  // 'signedOut'.
  vipToken: async () => {
    const phone = GlobalStore.state.userDetailBean?.mobile;
    if (!phone) return 'signedOut';
    await LoginManager.getInstance().ensureLoadVipConfig({ phone });
    return VipNetworkRequest.accessToken;
  },
  login: async () => {
    await navigatorKey.current?.pushNamed('login_page');
    // The outcome is read from the login state, not from the route's result, so leaving the login
    // page without signing in gives false.
    return LoginManager.getInstance().logined;
  },
  toast: (text) => void ZrvToast.show(text),
  call: openUrl,
  openWeixinService: async (url) => {
    // Checks the weixin scheme instead of the given url, so the answer tells whether WeChat can be
    // opened.
    const { value } = await ZrvDevice.canOpenUrl({ url: 'weixin://' }).catch(() => ({ value: false }));
    if (value) await ZrvDevice.openUrl({ url });
    return value;
  },
  openMiniProgram: (which, path) => openWeChatMini(path, miniProgramIds[which]),
  // Without a mounted navigator the promise resolves to undefined, so the caller is not left
  // waiting.
  pushRoute: (route, args) => navigatorKey.current?.pushNamed(route, args) ?? Promise.resolve(undefined),
  navigateTo: (order) => {
    // Counted before the jump; an order whose url is not a string passes null and is not counted.
    trackBizPageView(typeof order.url === 'string' ? order.url : null);
    return RouteNavigator.navigateTo(navigateRouteConfigFromJson(order));
  },
  share: async (activityId) => {
    // the campaign's posters come with its data; without them the default poster shows
    const { showArActivityShare } = await import('./ar_activity_share');
    await OtterDataMgr.instance.showShareDialog(showArActivityShare, activityId);
  },
  permissionStatus,
  clickTrack,
  openAppSetting: async () => {
    await permissionEnv.permissions.openAppSettings();
  },
};
