import { withZrvClient } from '@tazu/network';
import { withTimeLimit } from '@tazu/timing';
import { BehaviorSubject } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import type { TazuBannerModel } from '../global_store/model_types';
import type { UserBean, UserDetailBean, VehicleBean, VehicleGps } from '../models';
import { loadDataBaseCode } from '../utility/db/data_base_loader';
import { lazyImport } from '../utility/lazy_import';
import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference, GlobalStorage } from '../utility/storage';
import { loadLegacyClient } from './http/legacy_client_loader';
import { withLegacyClient } from './http/legacy_client_set_up';
import {
  accessTokenKey,
  cutVinCodeKey,
  globalRefresh,
  type HomeBannerSource,
  type LoginSuccessOptions,
  refreshTokenKey,
  userIdKey,
} from './login_shared';
import { signInSession } from './sign_in_session';

// the shared keys and helpers the pages read keep their old home here too
export { cutVinCodeKey, myInfoPath, userTelKey } from './login_shared';

/** Requests that leave before the restore has decided wait at most this long for the token. */
export const latestTokenWaitMs = 5000;

const TAG = 'loginService';

// What only a signed-in session runs stays off the start-up bundle and loads on first need.
const loginFlows = lazyImport(() => import('./login_flows'));

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/**
 * Both clients carry `access` from their next request on; with a refresh token the pair also goes to the
 * shortcut and watch extension, through the legacy client, whose code is fetched for it. A client whose
 * code is not here yet takes the token as it is created.
 */
function handTokenToClients(access: string | null, refresh?: string | null): void {
  withLegacyClient((legacy) => {
    legacy.setToken(access);
    if (refresh !== undefined) void legacy.updateiOSSiriWatchToken(access, refresh);
  });
  withZrvClient((client) => {
    client.zrvAccessToken = access;
  });
  if (refresh !== undefined) void loadLegacyClient().catch(() => undefined);
}

/** A one-shot completion that remembers whether it has completed. */
class Completer<T> {
  isCompleted = false;
  readonly promise: Promise<T>;
  private resolver!: (value: T) => void;
  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolver = resolve;
    });
  }
  complete(value: T): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolver(value);
  }
}

type Banner = TazuBannerModel & { vehicleIds?: unknown };

export const noHomeBanners: HomeBannerSource = {
  fetch: async () => null,
  isAtForbiddenTime: async () => false,
  hasNews: () => true,
};

/** Banners for a vehicle type: those without a type list, and those whose comma-separated list names it. */
export function bannersForType(all: readonly TazuBannerModel[], typeFilter: string): TazuBannerModel[] {
  if (typeFilter === '') return [...all];
  return all.filter((b) => {
    const ids = (b as Banner).vehicleIds;
    if (ids === null || ids === undefined || String(ids) === '') return true;
    return String(ids).split(',').includes(typeFilter);
  });
}

/**
 * The session store: the latest access token, the start-up restore and refresh, the signed-in user in
 * its three stores, the one after-login sequence, and the per-user data the home page needs.
 */
export class LoginService {
  private static instance: LoginService | undefined;
  static getInstance(): LoginService {
    LoginService.instance ??= new LoginService();
    return LoginService.instance;
  }
  static resetForTest(): void {
    LoginService.instance = undefined;
    LoginService.bannerSource = noHomeBanners;
  }

  static bannerSource: HomeBannerSource = noHomeBanners;

  latestToken: string | null = null;
  readonly firstTokenCompleter = new Completer<string | null>();
  readonly advertisementStateStream = new BehaviorSubject<number>(0);
  /** The start-up refresh that `initZrvToken` leaves running (tests wait for it). */
  restoreRefresh: Promise<void> | null = null;
  /** Counts the sign-outs begun; a refresh started under an older count is void, its reply dropped. */
  signOutCount = 0;
  /** A sign-out has begun and no session has started since: nothing may be refreshed. */
  signingOut = false;

  // ---- token -------------------------------------------------------------------------------

