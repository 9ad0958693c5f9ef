import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import type { TazuBannerModel } from '../global_store/model_types';
import type { JsonMap } from '../models';
import type { VipSimpleModel } from '../models/vip_simple_model';
import { navigatorKey } from '../routes/navigator_key';
import { loginRouteName } from '../routes/route_center';
import { LoginService, userTelKey } from '../service/login_service';
import { vipSettings } from '../service/tazu_vip/core/vip_handover';
import { ConsentFlag } from '../utility/consent_flag';
import { lazyImport } from '../utility/lazy_import';
import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference } from '../utility/storage';
import { UserRecords } from '../utility/user_records';
import type { MemberLoginHost, VipInfoLoad, VipUserServices } from './member_login';

export const privacyKey = 'privacy';
/** Member-platform token; a secret, so the preferences front keeps it in the secure store. */
export const vipTokenKey = 'vipToken';

export const bindPhoneRoute = 'bindphone_page';

// the social sign-ins' names sit with them; the pages read the login types here
export { SocialLoginType } from './social_login_names';

// the WeChat, QQ and Apple sign-ins load with their first use, off the start-up bundle
// the member sign-in and summary load with a signed-in session
const memberLogin = () => import('./member_login');
const socialLogin = lazyImport(() => import('./social_login'));

// the member user services load with the first member call (signed in), off the start files
const memberUserServices = () =>
  import('../service/tazu_vip/services/user_services').then((m) => m.UserServices);
const lazyUserServices: VipUserServices = {
  vipUserInfo: () => memberUserServices().then((s) => s.vipUserInfo()),
  refreshScore: (memberId) => memberUserServices().then((s) => s.refreshScore(memberId)),
};

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/**
 * The process-wide sign-in state: the signed-in flag and its stream, privacy consent, the member-platform
 * sign-in, the home banners, and the WeChat, QQ and Apple sign-ins up to the backend's reply.
 */
export class LoginManager {
  private static instance: LoginManager | undefined;

  static getInstance(): LoginManager {
    LoginManager.instance ??= new LoginManager();
    return LoginManager.instance;
  }

  /**
   * The consent flag's current value without creating the manager: before the manager exists the
   * preferences may not be open yet, and an unknown consent counts as none.
   */
  static peekHasAgreedPrivacy(): boolean {
    return ConsentFlag.agreed;
  }

  /** For tests: the latest sign-out's clearing of the manager in use, which a reset would leave running. */
  static whenClearedForTest(): Promise<void> {
    return LoginManager.instance?.whenCleared() ?? Promise.resolve();
  }

  static resetForTest(): void {
    LoginManager.instance = undefined;
    SignInFlag.resetForTest();
    ConsentFlag.set(false);
    LoginManager.cachedVipToken = null;
    LoginManager.cachedVipInfo = null;
    LoginManager.loginFlow = defaultLoginFlow;
    LoginManager.vipServices = lazyUserServices;
  }

  /** The member-platform token in memory. */
  static cachedVipToken: string | null = null;
  /**
   * The member summary; its `id` identifies the signed-in member. There is one copy, the app-wide state's:
   * the member guard lets a tap through on it, and the page the tap opens reads the same one.
   */
  static get cachedVipInfo(): VipSimpleModel | null {
    return GlobalStore.state.vipInfo ?? null;
  }
  static set cachedVipInfo(value: VipSimpleModel | null) {
    GlobalStore.state.vipInfo = value ?? undefined;
  }

  /** The signed-in member's id; none until the member summary holds one (0 is no member). */
  static get memberId(): number | null {
    const id = LoginManager.cachedVipInfo?.id;
    return typeof id === 'number' && id > 0 ? id : null;
  }

  /**
   * The signed-in member's id once it is known: at once when the member summary holds it, else when a
   * summary with it is published app-wide. An aborted wait rejects and stops listening.
   */
  static whenMemberId(signal?: AbortSignal): Promise<number> {
    const known = LoginManager.memberId;
    if (known !== null) return Promise.resolve(known);
    return new Promise<number>((resolve, reject) => {
      const stop = () => {
        unsubscribe();
        signal?.removeEventListener('abort', aborted);
      };
      const aborted = () => {
        stop();
        reject(signal?.reason);
      };
      const unsubscribe = GlobalStore.store.subscribe(() => {
        const id = LoginManager.memberId;
        if (id === null) return;
        stop();
        resolve(id);
      });
      if (signal?.aborted) aborted();
      else signal?.addEventListener('abort', aborted);
    });
  }
  /** The app's sign-in flow (one-tap first, the login page as its fallback); the one-tap feature sets it. */
  static loginFlow: () => Promise<void> = defaultLoginFlow;
  static vipServices: VipUserServices = lazyUserServices;

