import { TazuErrorReport } from '@tazu/tazu_error_report';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import type { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import type { TazuBannerModel } from '../global_store/model_types';
import { type JsonMap, UserBean, UserDetailBean, type VehicleBean, VehicleGps } from '../models';
import { afterFrame } from '../utility/after_frame';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ModelTableRecord, TableRecord } from '../utility/db/records';
import { userBeanTable, vehicleGpsTable } from '../utility/db/tables';
import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference, GlobalStorage } from '../utility/storage';
import { HelmetService } from './helmet_service';
import { TazuNetwork } from './http';
import { JPushManager } from './jpush_manager';
import {
  accessTokenKey,
  globalRefresh,
  type HomeBannerSource,
  type LoginSuccessOptions,
  myInfoPath,
  refreshTokenKey,
  SignedOutError,
  userIdKey,
  userTelKey,
  velunAuthPath,
  velunRegisterSource,
} from './login_shared';
import { signInSession } from './sign_in_session';
import { AliOssUtil, VehicleReportApi } from './zrv_http_v2/services';
import { ZrvUserService } from './zrv_user_service';

// What only a signed-in session runs: the after-login sequence, the token refresh call and the per-user
// loads. The session store loads it on first need, so a signed-out start never fetches it.

/** What the signed-in flows read and set on the session store that loads them. */
interface LoginFlowsHost {
  latestToken: string | null;
  readonly signOutCount: number;
  readonly signingOut: boolean;
  readonly advertisementStateStream: BehaviorSubject<number>;
  _updateLatestToken(token: string | null): void;
  _updateUserInfo(record: UserBean | null, access: string | null, refresh: string | null): void;
  saveUserCache(record: UserBean): Promise<void>;
  preLoadUserDetail(): Promise<UserDetailBean | null>;
  lastSelectedVehicleBean(list: readonly VehicleBean[]): VehicleBean | null;
  getVehGpsInDB(vin: string | null | undefined): Promise<VehicleGps | null>;
  loadCacheHomeBanners(): void;
}

const TAG = 'loginService';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

type Banner = TazuBannerModel & { sort?: unknown };

const sortOf = (b: TazuBannerModel): number => {
  const n = Number((b as Banner).sort);
  return (b as Banner).sort === null || (b as Banner).sort === undefined || Number.isNaN(n)
    ? Number.POSITIVE_INFINITY
    : n;
};

/**
 * The refreshed user, or none when the backend did not answer with one. Nothing goes out once
 * `current` turns false (a sign-out began while the call was being made ready).
 */