  /** Start-up restore: the cached user and tokens go to the clients; the refresh runs on afterwards. */
  async initZrvToken(): Promise<void> {
    const userId = await this.getCacheUserId();
    if (!nonEmpty(userId)) {
      ZrvLog.e('本地没有已登录用户（box 与 preferences 都没有 userId），不请求刷新 token', { tag: TAG });
      this._updateLatestToken(null);
      return;
    }
    // the cached user is read from the per-user database: its code is fetched beside the sign-in flows', not after
    void loadDataBaseCode().catch(() => undefined);
    const record = await this.getCacheUser(userId);
    const access = nonEmpty(record?.accessToken) ? record.accessToken : this.storedToken(accessTokenKey);
    const refresh = nonEmpty(record?.refreshToken) ? record.refreshToken : this.storedToken(refreshTokenKey);
    this._updateUserInfo(record, access, refresh);
    this.advertisementStateStream.next(record?.advertisementState ?? 0);
    this.restoreRefresh = this._initRefreshUserToken(refresh, access, record);
  }

  private storedToken(key: string): string | null {
    const value = BaseSharePreference.getObj(key);
    return nonEmpty(value) ? value : null;
  }

  async _initRefreshUserToken(
    refreshToken: string | null,
    accessToken: string | null,
    record: UserBean | null,
  ): Promise<void> {
    await (await loginFlows()).initRefreshUserToken(this, refreshToken, accessToken, record);
  }

  /** The refreshed user, or none when the backend did not answer with one. */
  private async requestRefresh(access: string | null, refresh: string): Promise<UserBean | null> {
    return (await loginFlows()).requestRefresh(access, refresh);
  }

  /** The token requests should carry; before the restore has decided, waits for it at most 5 s. */
  async getLatestToken(): Promise<string | null> {
    if (this.latestToken) return this.latestToken;
    if (this.firstTokenCompleter.isCompleted) return null;
    const first = await withTimeLimit(this.firstTokenCompleter.promise, latestTokenWaitMs, () => null);
    return first ?? this.latestToken;
  }

  _updateLatestToken(token: string | null): void {
    this.latestToken = token || null;
    try {
      this.firstTokenCompleter.complete(this.latestToken);
    } catch {
      // completing twice is harmless
    }
  }

  /**
   * The sign-out has begun: nothing is refreshed any more. The access token stays for the sign-out call
   * itself, until `logoutClear`.
   */
  beginSignOut(): void {
    this.signOutCount += 1;
    this.signingOut = true;
  }

  /** Drops every token the session and both clients hold, at once; part of the app-wide logout. */
  logoutClear(): void {
    this.beginSignOut();
    this._updateLatestToken(null);
    handTokenToClients(null);
  }

  _updateUserInfo(record: UserBean | null, access: string | null, refresh: string | null): void {
    if (!nonEmpty(access)) return;
    const refreshText = refresh ?? record?.refreshToken ?? '';
    handTokenToClients(access, refreshText);
    // In memory the user carries its tokens; the stores keep them only in the secure store.
    GlobalStore.state.userInfo = record
      ? record.copy({ accessToken: access, refreshToken: refreshText || null })
      : undefined;
    signInSession.current.setSignedIn(true);
    this.advertisementStateStream.next(record?.advertisementState ?? 0);
  }

  // ---- user cache --------------------------------------------------------------------------

  async getCacheUserId(): Promise<string | null> {
    try {
      const fromBox = await GlobalStorage.getCurrentUserId();
      if (nonEmpty(fromBox)) return fromBox;
    } catch {
      ZrvLog.e('用户UserId-hive读取失败', { tag: TAG });
    }
    const id = BaseSharePreference.getObj(userIdKey);
    if (nonEmpty(id)) return id;
    if (typeof id === 'number') return String(id);
    return null;
  }

  /** The stored user of that id: the database row first, then the box record. */
  async getCacheUser(id: string): Promise<UserBean | null> {
    return (await loginFlows()).getCacheUser(id);
  }

  /** Writes the session: database row and box record without tokens, tokens to the secure store. */
  async saveUserCache(record: UserBean): Promise<void> {
    await (await loginFlows()).saveUserCache(record);
  }

  async saveUserId(id: string | null | undefined): Promise<void> {
    await (await loginFlows()).saveUserId(id);
  }

  // ---- after login -------------------------------------------------------------------------