  private readonly privacy: BehaviorSubject<boolean>;
  private _isVipLogined = false;
  private readonly vipLogin$ = new Subject<boolean>();
  readonly homeBanners = new BehaviorSubject<TazuBannerModel[]>([]);
  loginedAtLaunch = false;
  acceptSocialReply = true;

  private constructor() {
    this.privacy = new BehaviorSubject<boolean>(false);
    this.privacy.next(BaseSharePreference.getObj(privacyKey) === 'true');
    ConsentFlag.set(this.privacy.value);
  }

  // ---- consent -----------------------------------------------------------------------------

  /** Replays the present consent to every new listener. */
  get hasAgreedPrivacy$(): Observable<boolean> {
    return this.privacy.asObservable();
  }

  get hasAgreedPrivacy(): boolean {
    return this.privacy.value;
  }

  /** Publishes true once and stores it; nothing sets it back. */
  async setHasAgreedPrivacy(): Promise<void> {
    if (this.privacy.value) return;
    this.privacy.next(true);
    ConsentFlag.set(true);
    await BaseSharePreference.setObj(privacyKey, 'true');
  }

  // ---- signed-in flag ----------------------------------------------------------------------

  get logined(): boolean {
    return SignInFlag.signedIn;
  }

  /**
   * Each change is published once; false also drops the held tokens at once (a call the backend refuses
   * from here on can neither refresh nor sign back in), the member sign-in, and starts the app-wide clearing.
   */
  set logined(value: boolean) {
    this.setLogined(value, true);
  }

  /**
   * Takes the flag down without a clearing of its own: for a caller that ran `clearSignedOutState` itself
   * and wants the flag down only later in its own order.
   */
  markSignedOut(): void {
    this.setLogined(false, false);
  }

  /** The app-wide sign-out clearing on its own; the signed-in flag stays as it is. */
  clearSignedOutState(): Promise<void> {
    // the clearing only ever runs after a sign-in, so its code loads then
    const clearing = import('./logout_clear')
      .then((m) => m.logoutClear(this))
      .catch((e: unknown) => ZrvLog.e(`logoutClear error = ${String(e)}`))
      .finally(() => {
        if (this.pendingClearing === clearing) this.pendingClearing = null;
      });
    this.clearing = clearing;
    this.pendingClearing = clearing;
    return clearing;
  }

  private setLogined(value: boolean, clear: boolean): void {
    if (value === SignInFlag.signedIn) return;
    if (!value) {
      try {
        LoginService.getInstance().logoutClear();
      } catch (e) {
        ZrvLog.e(`drop tokens error = ${String(e)}`);
      }
    }
    // before the flag's listeners run: what they asked for as this user is not theirs to keep
    if (!value) UserRecords.endSignIn();
    SignInFlag.set(value);
    if (!value) {
      this.isVipLogined = false;
      if (clear) void this.clearSignedOutState();
    }
  }

  private clearing: Promise<void> = Promise.resolve();
  private pendingClearing: Promise<void> | null = null;

  /** Resolves once the latest sign-out's app-wide clearing has ended. */
  whenCleared(): Promise<void> {
    return this.clearing;
  }

  /** The sign-out clearing still running, if any: a new session waits for it, or its end would clear that one. */
  clearingInProgress(): Promise<void> | null {
    return this.pendingClearing;
  }

  get loginedStream(): Observable<boolean> {
    return SignInFlag.changes;
  }

  get isVipLogined(): boolean {
    return this._isVipLogined;
  }

  set isVipLogined(value: boolean) {
    if (value === this._isVipLogined) return;
    this._isVipLogined = value;
    this.vipLogin$.next(value);
  }

  get isVipLoginStream(): Observable<boolean> {
    return this.vipLogin$.asObservable();
  }

  /** The signed-in user's id; none while signed out. */
  get uid(): string | null {
    return GlobalStore.state.signedInUserId;
  }

  /** Start-up, after the session restore. */
  async init(): Promise<void> {
    if (SignInFlag.signedIn) await this._fileToken();
    void GlobalStore.state;
    this.loginedAtLaunch = SignInFlag.signedIn;
    ZrvLog.i(`LoginManager init logined=${SignInFlag.signedIn}`);
  }