export async function requestRefresh(
  access: string | null,
  refresh: string,
  current: () => boolean = () => true,
): Promise<UserBean | null> {
  const deviceCode = await JPushManager.getCacheRegistrationID();
  if (!current()) throw new SignedOutError();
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
  service: LoginFlowsHost,
  user: UserBean,
  needLoadVipConfig: boolean,
  options: LoginSuccessOptions,
): Promise<void> {
  const execGlobalRefresh = options.execGlobalRefresh ?? true;
  const needRefreshInfo = options.needRefreshInfo ?? true;
  const needUpdateCacheUser = options.needUpdateCacheUser ?? true;
  // The home page's continuation of a restored session: one the backend ended meanwhile (its refresh
  // refused) stays ended, and a sign-out while any of the steps below waits ends the sequence there.
  if (!needUpdateCacheUser && service.signingOut) return;
  const signOuts = service.signOutCount;
  const current = () => service.signOutCount === signOuts;
  // 2
  try {
    await (await loadDataBase()).init(user.userId ?? '');
  } catch (e) {
    ZrvLog.e(`onLoginSuccess init db error=${String(e)}`, { tag: TAG });
  }
  if (!current()) return;
  // 3
  if (needUpdateCacheUser) await service.saveUserCache(user);
  if (!current()) return;
  // 4
  GlobalStore.state.userInfo = user;
  ZrvLog.d('广告控制开关，即将保存到流中', { tag: TAG });
  service.advertisementStateStream.next(user.advertisementState ?? -1);
  ZrvLog.i('用户信息设置成功', { tag: TAG });
  // 5
  signInSession.current.setSignedIn(true);
  // 6
  ZrvLog.i('UserDetailBean开始请求', { tag: TAG });
  const detail = await service.preLoadUserDetail();
  if (!current()) return;
  // The logger masks any secret-named field of the profile.
  ZrvLog.i(`UserDetailBean结果:${detail ? JSON.stringify(detail) : null}`, { tag: TAG });
  // 7
  if (detail) {
    GlobalStore.state.userDetailBean = detail;
    void BaseSharePreference.setObj(userTelKey, detail.mobile);
    if (needLoadVipConfig && detail.mobile) {
      ZrvLog.i('onLoginSuccess: ensureLoadVipConfig begin', { tag: TAG });
      await signInSession.current.ensureMemberConfig({ phone: detail.mobile, needRefreshInfo });
      ZrvLog.i('onLoginSuccess: ensureLoadVipConfig finish', { tag: TAG });
      if (!current()) return;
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
    // a start's own readers may have fetched it for this account already; a new account's sign-in fetches
    void AliOssUtil.recentAppConfig().catch(() => null);
  } catch (e) {
    ZrvLog.e(`onLoginSuccess: setUserId error=${String(e)}`, { tag: TAG });
  }
  // 9
  ZrvLog.i(`onLoginSuccess: execGlobalRefresh=${execGlobalRefresh}`, { tag: TAG });
  if (execGlobalRefresh) afterFrame(globalRefresh);
}

/** The cached vehicle list becomes the app-wide list, the last chosen vehicle the current one. */
export async function loadLocalCarList(service: LoginFlowsHost): Promise<void> {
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
  await signInSession.current.refreshVehicleList();
  globalRefresh();
}

/** Fetches the control-page banners and publishes those for the current vehicle's type. */
export async function loadHomeBanners(service: LoginFlowsHost, source: HomeBannerSource): Promise<void> {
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
  // a failed load keeps the last list: an empty one would read as "no helmet bound"
  await HelmetService.getBindHelmets();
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

// ---- session records, restore refresh, positions ------------------------------------------------

export async function initRefreshUserToken(
  service: LoginFlowsHost,
  refreshToken: string | null,
  accessToken: string | null,
  record: UserBean | null,
): Promise<void> {
  let access = accessToken;
  let refresh = refreshToken;
  let user = record;
  let refreshed = false;
  const signOuts = service.signOutCount;
  const current = () => service.signOutCount === signOuts;
  if (refresh) {
    try {
      const next = await requestRefresh(access, refresh, current);
      if (next && current()) {
        refreshed = true;
        void service.saveUserCache(next);
        ZrvLog.i(`userId=${next.userId}`, { tag: TAG });
        if (nonEmpty(next.accessToken)) access = next.accessToken;
        if (nonEmpty(next.refreshToken)) refresh = next.refreshToken;
        user = next;
      }
    } catch (e) {
      ZrvLog.e(`_initRefreshUserToken error=${String(e)}`, { tag: TAG });
    }
  }
  // A sign-out while the refresh was pending wins: its reply is dropped, the sign-out left the state.
  if (!current()) return;
  // The session ended while the refresh was pending (its own refusal, typically): it stays ended.
  if (!refreshed && accessToken && !SignInFlag.signedIn) {
    service._updateLatestToken(null);
    return;
  }
  service._updateLatestToken(access);
  service._updateUserInfo(user, access, refresh);
}

/** The stored user of that id: the database row first, then the box record. */
export async function getCacheUser(id: string): Promise<UserBean | null> {
  try {
    await (await loadDataBase()).init(id);
    const user = await (await loadDataBase()).queryDataOOP(
      new ModelTableRecord(userBeanTable, (json) => UserBean.fromJson(json)),
    );
    if (user && String(user.userId ?? '') === id) return user;
  } catch {
    ZrvLog.e('用户UserBean-db读取失败', { tag: TAG });
  }
  try {
    const boxed = await GlobalStorage.getCurrentUserInfo<JsonMap>();
    if (boxed && String(boxed.userId ?? '') === id) return UserBean.fromJson(boxed);
  } catch {
    ZrvLog.e('用户UserBean-hive读取失败', { tag: TAG });
  }
  return null;
}

/** Writes the session: database row and box record without tokens, tokens to the secure store. */
export async function saveUserCache(record: UserBean): Promise<void> {
  const userId = record.userId;
  if (!nonEmpty(userId)) return;
  const withoutTokens = new UserBean({ ...record, accessToken: null, refreshToken: null });
  try {
    await (await loadDataBase()).insertOOP(TableRecord.userBean(withoutTokens.toJson()));
  } catch (e) {
    ZrvLog.e(`用户信息db写入失败 ${String(e)}`, { tag: TAG });
  }
  try {
    await GlobalStorage.saveCurrentUserId(userId);
    await GlobalStorage.saveCurrentUserInfo(withoutTokens);
  } catch (e) {
    ZrvLog.e(`用户信息hive写入失败 ${String(e)}`, { tag: TAG });
  }
  try {
    const writes: Promise<boolean>[] = [];
    if (nonEmpty(record.accessToken))
      writes.push(BaseSharePreference.setObj(accessTokenKey, record.accessToken));
    if (nonEmpty(record.refreshToken))
      writes.push(BaseSharePreference.setObj(refreshTokenKey, record.refreshToken));
    writes.push(BaseSharePreference.setObj(userIdKey, userId));
    if ((await Promise.all(writes)).includes(false)) throw new Error('preference write refused');
  } catch (e) {
    ZrvLog.e(`用户信息sp写入失败 ${String(e)}`, { tag: TAG });
  }
}

export async function saveUserId(id: string | null | undefined): Promise<void> {
  try {
    await GlobalStorage.saveCurrentUserId(id ?? null);
  } catch {
    ZrvLog.e(`用户id - hive写入失败 ${id}`, { tag: TAG });
  }
  const done = id
    ? await BaseSharePreference.setObj(userIdKey, id)
    : await BaseSharePreference.remove(userIdKey);
  if (!done && id) ZrvLog.e(`用户id - sp写入失败 ${id}`, { tag: TAG });
}

const gpsRecord = (gps?: VehicleGps) =>
  new ModelTableRecord(vehicleGpsTable, (json) => VehicleGps.fromJson(json), gps);

/** Stores a 4G vehicle position; -1 for none, 0 when the database is not usable. */
export async function onSave4GVehGps(gps: VehicleGps): Promise<number> {
  const id = await (await loadDataBase()).insertOOP(gpsRecord(gps));
  if (id > 0) ZrvLog.i(`4G车辆位置入库成功， vinCode：${gps.vinCode}`, { tag: 'vehicleGps' });
  return id;
}

/** The newest stored position of a VIN, also made the app-wide one. */
export async function getVehGpsInDB(vin: string): Promise<VehicleGps | null> {
  try {
    const gps = await (await loadDataBase()).queryDataOOP(gpsRecord(), {
      where: 'vinCode = ?',
      whereArgs: [vin],
      orderBy: 'timestamp desc',
    });
    if (!gps) return null;
    GlobalStore.state.vehicleGps = gps;
    return gps;
  } catch (e) {
    ZrvLog.e(`getVehGpsInDB error=${String(e)}`, { tag: TAG });
    return null;
  }
}

/** The member-platform token for a phone number, or none. */
export async function getVelunAuth(phone: string): Promise<string | null> {
  try {
    const data = await TazuNetwork.instance.get(velunAuthPath, {
      params: { registerSource: velunRegisterSource, mobile: phone },
    });
    return nonEmpty(data) ? data : null;
  } catch (e) {
    ZrvLog.e(`getVelunAuth error=${String(e)}`, { tag: TAG });
    return null;
  }
}
