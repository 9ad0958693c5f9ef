import { TazuErrorReport } from '@tazu/tazu_error_report';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { GlobalStore } from '../global_store/global_store';
import type { TazuBannerModel } from '../global_store/model_types';
import { LoginManager } from '../manager/login_manager';
import { type JsonMap, type UserBean, UserDetailBean, type VehicleBean } from '../models';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { fetchVehicleList } from '../utility/vehicle_util/vehicle_list';
import { HelmetService } from './helmet_service';
import { TazuNetwork } from './http';
import { JPushManager } from './jpush_manager';
import {
  afterFrame,
  globalRefresh,
  type HomeBannerSource,
  type LoginService,
  type LoginSuccessOptions,
  myInfoPath,
  userTelKey,
} from './login_service';
import { AliOssUtil, VehicleReportApi } from './zrv_http_v2/services';
import { ZrvUserService } from './zrv_user_service';

// What only a signed-in session runs: the after-login sequence, the token refresh call and the per-user
// loads. The session store loads it on first need, so a signed-out start never fetches it.

const TAG = 'loginService';

type Banner = TazuBannerModel & { sort?: unknown };

const sortOf = (b: TazuBannerModel): number => {
  const n = Number((b as Banner).sort);
  return (b as Banner).sort === null || (b as Banner).sort === undefined || Number.isNaN(n)
    ? Number.POSITIVE_INFINITY
    : n;
};

/** The refreshed user, or none when the backend did not answer with one. */
export async function requestRefresh(access: string | null, refresh: string): Promise<UserBean | null> {
  const deviceCode = await JPushManager.getCacheRegistrationID();
  const reply = await ZrvUserService.refreshUserToken(access, refresh, deviceCode);
  if ((reply.code === 0 || reply.code === 200) && reply.data) return reply.data;
  return null;
}

/** The profile of the signed-in user, or none on any failure. */
export async function preLoadUserDetail(): Promise<UserDetailBean | null> {
  try {
    const data = await TazuNetwork.instance.post(myInfoPath);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    if (Object.keys(data).length === 0) return null;
    return UserDetailBean.fromJson(data as JsonMap);
  } catch (e) {
    ZrvLog.e(`preLoadUserDetail error=${String(e)}`, { tag: TAG });
    return null;
  }
}

/** The after-login sequence from the database on; the session store has handed the token over already. */
export async function onLoginSuccess(
  service: LoginService,
  user: UserBean,
  needLoadVipConfig: boolean,
  options: LoginSuccessOptions,
): Promise<void> {
  const execGlobalRefresh = options.execGlobalRefresh ?? true;
  const needRefreshInfo = options.needRefreshInfo ?? true;
  const needUpdateCacheUser = options.needUpdateCacheUser ?? true;
  // 2
  try {
    await (await loadDataBase()).init(user.userId ?? '');
  } catch (e) {
    ZrvLog.e(`onLoginSuccess init db error=${String(e)}`, { tag: TAG });
  }
  // 3
  if (needUpdateCacheUser) await service.saveUserCache(user);
  // 4
  GlobalStore.state.userInfo = user;
  ZrvLog.d('广告控制开关，即将保存到流中', { tag: TAG });
  service.advertisementStateStream.next(user.advertisementState ?? -1);
  ZrvLog.i('用户信息设置成功', { tag: TAG });
  // 5
  const manager = LoginManager.getInstance();
  manager.logined = true;
  // 6
  ZrvLog.i('UserDetailBean开始请求', { tag: TAG });
  const detail = await service.preLoadUserDetail();
  // The logger masks any secret-named field of the profile.
  ZrvLog.i(`UserDetailBean结果:${detail ? JSON.stringify(detail) : null}`, { tag: TAG });
  // 7
  if (detail) {
    GlobalStore.state.userDetailBean = detail;
    void BaseSharePreference.setObj(userTelKey, detail.mobile);
    if (needLoadVipConfig && detail.mobile) {
      ZrvLog.i('onLoginSuccess: ensureLoadVipConfig begin', { tag: TAG });
      await manager.ensureLoadVipConfig({ phone: detail.mobile, needRefreshInfo });
      ZrvLog.i('onLoginSuccess: ensureLoadVipConfig finish', { tag: TAG });
    }
    try {
      ZrvLog.i('onLoginSuccess: systemSetAlias begin', { tag: TAG });
      await analyticsUser(detail);
      ZrvLog.i('onLoginSuccess: systemSetAlias finsish', { tag: TAG });
    } catch (e) {
      ZrvLog.e(`onLoginSuccess: systemSetAlias error=${String(e)}`, { tag: TAG });
    }
  }
  // 8
  try {
    ZrvLog.i('onLoginSuccess: begin setUserId', { tag: TAG });
    void TazuErrorReport.setUserId(user.userId ?? '');
    void AliOssUtil.initAppConfig().catch(() => null);
  } catch (e) {
    ZrvLog.e(`onLoginSuccess: setUserId error=${String(e)}`, { tag: TAG });
  }
  // 9
  ZrvLog.i(`onLoginSuccess: execGlobalRefresh=${execGlobalRefresh}`, { tag: TAG });
  if (execGlobalRefresh) afterFrame(globalRefresh);
}

/** The cached vehicle list becomes the app-wide list, the last chosen vehicle the current one. */
export async function loadLocalCarList(service: LoginService): Promise<void> {
  const list: VehicleBean[] = (await VehicleReportApi.fetchVehicleListCache()) ?? [];
  ZrvLog.i(`从缓存读取的车辆数量为 ${list.length}`);
  const state = GlobalStore.state;
  state.vehicleList = list;
  const last = service.lastSelectedVehicleBean(list);
  if (last) state.currentVehicleBean = last;
  await service.getVehGpsInDB(state.currentVehicleBean?.vinCode);
}

export async function loadRemoteCarList(): Promise<void> {
  ZrvLog.d('loadRemoteCarList called!', { tag: TAG });
  await fetchVehicleList();
  globalRefresh();
}

/** Fetches the control-page banners and publishes those for the current vehicle's type. */
export async function loadHomeBanners(service: LoginService, source: HomeBannerSource): Promise<void> {
  const reply = await source.fetch();
  if (!reply || (reply.code !== 0 && reply.code !== 200) || !reply.data || reply.data.length === 0) return;
  // Banners without an order go last; the sort keeps their order among themselves.
  const sorted = [...reply.data].sort((a, b) => {
    const x = sortOf(a);
    const y = sortOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
  const forbidden = await source.isAtForbiddenTime();
  if (!forbidden && !source.hasNews(sorted)) return;
  GlobalStore.state.allBanners = sorted;
  service.loadCacheHomeBanners();
}

export async function loadHelmets(): Promise<void> {
  try {
    // A failed load keeps the last list: an empty one would read as "no helmet bound".
    GlobalStore.state.bindHelmets = await HelmetService.fetchBindHelmets();
  } catch (e) {
    ZrvLog.e(`获取头盔失败，e=${String(e)}`, { tag: TAG });
  }
}

/** Analytics alias and user properties of the profile (the analytics front drops them before it has started). */
async function analyticsUser(detail: UserDetailBean): Promise<void> {
  const mgr = JPushAnaslsysMgr.getInstance();
  await mgr.systemSetAlias(detail.mobile ?? '');
  const properties: Record<string, string | number | boolean> = { ...detail.toJPushJson() };
  const pushId = await JPushManager.getCacheRegistrationID();
  if (pushId) properties.pushDeviceID = pushId;
  await mgr.systemSetUser(properties);
}