  /** Starts the sign-in flow and completes when its first stage ends. */
  goZrvLogin(): Promise<void> {
    return LoginManager.loginFlow();
  }

  // ---- social sign-in ----------------------------------------------------------------------

  async onWXLogin(
    _context?: unknown,
    options: { page?: string | null; source?: string | null } = {},
  ): Promise<void> {
    await (await socialLogin()).onWXLogin(this, options);
  }

  async onQQLogin(_context?: unknown, options: { page?: string | null } = {}): Promise<void> {
    await (await socialLogin()).onQQLogin(this, options);
  }

  async onAppleLogin(_context?: unknown, options: { page?: string | null } = {}): Promise<void> {
    await (await socialLogin()).onAppleLogin(this, options);
  }

  _onGoBind(registryToken: string, deviceCode: string | null, loginType: string, _context?: unknown): void {
    void navigatorKey.current?.pushNamed(bindPhoneRoute, { registryToken, deviceCode, loginType });
  }

  /** Hands a social sign-in reply to the after-login sequence; always ends at the first page, refreshed. */
  async onLoginDataBack(data: JsonMap, source: string): Promise<void> {
    await (await socialLogin()).onLoginDataBack(data, source);
  }

  // ---- member platform ---------------------------------------------------------------------

  /** The manager as the member sign-in sees it; the cache and services stay the class's own. */
  private readonly memberHost: MemberLoginHost = {
    getVipToken: (phone) => this.getVipToken(phone),
    loadVipInfo: (o) => this.loadVipInfo(o),
    get vipServices() {
      return LoginManager.vipServices;
    },
    get cachedVipInfo() {
      return LoginManager.cachedVipInfo;
    },
    set cachedVipInfo(value) {
      LoginManager.cachedVipInfo = value;
    },
  };

  /** The member token; none when a sign-out came while it was on its way (the gone user's is not kept). */
  async _webToken(phone: string): Promise<string | null> {
    const same = UserRecords.sameSignIn();
    const token = await LoginService.getInstance().getVelunAuth(phone);
    if (!nonEmpty(token) || !same()) return null;
    LoginManager.cachedVipToken = token;
    void BaseSharePreference.setObj(vipTokenKey, token);
    return token;
  }

  async getVipToken(phone: string): Promise<string | null> {
    const same = UserRecords.sameSignIn();
    const token = await this._webToken(phone);
    // a sign-out meanwhile has set the member sign-in down, and the next user's is theirs to set
    if (same()) this.isVipLogined = nonEmpty(token);
    return token;
  }

  /** The stored member token (the preferences front reads it from the secure store). */
  async _fileToken(): Promise<string | null> {
    const token = BaseSharePreference.getObj(vipTokenKey);
    if (!nonEmpty(token)) return null;
    LoginManager.cachedVipToken = token;
    return token;
  }

  async ensureLoadVipConfig(o: { phone?: string | null; needRefreshInfo?: boolean } = {}): Promise<void> {
    await (await memberLogin()).ensureLoadVipConfig(this.memberHost, o);
  }

  async loadVipInfo(o: VipInfoLoad = {}): Promise<VipSimpleModel | null> {
    return (await memberLogin()).loadVipInfo(this.memberHost, o);
  }

  /** The member summary afresh; `reuse` takes the same member's load of the last minute. */
  async refreshVipInfo(o: { reuse?: boolean } = {}): Promise<VipSimpleModel | null> {
    return (await memberLogin()).refreshVipInfo(this.memberHost, o);
  }

  async clearVipToken(): Promise<void> {
    this.isVipLogined = false;
    ZrvLog.i('即将清楚缓存信息');
    LoginManager.cachedVipToken = null;
    LoginManager.cachedVipInfo = null;
    vipSettings.accessToken = null;
    await BaseSharePreference.remove(vipTokenKey);
    await BaseSharePreference.remove(userTelKey);
  }

  isCurVipUser(memberId: number | null | undefined): boolean {
    if (!SignInFlag.signedIn || memberId === null || memberId === undefined || memberId === 0) return false;
    return LoginManager.cachedVipInfo?.id === memberId;
  }
}

/** Without the one-tap flow (handed in by the sign-in pages), signing in opens the login page. */
async function defaultLoginFlow(): Promise<void> {
  await navigatorKey.current?.pushNamed(loginRouteName);
}