  /** The profile of the signed-in user, or none on any failure. */
  async preLoadUserDetail(): Promise<UserDetailBean | null> {
    return (await loginFlows()).preLoadUserDetail();
  }

  /** The one sequence every sign-in ends in. */
  /**
   * The clients carry a just signed-in user's tokens. A sign-out just before clears tokens, records and
   * the member sign-in when it ends: the new session begins after that, or the old clearing would end it.
   */
  async takeTokens(user: UserBean): Promise<void> {
    const clearing = signInSession.current.signOutClearing();
    if (clearing) await clearing;
    this.signingOut = false;
    this.latestToken = user.accessToken || null;
    handTokenToClients(user.accessToken, user.refreshToken);
  }

  async onLoginSuccess(
    user: UserBean,
    needLoadVipConfig: boolean,
    options: LoginSuccessOptions = {},
  ): Promise<void> {
    // 1: the clients carry the new token before anything else is awaited
    if (options.needUpdateCacheUser ?? true) await this.takeTokens(user);
    else {
      const clearing = signInSession.current.signOutClearing();
      if (clearing) await clearing;
    }
    await (await loginFlows()).onLoginSuccess(this, user, needLoadVipConfig, options);
  }

  // ---- vehicles, helmets, positions ------------------------------------------------------

  /** When signed in: the cached vehicle list becomes the app-wide list, the last chosen vehicle the current one. */
  async loadLocalCarList(): Promise<void> {
    if (!SignInFlag.signedIn) return;
    await (await loginFlows()).loadLocalCarList(this);
  }

  /** The vehicle chosen last ("cutVinCode") in the app-wide list, else the first of the list. */
  lastSelectedVehicleBean(list: readonly VehicleBean[]): VehicleBean | null {
    if (list.length === 0) return null;
    const vin = BaseSharePreference.getObj(cutVinCodeKey);
    ZrvLog.i(`从本地获取 vincode 是 ${vin}`);
    const appWide = GlobalStore.state.vehicleList ?? [];
    const found = nonEmpty(vin) ? appWide.find((v) => v.vinCode === vin) : undefined;
    return (found as VehicleBean | undefined) ?? list[0];
  }

  async loadRemoteCarList(): Promise<void> {
    await (await loginFlows()).loadRemoteCarList();
  }

  private bannerTypeFilter(): string {
    const vin = GlobalStore.state.currentVehicleBean?.vinCode;
    const stored = vin ? BaseSharePreference.getObj(`${vin}_vehicleTypeId`) : null;
    return stored === null || stored === undefined ? '' : String(stored);
  }

  private publishBanners(all: readonly TazuBannerModel[]): void {
    const shown = bannersForType(all, this.bannerTypeFilter());
    GlobalStore.state.vehicleBanners = shown;
    signInSession.current.showHomeBanners(shown);
    globalRefresh();
  }

  /** Fetches the control-page banners and publishes those for the current vehicle's type. */
  async loadHomeBanners(): Promise<void> {
    if (!SignInFlag.signedIn) return;
    await (await loginFlows()).loadHomeBanners(this, LoginService.bannerSource);
  }

  /** Republishes the loaded banners for the current vehicle's type, without a request. */
  loadCacheHomeBanners(): void {
    this.publishBanners(GlobalStore.state.allBanners);
  }

  async loadHelmets(): Promise<void> {
    if (!SignInFlag.signedIn) return;
    await (await loginFlows()).loadHelmets();
  }

  /** Stores a 4G vehicle position; -1 for none, 0 when the database is not usable. */
  async onSave4GVehGps(gps: VehicleGps | null | undefined): Promise<number> {
    if (!gps) return -1;
    return (await loginFlows()).onSave4GVehGps(gps);
  }

  /** The newest stored position of a VIN, also made the app-wide one. */
  async getVehGpsInDB(vin: string | null | undefined): Promise<VehicleGps | null> {
    if (!vin) return null;
    return (await loginFlows()).getVehGpsInDB(vin);
  }

  /** The member-platform token for a phone number, or none. */
  async getVelunAuth(phone: string): Promise<string | null> {
    return (await loginFlows()).getVelunAuth(phone);
  }
}
