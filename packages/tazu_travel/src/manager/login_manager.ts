import type { PluginListenerHandle } from '@capacitor/core';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr, JPushButtonClickReqModel } from '@tazu/tazu_jpush_analsys';
import { TazuQQ, type TazuQQLoginResponse } from '@tazu/tazu_qq';
import { TazuWechat, type TazuWechatAuthResponse, type TazuWechatResponse } from '@tazu/tazu_wechat';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { AppSettings } from '../app/app_settings';
import { navigatorKey } from '../app/navigator_key';
import { AppPlatform } from '../app/platform';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { logoutClear } from '../global_store/logout_clear';
import type { TazuBannerModel } from '../global_store/model_types';
import { type JsonMap, UserBean } from '../models';
import { loginRouteName, RouterCenter } from '../routes/route_center';
import { AppleSignIn, appleAuthorizationCode } from '../service/apple_sign_in';
import type { AppleIDCredential } from '../service/apple_sign_in/definitions';
import { TazuNetwork } from '../service/http';
import { LogReport } from '../service/http/log_report';
import { JPushManager } from '../service/jpush_manager';
import { afterFrame, LoginService, userTelKey } from '../service/login_service';
import { VipNetworkRequest } from '../service/tazu_vip/core/vip_network_request';
import type { MemberInfoEntity } from '../service/tazu_vip/models/member_info_entity';
import type { VipSimpleModel } from '../service/tazu_vip/models/vip_simple_model';
import { UserServices } from '../service/tazu_vip/services/user_services';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { ZrvToast } from '../widgets/zrv_toast';

export const privacyKey = 'privacy';
/** Member-platform token; a secret, so the preferences front keeps it in the secure store. */
export const vipTokenKey = 'vipToken';

export const weChatLoginPath = '/user/socialUser/weChatLogin';
export const qqLoginPath = '/user/socialUser/qqLogin';
export const appleLoginPath = '/user/socialUser/appleLogin';
export const bindPhoneRoute = 'bindphone_page';

/** Login types the backend knows. */
export const SocialLoginType = { qq: '2', wechat: '3', apple: '5' } as const;

/** A second WeChat or QQ reply within this time is dropped. */
export const socialReplyGateMs = 1000;

const TAG = 'weChatLogin';

/** The member-platform calls the member summary needs (the member user services; tests may swap them). */
export interface VipUserServices {
  vipUserInfo(): Promise<{ code: number; data: VipSimpleModel | null }>;
  refreshScore(memberId: number | null): Promise<{ code: number; data: MemberInfoEntity | null }>;
}

const lazyUserServices: VipUserServices = {
  vipUserInfo: () => UserServices.vipUserInfo(),
  refreshScore: (memberId) => UserServices.refreshScore(memberId),
};

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function replyMap(data: unknown): JsonMap | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : null;
}

function failureText(head: string, e: unknown): string {
  if (e instanceof HttpException) return `${head}${e.code},msg = ${e.message}`;
  return String(e);
}

/**
 * What proves an Apple ID to the backend: the signed identity token and the one-time authorisation
 * code travel with the user identifier, which alone proves nothing.
 */
export function appleProof(credential: AppleIDCredential): Record<string, string> {
  const out: Record<string, string> = { code: credential.userIdentifier ?? '' };
  if (nonEmpty(credential.identityToken)) out.identityToken = credential.identityToken;
  if (nonEmpty(credential.authorizationCode)) out.authorizationCode = credential.authorizationCode;
  return out;
}

