import { ZrvNetRequest } from '@tazu/network';
import { GlobalStore } from '../global_store/global_store';
import type { UserBean, VehicleBean } from '../global_store/model_types';
import { LoginManager } from '../manager/login_manager';
import { BaseDataBase, TableRecord } from '../utility/db';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference, GlobalStorage } from '../utility/storage';
import { TazuNetwork } from './http';
import { VehicleReportApi } from './zrv_http_v2/services';

export const userIdKey = 'userId';
/** Secrets: the preferences front keeps them in the secure store. */
export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';
export const cutVinCodeKey = 'cutVinCode';

/**
 * The session store. This holds what start-up needs (cached user id, token restore, sign-out of the
 * token); sign-in sequences, token refresh and the cached vehicle list come with the account feature.
 */
export class LoginService {
  private static instance: LoginService | undefined;
  static getInstance(): LoginService {
    LoginService.instance ??= new LoginService();
    return LoginService.instance;
  }
  static resetForTest(): void {
    LoginService.instance = undefined;
  }

  /**
   * Restores the session: the cached user (its tokens kept encrypted) gives the clients their token;
   * without a cached user the token is cleared.
   */
  async initZrvToken(): Promise<void> {
    let user: UserBean | null = null;
    try {
      user = await GlobalStorage.getCurrentUserInfo<UserBean>();
    } catch (e) {
      ZrvLog.e(`initZrvToken cached user unreadable: ${String(e)}`);
    }
    const stored = BaseSharePreference.getObj(accessTokenKey);
    const token = user?.accessToken || (typeof stored === 'string' ? stored : '');
    if (!user || !token) {
      ZrvNetRequest.instance.zrvAccessToken = null;
      await TazuNetwork.instance.clearToken();
      return;
    }
    ZrvNetRequest.instance.zrvAccessToken = token;
    TazuNetwork.instance.setToken(token);
    GlobalStore.state.userInfo = { ...user, accessToken: token };
    LoginManager.getInstance().logined = true;
  }

  /** When signed in: the cached vehicle list becomes the app-wide list, the last chosen vehicle the current one. */
  async loadLocalCarList(): Promise<void> {
    if (!LoginManager.getInstance().logined) return;
    const list: VehicleBean[] = (await VehicleReportApi.fetchVehicleListCache()) ?? [];
    ZrvLog.i(`从缓存读取的车辆数量为 ${list.length}`);
    const state = GlobalStore.state;
    state.vehicleList = list;
    const last = this.lastSelectedVehicleBean(list);
    if (last) state.currentVehicleBean = last;
    await this.getVehGpsInDB();
  }

  /** The vehicle chosen last ("cutVinCode"), else the first of the list; none for an empty list. */
  lastSelectedVehicleBean(list: readonly VehicleBean[]): VehicleBean | null {
    if (list.length === 0) return null;
    const vin = BaseSharePreference.getObj(cutVinCodeKey);
    ZrvLog.i(`从本地获取 vincode 是 ${vin}`);
    return list.find((v) => v.vinCode === vin) ?? list[0];
  }

  /** The stored last GPS point of the current vehicle. */
  async getVehGpsInDB(): Promise<void> {
    const state = GlobalStore.state;
    const vin = state.currentVehicleBean?.vinCode;
    if (!vin) return;
    const row = await BaseDataBase.getInstance().queryDataOOP(TableRecord.vehicleGps(), {
      where: 'vinCode = ?',
      whereArgs: [vin],
    });
    const gps = row?.toJson();
    if (gps) state.vehicleGps = { vinCode: vin, lat: Number(gps.lat), lng: Number(gps.lng) };
  }

  /** Forgets the latest token. */
  async logoutClear(): Promise<void> {
    await BaseSharePreference.remove(accessTokenKey);
    await BaseSharePreference.remove(refreshTokenKey);
  }

  async saveUserId(id: string | null | undefined): Promise<void> {
    try {
      await GlobalStorage.saveCurrentUserId(id ?? null);
      if (id) await BaseSharePreference.setObj(userIdKey, id);
      else await BaseSharePreference.remove(userIdKey);
    } catch (e) {
      ZrvLog.e(`saveUserId error = ${String(e)}`);
    }
  }

  /** The stored user id from the box store, else the preference. */
  async getCacheUserId(): Promise<string | null> {
    try {
      const fromBox = await GlobalStorage.getCurrentUserId();
      if (fromBox) return fromBox;
    } catch (e) {
      ZrvLog.e(`getCacheUserId box error = ${String(e)}`);
    }
    const id = BaseSharePreference.getObj(userIdKey);
    if (typeof id === 'string' && id.length > 0) return id;
    if (typeof id === 'number') return String(id);
    return null;
  }
}