/** The first reply of one kind on a plug-in's reply stream. */
export function firstReply<T>(
  subscribe: (listener: (reply: T) => void) => Promise<PluginListenerHandle>,
  accept: (reply: T) => boolean,
): { reply: Promise<T>; ready: Promise<void> } {
  let handle: PluginListenerHandle | undefined;
  let settle!: (reply: T) => void;
  const reply = new Promise<T>((resolve) => {
    settle = resolve;
  });
  const ready = subscribe((r) => {
    if (!accept(r)) return;
    void handle?.remove();
    settle(r);
  }).then((h) => {
    handle = h;
  });
  return { reply, ready };
}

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
    return LoginManager.instance?.privacy.value ?? false;
  }

  static resetForTest(): void {
    LoginManager.instance = undefined;
    LoginManager.cachedVipToken = null;
    LoginManager.cachedVipInfo = null;
    LoginManager.loginFlow = defaultLoginFlow;
    LoginManager.vipServices = lazyUserServices;
  }

  /** The member-platform token in memory. */
  static cachedVipToken: string | null = null;
  /** The cached member summary; its `id` identifies the signed-in member. */
  static cachedVipInfo: VipSimpleModel | null = null;
  /** The app's sign-in flow (one-tap first, the login page as its fallback); the one-tap feature sets it. */
  static loginFlow: () => Promise<void> = defaultLoginFlow;
  static vipServices: VipUserServices = lazyUserServices;

  private readonly privacy: BehaviorSubject<boolean>;
  private _logined = false;
  private readonly logined$ = new BehaviorSubject<boolean>(false);
  private _isVipLogined = false;
  private readonly vipLogin$ = new Subject<boolean>();
  readonly homeBanners = new BehaviorSubject<TazuBannerModel[]>([]);
  loginedAtLaunch = false;
  acceptSocialReply = true;

  private constructor() {
    this.privacy = new BehaviorSubject<boolean>(false);
    this.privacy.next(BaseSharePreference.getObj(privacyKey) === 'true');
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
    await BaseSharePreference.setObj(privacyKey, 'true');
  }

  // ---- signed-in flag ----------------------------------------------------------------------

  get logined(): boolean {
    return this._logined;
  }

  /** Each change is published once; false also drops the member sign-in and starts the app-wide clearing. */
  set logined(value: boolean) {
    if (value === this._logined) return;
    this._logined = value;
    this.logined$.next(value);
    if (!value) {
      this.isVipLogined = false;
      void logoutClear().catch((e: unknown) => ZrvLog.e(`logoutClear error = ${String(e)}`));
    }
  }

  get loginedStream(): Observable<boolean> {
    return this.logined$.asObservable();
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
    if (!this._logined) return null;
    return GlobalStore.state.userInfo?.userId ?? null;
  }

  /** Start-up, after the session restore. */
  async init(): Promise<void> {
    if (this._logined) await this._fileToken();
    void GlobalStore.state;
    this.loginedAtLaunch = this._logined;
    ZrvLog.i(`LoginManager init logined=${this._logined}`);
  }

  /** Starts the sign-in flow and completes when its first stage ends. */
  goZrvLogin(): Promise<void> {
    return LoginManager.loginFlow();
  }

  // ---- social sign-in ----------------------------------------------------------------------

  private closeSocialGate(): void {
    this.acceptSocialReply = false;
    setTimeout(() => {
      this.acceptSocialReply = true;
    }, socialReplyGateMs);
  }

  async onWXLogin(
    _context?: unknown,
    options: { page?: string | null; source?: string | null } = {},
  ): Promise<void> {
    const installed = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
    if (!installed.installed) {
      await ZrvToast.show('请先安装微信');
      return;
    }
    void trackButton('wxLogin', '微信登录', options.page);
    const { reply, ready } = firstReply<TazuWechatResponse>(
      (l) => TazuWechat.addListener('onResponse', l),
      (r) => r.type === 'auth',
    );
    await ready;
    await TazuWechat.sendAuth({ scope: 'snsapi_userinfo', state: 'tazu_login' });
    const auth = (await reply) as TazuWechatAuthResponse;
    if (!this.acceptSocialReply) {
      ZrvLog.i('连续多次收到微信返回，1秒内只收一次,拒收', { tag: TAG });
      return;
    }
    this.closeSocialGate();
    if (!nonEmpty(auth.code)) {
      ZrvLog.i('微信登录 失败，可能用户拒绝', { tag: TAG });
      return;
    }
    await this.socialBackendLogin({
      path: weChatLoginPath,
      body: { code: auth.code, loginType: SocialLoginType.wechat },
      loginType: SocialLoginType.wechat,
      failureHead: '微信登录',
      bindToast: '已授权，请先绑定手机号',
      source: options.source ?? '',
    });
  }

  async onQQLogin(_context?: unknown, options: { page?: string | null } = {}): Promise<void> {
    const installed = await TazuQQ.isInstalled().catch(() => ({ qq: false, tim: false }));
    if (!installed.qq && !installed.tim) {
      await ZrvToast.show('请先安装QQ');
      return;
    }
    void trackButton('qqLogin', 'qq登录', options.page);
    await TazuQQ.setIsPermissionGranted({ granted: true });
    await TazuQQ.registerApp({ appId: AppSettings.qqAppId, universalLink: AppSettings.universalLink });
    const { reply, ready } = firstReply<TazuQQLoginResponse>(
      (l) => TazuQQ.addListener('onLoginResponse', l),
      () => true,
    );
    await ready;
    await TazuQQ.login({ scope: 'get_simple_userinfo' });
    const login = await reply;
    if (!this.acceptSocialReply) {
      ZrvLog.i('连续多次收到微信返回，1秒内只收一次,拒收', { tag: TAG });
      return;
    }
    ZrvLog.i(`qq登录 微信返回code= ${login.openid ?? null}`, { tag: TAG });
    if (!nonEmpty(login.accessToken)) {
      ZrvLog.i('qq录 失败，可能用户拒绝', { tag: TAG });
      return;
    }
    await this.socialBackendLogin({
      path: qqLoginPath,
      body: { code: login.accessToken, loginType: SocialLoginType.qq },
      loginType: SocialLoginType.qq,
      failureHead: 'qq登录',
      bindToast: null,
      source: '',
    });
  }

  async onAppleLogin(_context?: unknown, options: { page?: string | null } = {}): Promise<void> {
    void trackButton('appleLogin', '苹果登录', options.page);
    try {
      const credential = await AppleSignIn.getAppleIDCredential({ scopes: ['email', 'fullName'] });
      await this._onAppleLoginCallback(credential);
    } catch (e) {
      const code = appleAuthorizationCode(e);
      if (code === 'canceled') await ZrvToast.show('取消登录');
      else if (code !== null) await ZrvToast.show('授权登录失败');
      else await ZrvToast.show('未知错误');
    }
  }

  private async _onAppleLoginCallback(credential: AppleIDCredential): Promise<void> {
    const deviceCode = await JPushManager.getCacheRegistrationID();
    try {
      const data = replyMap(
        await TazuNetwork.instance.post(appleLoginPath, {
          body: appleProof(credential),
          exHeaders: { deviceCode: deviceCode ?? '' },
        }),
      );
      await BaseLoading.dismiss();
      if (!data) return;
      if (nonEmpty(data.registryToken)) {
        const registryToken = data.registryToken;
        void BaseLoading.show({ dismissOnTap: false });
        setTimeout(() => {
          void BaseLoading.dismiss();
          this._onGoBind(registryToken, deviceCode, SocialLoginType.apple);
        }, 1000);
        return;
      }
      void this.onLoginDataBack(data, 'apple');
    } catch (e) {
      await BaseLoading.dismiss();
      ZrvLog.e('苹果登录，服务器返回后', { tag: TAG });
      ZrvLog.e(failureText('苹果登录，服务器返回失败了 ', e), { tag: TAG });
    }
  }

  /** The backend half shared by WeChat and QQ: bind-phone page for an account without a phone, else sign in. */
  private async socialBackendLogin(o: {
    path: string;
    body: Record<string, unknown>;
    loginType: string;
    failureHead: string;
    bindToast: string | null;
    source: string;
  }): Promise<void> {
    await BaseLoading.show({ dismissOnTap: false });
    const deviceCode = await JPushManager.getCacheRegistrationID();
    try {
      const data = replyMap(
        await TazuNetwork.instance.post(o.path, {
          body: o.body,
          exHeaders: { deviceCode: deviceCode ?? '' },
        }),
      );
      await BaseLoading.dismiss();
      if (!data) return;
      if (nonEmpty(data.registryToken)) {
        if (o.bindToast) await ZrvToast.show(o.bindToast);
        this._onGoBind(data.registryToken, deviceCode, o.loginType);
        return;
      }
      await this.onLoginDataBack(data, o.source);
    } catch (e) {
      ZrvLog.e(`${o.failureHead}，服务器返回后`, { tag: TAG });
      ZrvLog.e(failureText(`${o.failureHead}，服务器返回失败了 `, e), { tag: TAG });
      await BaseLoading.dismiss();
    }
  }

  _onGoBind(registryToken: string, deviceCode: string | null, loginType: string, _context?: unknown): void {
    void navigatorKey.current?.pushNamed(bindPhoneRoute, { registryToken, deviceCode, loginType });
  }

  /** Hands a social sign-in reply to the after-login sequence; always ends at the first page, refreshed. */
  async onLoginDataBack(data: JsonMap, source: string): Promise<void> {
    await BaseLoading.show({ dismissOnTap: false });
    try {
      const user = UserBean.fromJson(data);
      GlobalStore.state.userInfo = user;
      void LoginService.getInstance().saveUserId(user.userId);
      await LoginService.getInstance().onLoginSuccess(user, true, { execGlobalRefresh: false });
      ZrvLog.i('update DB succ', { tag: TAG });
    } catch (e) {
      LogReport.loginFail(
        source === 'wx' ? 'wx_id_' : null,
        e instanceof Error ? (e.stack ?? e.message) : String(e),
      );
      ZrvLog.e(`onLoginDataBack error=${String(e)}`, { tag: TAG });
    } finally {
      await BaseLoading.dismiss();
      RouterCenter.instance.popToHome();
      const refresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      if (AppPlatform.isIOS) afterFrame(refresh);
      else refresh();
    }
  }

  // ---- member platform ---------------------------------------------------------------------

  async _webToken(phone: string): Promise<string | null> {
    const token = await LoginService.getInstance().getVelunAuth(phone);
    if (!nonEmpty(token)) return null;
    LoginManager.cachedVipToken = token;
    void BaseSharePreference.setObj(vipTokenKey, token);
    return token;
  }

  async getVipToken(phone: string): Promise<string | null> {
    const token = await this._webToken(phone);
    this.isVipLogined = nonEmpty(token);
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
    let phone = o.phone;
    if (!nonEmpty(phone)) {
      const stored = BaseSharePreference.getObj(userTelKey);
      phone = nonEmpty(stored) ? stored : null;
    }
    if (!phone) {
      ZrvLog.e('入参及缓存手机号都为null，无法获取岚汐user!');
      return;
    }
    const token = await this.getVipToken(phone);
    VipNetworkRequest.accessToken = token;
    if (o.needRefreshInfo ?? true) await this.loadVipInfo({ vipToken: token, ignoreCache: true });
  }

  async loadVipInfo(
    o: { vipToken?: string | null; ignoreCache?: boolean } = {},
  ): Promise<VipSimpleModel | null> {
    try {
      if (!nonEmpty(o.vipToken)) {
        ZrvLog.e('缺少会员社区的Token!');
        return LoginManager.cachedVipInfo;
      }
      if (!(o.ignoreCache ?? false) && LoginManager.cachedVipInfo) return LoginManager.cachedVipInfo;
      const reply = await LoginManager.vipServices.vipUserInfo();
      if (reply.code !== 200 || !reply.data) return LoginManager.cachedVipInfo;
      const received = reply.data;
      LoginManager.cachedVipInfo = received;
      if (received.id !== null && received.id !== undefined) {
        try {
          const full = await LoginManager.vipServices.refreshScore(received.id);
          if (LoginManager.cachedVipInfo && full.data) {
            LoginManager.cachedVipInfo = LoginManager.cachedVipInfo.copyWith({
              friendsCnt: full.data.friendsCnt,
              thumbsCnt: full.data.thumbsCnt,
            });
          }
        } catch {
          // the counts stay as they were
        }
      }
      GlobalStore.state.vipInfo = LoginManager.cachedVipInfo ?? undefined;
      GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
      return received;
    } catch (e) {
      ZrvLog.e(`loadVipInfo error=${String(e)}`);
      return LoginManager.cachedVipInfo;
    }
  }

  async refreshVipInfo(): Promise<VipSimpleModel | null> {
    try {
      const token = VipNetworkRequest.accessToken;
      if (!nonEmpty(BaseSharePreference.getObj(userTelKey))) return null;
      return await this.loadVipInfo({ vipToken: token, ignoreCache: true });
    } catch {
      return null;
    }
  }

  async clearVipToken(): Promise<void> {
    this.isVipLogined = false;
    ZrvLog.i('即将清楚缓存信息');
    LoginManager.cachedVipToken = null;
    LoginManager.cachedVipInfo = null;
    VipNetworkRequest.accessToken = null;
    await BaseSharePreference.remove(vipTokenKey);
    await BaseSharePreference.remove(userTelKey);
  }

  isCurVipUser(memberId: number | null | undefined): boolean {
    if (!this._logined || memberId === null || memberId === undefined || memberId === 0) return false;
    return LoginManager.cachedVipInfo?.id === memberId;
  }
}

/** Until the one-tap flow is built, signing in opens the login page. */
async function defaultLoginFlow(): Promise<void> {
  await navigatorKey.current?.pushNamed(loginRouteName);
}

async function trackButton(key: string, name: string, page: string | null | undefined): Promise<void> {
  try {
    await JPushAnaslsysMgr.getInstance().clickTrack(
      'button',
      new JPushButtonClickReqModel({ route: page ?? '', key, name }),
    );
  } catch {
    // analytics never stops a sign-in
  }
}
