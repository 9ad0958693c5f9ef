/*
 * Runs one-tap sign-in from a sign-in prompt to a stored user, with the ordinary login page as the
 * way out when one-tap cannot be used. Control passes from checkLoginVerifyEnable through
 * jverifyCallBack to loginAuth, whose result code either starts the backend exchange in _realLogin
 * or leads to a hint and the login page. Taps on the app's own page elements arrive separately
 * through an SDK listener and end in onWidgetTap. Two busy flags on the single manager keep the
 * page and the exchange from running twice. The SDK must be set up before the page opens, and
 * set-up outcomes are shared through oneLoginSetup.
 */
import { DeviceFacts } from '@tazu/device_facts_plugin';
import { withZrvClient } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  FeatureLoginAction,
  FeatureOneKeyLoginModel,
  JPushAnaslsysMgr,
  JPushBizEventType,
} from '@tazu/tazu_jpush_analsys';
import { TazuOneLogin, type TazuOneLoginAuthReply, type TazuOneLoginWidget } from '@tazu/tazu_one_login';
import { TazuQQ } from '@tazu/tazu_qq';
import { TazuWechat } from '@tazu/tazu_wechat';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { webBaseUrl } from '../environment/net_config';
import { GlobalStore } from '../global_store/global_store';
import { type JsonMap, UserBean } from '../models';
import { navigatorKey } from '../routes/navigator_key';
import { loginRouteName } from '../routes/route_center';
import { TazuNetwork } from '../service/http';
import { withLegacyClient } from '../service/http/legacy_client_set_up';
import { JPushManager } from '../service/jpush_manager';
import { LoginService } from '../service/login_service';
import { AppSettings } from '../utility/app_settings';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { ZrvRetryTools } from '../utility/retry_tools';
import { ZrvBeautyUtils } from '../utility/zrv_beauty_utils';
import { ZrvToast } from '../widgets/zrv_toast';
import { LoginManager } from './login_manager';

export const clickLoginPath = '/user/appUser/clickLogin';

/** Result codes of the authorisation page and the set-up that the app tells apart. */
export const OneLoginCode = {
  setupSucceeded: 8000,
  success: 6000,
  cancelled: 6002,
  preLoginSucceeded: 7000,
  preLoginRunning: 7002,
  setupAgain: 2002,
  networkUnusable: 2016,
  networkUnusable2: 2003,
} as const;

/** Page-event code: the privacy box is ticked. */
export const privacyTickedEvent = 6;

export const oneTapFailedText = '一键登录失败，请使用其它方式登录';
export const mobileDataText = '请检查数据流量是否开启';
export const closeWifiText = '请先关闭WiFi，打开数据流量，再重试一键登录';

/** Where a sign-in page opens from; the one-tap page and tests give their own. */
export interface PageContext {
  /**
   * Read after awaits, because the page that asked may have gone by then.
   */
  readonly mounted: boolean;
}

/**
 * Used by callers without a page of their own; it counts as mounted at each check, so the flow is
 * not cut short.
 */
const appContext: PageContext = { mounted: true };

/**
 * Both codes get the mobile-data text, and both count towards the Wi-Fi hint.
 */
const isNetworkCode = (code: number) =>
  code === OneLoginCode.networkUnusable || code === OneLoginCode.networkUnusable2;

/** The SDK's debug log prints login tokens, so it is on only in development builds with the developer switch. */
export function debugLogsAllowed(
  env: Record<string, unknown> = {
    VITE_DEVELOPER_SWITCH: import.meta.env.VITE_DEVELOPER_SWITCH,
    MODE: import.meta.env.MODE,
  },
): boolean {
  // An unset switch counts as on: MODE "development" with no switch gives true, while "production"
  // gives false whatever the switch says.
  return env.VITE_DEVELOPER_SWITCH !== 'off' && env.MODE === 'development';
}

/**
 * The SDK's set-up events, whoever ran the set-up. A listener that comes after a set-up hears its latest
 * outcome: the pages that listen start in no fixed order with the set-up at consent.
 */
export const oneLoginSetup = { events: new ReplaySubject<{ code: number; message?: string }>(1) };

/** The SDK set-up: app key (a setting), channel, 10 s limit and the SDK's Wi-Fi control on. */
export async function setupOneLoginSdk(): Promise<number> {
  // A refused set-up comes back as a code and does not throw, so callers that need the outcome
  // must look at the number. A rejected call does throw, and then no event is published.
  const reply = await TazuOneLogin.setup({
    appKey: AppSettings.pushAppKey,
    channel: 'devloper-default',
    timeout: 10000,
    setControlWifiSwitch: true,
  });
  // Published before returning, so listeners hear of a repeat set-up started inside the sign-in
  // flow as well as the one at consent.
  oneLoginSetup.events.next({ code: reply.code, message: reply.message });
  return reply.code;
}

/**
 * Carrier one-tap sign-in: the SDK pre-fetches the SIM's number and shows its own authorisation page;
 * the login token it hands back goes to the backend, whose user enters the after-login sequence.
 * Whenever one-tap is not possible or fails, the login page opens instead.
 */
export class OneLoginManager {
  private static _instance: OneLoginManager | undefined;
  static get instance(): OneLoginManager {
    OneLoginManager._instance ??= new OneLoginManager();
    return OneLoginManager._instance;
  }
  static resetForTest(): void {
    OneLoginManager._instance = undefined;
    // The subject is replaced because a replay subject cannot forget its last value. Code that
    // reads oneLoginSetup.events afterwards gets the new one; earlier subscriptions stay on the
    // old one.
    oneLoginSetup.events = new ReplaySubject(1);
  }

  /**
   * Held from the start of loginAuth until its result is handled. The backend exchange can outlast
   * it, which is why realLoginBusy is a flag of its own.
   */
  loginAuthBusy = false;
  realLoginBusy = false;
  /**
   * Just the latest page event is kept, so a later event with another code replaces a tick and
   * privacyTicked then asks through the dialog.
   */
  _authPageEvent: { code: number } | undefined;
  /**
   * Network failures seen on the phones that showCloseWifiTips singles out. The count lives in
   * memory with this instance and is not stored.
   */
  readonly wifiTipCount = new BehaviorSubject<number>(0);
  private listening = false;

  /** The entry of most sign-in prompts: overlay, SDK set-up check, then the choice of page. */
  async checkLoginVerifyEnable(context: PageContext = appContext): Promise<void> {
    // two rules contradict here: the consent dialog sets the one-tap SDK up only once the user agreed, so
    // before consent the SDK stays untouched and the login page opens as when one-tap is not available
    if (!LoginManager.getInstance().hasAgreedPrivacy) {
      await navigatorKey.current?.pushNamed(loginRouteName, { source: 'homePage' });
      return;
    }
    await BaseLoading.show();
    // A rejected check counts as "not ready", so the answer to an SDK error is another set-up
    // attempt and not an aborted sign-in.
    const ready = await TazuOneLogin.isInitSuccess().catch(() => ({ result: false }));
    if (ready.result) ZrvLog.i('一键登录SDK初始化成功');
    else {
      // The outcome is not examined here: jverifyCallBack asks the SDK for its state again before
      // it uses it.
      await setupOneLoginSdk().catch(() => undefined);
      ZrvLog.i('一键登录SDK初始化失败');
    }
    // The overlay shown above is still up. jverifyCallBack takes it down on both of its paths, so
    // it is dismissed here only when that method is not called.
    if (context.mounted) await this.jverifyCallBack(context);
    else await BaseLoading.dismiss();
  }

  /** The authorisation page when the network allows one-tap, else the login page. */
  async jverifyCallBack(context: PageContext): Promise<void> {
    // An error from the check is treated like an unsuitable network and leads to the login page.
    const enable = await TazuOneLogin.checkVerifyEnable().catch(() => ({ result: false }));
    if (!enable.result) {
      await BaseLoading.dismiss();
      ZrvLog.i('[2016],msg = 当前网络环境不支持认证');
      await navigatorKey.current?.pushNamed(loginRouteName, { source: 'homePage' });
      return;
    }
    const ready = await TazuOneLogin.isInitSuccess().catch(() => ({ result: false }));
    if (ready.result) {
      // The pre-fetch is a preparation whose reply is only logged. Even a failed one (code -1 for
      // a rejection) goes on to loginAuth, where the result code decides what the user sees.
      const pre = await TazuOneLogin.preLogin({ timeout: 10000 }).catch((e: unknown) => ({
        code: -1,
        message: String(e),
      }));
      ZrvLog.i(`预取号接口回调：${JSON.stringify(pre)}`);
      ZrvLog.i(`[${pre.code}] message = ${pre.message}`);
    } else {
      // This branch sets the SDK up and skips the pre-fetch; the authorisation page is still tried
      // afterwards.
      await setupOneLoginSdk().catch(() => undefined);
    }
    // Taken down before either page opens; loginAuth puts up an overlay of its own.
    await BaseLoading.dismiss();
    if (context.mounted) await this.loginAuth(context);
    else await navigatorKey.current?.pushNamed(loginRouteName, { source: 'homePage' });
  }

  /** Configures and opens the authorisation page, then handles its result. */
  async loginAuth(context: PageContext = appContext): Promise<void> {
    // The user may have signed in another way while the checks were awaited.
    if (LoginManager.getInstance().logined) return;
    // Set before the busy check, so it is true even when this call turns out to be a repeated tap.
    GlobalStore.state.hasShownOneKeyLogin = true;
    if (this.loginAuthBusy) {
      ZrvLog.i('一键登录，正在进行中，防止连续点击');
      return;
    }
    // There is no await between the check and this line, so two quick taps cannot both get
    // through.
    this.loginAuthBusy = true;
    void BaseLoading.show();
    try {
      // The listeners must be in place before the page opens, or early page events and taps would
      // be lost.
      await this.listenOnce();
      const { portrait, widgets } = authorizationPage();
      // Both orientations get the same settings object, and rotation is off.
      await TazuOneLogin.setCustomAuthorizationView({
        portraitConfig: portrait,
        landscapeConfig: portrait,
        isAutorotate: false,
        widgets,
      });
      // A rejection is turned into a reply with code -1, so SDK errors and ordinary refusals share
      // one path through onAuthResult.
      const reply = await TazuOneLogin.loginAuth({ autoDismiss: true, timeout: 10000 }).catch(
        (e: unknown): TazuOneLoginAuthReply => ({ code: -1, message: String(e) }),
      );
      // A reply without a numeric code becomes 0, which matches no known code and is therefore
      // handled as a failure.
      const code = typeof reply.code === 'number' ? reply.code : 0;
      // on success the message is the login token: only the code and the carrier are logged
      ZrvLog.i(`一键登录结果 code=${code} operator=${reply.operator ?? ''}`);
      await this.onAuthResult(code, reply.message ?? '', context);
    } catch (e) {
      // the SDK refused its page settings: the ordinary failure path
      ZrvLog.e(`一键登录页面配置失败 ${String(e)}`);
      await this.onAuthResult(-1, String(e), context);
    } finally {
      // Released on every way out; a flag left up would make later calls return at the busy check
      // until the instance is replaced.
      this.loginAuthBusy = false;
    }
  }

  /**
   * Success, cancellation and the two pre-fetch codes end inside the switch. Everything else,
   * including -1 and 0, falls out of it into the failure path: log, track, hint, then login page.
   */
  private async onAuthResult(code: number, message: string, context: PageContext): Promise<void> {
    switch (code) {
      case OneLoginCode.success: {
        // A failed lookup yields null here and does not break the sign-in. If the id is still null
        // at the end, it goes to the backend as an empty deviceCode header.
        const id = await ZrvRetryTools.retry(5, () =>
          JPushManager.getCacheRegistrationID().catch(() => null),
        );
        // Not awaited: loginAuth can finish and drop its flag while the exchange is still running,
        // and from here realLoginBusy does the guarding.
        void this._realLogin(message, id, context);
        await BaseLoading.dismiss();
        return;
      }
      // The user closed the page on purpose, so neither a message nor the login page follows.
      case OneLoginCode.cancelled:
        await BaseLoading.dismiss();
        ZrvLog.i('一键登录用户取消');
        return;
      case OneLoginCode.preLoginSucceeded:
        await BaseLoading.dismiss();
        ZrvLog.i('sdk 预取号成功');
        return;
      case OneLoginCode.preLoginRunning:
        await BaseLoading.dismiss();
        ZrvLog.i('正在预取号中，稍后再试');
        return;
    }
    // This prepares the SDK for the next attempt. The current one is not repeated and still ends
    // at the login page.
    if (code === OneLoginCode.setupAgain) await setupOneLoginSdk().catch(() => undefined);
    ZrvLog.i(`一键登录失败：返回数据：[${code}] message = ${message}`);
    // Runs alongside the rest, so slow device facts do not delay the message. It catches its own
    // errors, hence no handler here.
    void this.trackFailure(code, message);
    await BaseLoading.dismiss();
    const hint = await this.showCloseWifiTips(code);
    // The Wi-Fi hint wins when there is one. Otherwise 2016 and 2003 give the mobile-data text
    // and, for example, -1 gives the general failure text.
    await ZrvToast.show(hint ?? (isNetworkCode(code) ? mobileDataText : oneTapFailedText));
    // A page that has gone still gets the message, but the login page is not pushed over whatever
    // replaced it.
    if (context.mounted) await navigatorKey.current?.pushNamed(loginRouteName, { source: 'meHomePage' });
  }

  /** The Wi-Fi hint: only for network failures on OPPO phones with Android 15, from the second one on. */
  async showCloseWifiTips(code: number): Promise<string | null> {
    if (!isNetworkCode(code)) return null;
    // When the phone cannot be identified, it is treated as a different model: no hint, and the
    // count stays as it was.
    if (!(await ZrvBeautyUtils.isOppoAndroid15().catch(() => false))) return null;
    // Read and raised without an await between them, so overlapping calls cannot see the same
    // count. With 0 stored, this call returns null and leaves 1; the next one returns the hint and
    // leaves 2.
    const count = this.wifiTipCount.value;
    this.wifiTipCount.next(count + 1);
    return count === 0 ? null : closeWifiText;
  }

  private async trackFailure(code: number, message: string): Promise<void> {
    try {
      // Inside the try because reading the device facts can fail as well as the sending. For an
      // iOS model "X" the reported name is "X_iOS"; elsewhere the maker comes first.
      const facts = await DeviceFacts.facts();
      await JPushAnaslsysMgr.getInstance().featureBizTrack(
        JPushBizEventType.oneKeyLogin,
        new FeatureOneKeyLoginModel({
          route: '',
          // iOS names the hardware machine and the system; Android the maker and the model
          model: facts.platform === 'ios' ? `${facts.model}_iOS` : `${facts.manufacturer}_${facts.model}`,
          code: String(code),
          message,
        }),
      );
    } catch {
      // analytics never stops a sign-in
    }
  }

  /** The backend half: the login token for the signed-in user. */
  async _realLogin(token: string, registrationId: string | null, _context: PageContext): Promise<void> {
    // The callers' own flag does not cover this method, so a second success result that arrives
    // during the exchange is dropped here.
    if (this.realLoginBusy) {
      ZrvLog.i('一键登录，正在进行中，过滤掉偶现的重复');
      return;
    }
    this.realLoginBusy = true;
    await BaseLoading.show();
    try {
      let data: unknown;
      // This inner try covers the request alone. A failed request leads to the login page, while a
      // reply that cannot be used is reported by oneLoginDataBack without changing page.
      try {
        data = await TazuNetwork.instance.post(clickLoginPath, {
          body: { token, type: 'HW' },
          exHeaders: { deviceCode: registrationId ?? '' },
        });
      } catch (e) {
        ZrvLog.e(`一键登录失败,${String(e)}`);
        await ZrvToast.show(oneTapFailedText);
        await navigatorKey.current?.pushNamed(loginRouteName, { source: 'meHomePage' });
        return;
      }
      await this.oneLoginDataBack(data, registrationId);
    } finally {
      // Also runs after the early return above, so the overlay and the flag are cleared after a
      // failed request too.
      await BaseLoading.dismiss();
      this.realLoginBusy = false;
    }
  }

  async oneLoginDataBack(data: unknown, registrationId: string | null): Promise<void> {
    try {
      // typeof gives "object" for null and for arrays as well, so both are excluded by name. The
      // error is caught below and ends in the same message as any other processing failure.
      if (data === null || typeof data !== 'object' || Array.isArray(data))
        throw new Error('reply is not a map');
      const user = UserBean.fromJson(data as JsonMap);
      GlobalStore.state.userInfo = user;
      // An empty token becomes null, so the clients are never handed an empty string as a token.
      const access = user.accessToken || null;
      // Both HTTP clients receive the same token before the after-login sequence starts. Keep this
      // order, since that sequence is entered as the signed-in user.
      withLegacyClient((legacy) => legacy.setToken(access));
      withZrvClient((client) => {
        client.zrvAccessToken = access;
      });
      // Sent without waiting, and a rejection is swallowed: a lost tracking event must not reach
      // the catch below and be shown as a failed login.
      void JPushAnaslsysMgr.getInstance()
        .clickTrack(
          'loginAction',
          new FeatureLoginAction({
            route: '',
            model: '',
            loginType: 'oneKey',
            registrationID: registrationId ?? '',
          }),
        )
        .catch(() => undefined);
      // Awaited inside the try, so a rejection here is also shown to the user as a failed login.
      // It also keeps the overlay from _realLogin up until the sequence settles.
      await LoginService.getInstance().onLoginSuccess(user, true);
    } catch (e) {
      ZrvLog.e(`一键登录数据处理失败 ${String(e)}`);
      await ZrvToast.show('登录失败');
    }
  }

  /** The SDK's own privacy dialog; true when the user agreed. */
  async showDialog(): Promise<boolean> {
    // A dialog that fails to show counts as a refusal, so consent is never assumed.
    const reply = await TazuOneLogin.showPrivacyDialog().catch(() => ({ result: false }));
    return reply.result === true;
  }

  private async listenOnce(): Promise<void> {
    if (this.listening) return;
    // Raised before the first await: a second call made during registration would otherwise add
    // another pair of listeners, and one tap would then be handled twice.
    this.listening = true;
    await TazuOneLogin.addListener('authPageEvent', (event) => {
      this._authPageEvent = event;
    });
    await TazuOneLogin.addListener('customWidgetClick', (event) => {
      // The listener does not wait for the tap to be handled. It passes no page context, so
      // appContext applies and the mounted checks in onWidgetTap hold.
      void this.onWidgetTap(event.widgetId);
    });
  }

  /** Taps on the app's own elements of the authorisation page. */
  async onWidgetTap(widgetId: string, context: PageContext = appContext): Promise<void> {
    // These ids must match the widgetId values that authorizationPage sets; an id without a case
    // is ignored.
    switch (widgetId) {
      case 'otherLogin':
        // The login page is pushed and the authorisation page closed side by side. Waiting for the
        // push first could leave the SDK's page on top, as a navigator push may settle only once
        // the pushed page is closed.
        await Promise.all([
          navigatorKey.current?.pushNamed(loginRouteName),
          TazuOneLogin.dismissLoginAuthView().catch(() => undefined),
        ]);
        return;
      case 'wechatIcon': {
        // Consent comes before anything is asked of the other app's SDK; without it the
        // authorisation page stays open.
        if (!(await this.privacyTicked())) return;
        const installed = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
        // A failed check counts as not installed. The page stays open after the message, so the
        // user can pick another way.
        if (!installed.installed) {
          await TazuOneLogin.showToast({ message: '请先安装微信' }).catch(() => undefined);
          return;
        }
        if (!context.mounted) return;
        // The authorisation page is closed before the other sign-in starts. A failed dismissal is
        // ignored so that it cannot block that sign-in.
        await TazuOneLogin.dismissLoginAuthView().catch(() => undefined);
        await LoginManager.getInstance().onWXLogin();
        return;
      }
      case 'qqIcon': {
        if (!(await this.privacyTicked())) return;
        // Passed on only once privacyTicked has returned true, and ahead of the first query to
        // this SDK.
        await TazuQQ.setIsPermissionGranted({ granted: true }).catch(() => undefined);
        const installed = await TazuQQ.isInstalled().catch(() => ({ qq: false, tim: false }));
        // Either of the two apps will do; the message appears only when both are absent.
        if (!installed.qq && !installed.tim) {
          await TazuOneLogin.showToast({ message: '请先安装QQ' }).catch(() => undefined);
          return;
        }
        if (!context.mounted) return;
        await TazuOneLogin.dismissLoginAuthView().catch(() => undefined);
        void LoginManager.getInstance().onQQLogin();
        return;
      }
      // This button belongs to the consent dialog configured in authorizationPage. Refusing
      // changes nothing here beyond the log entry.
      case 'jv_add_custom_dialog_button':
        ZrvLog.d('一键登录隐私弹窗：不同意 jv_add_custom_dialog_button');
        return;
      case 'appleLogin':
        if (!context.mounted) return;
        await TazuOneLogin.dismissLoginAuthView().catch(() => undefined);
        void LoginManager.getInstance().onAppleLogin();
        return;
    }
  }

  /** The privacy box is ticked, or the user agreed in the SDK's dialog now. */
  private async privacyTicked(): Promise<boolean> {
    // A tick already reported spares the user the dialog.
    if (this._authPageEvent?.code === privacyTickedEvent) return true;
    return this.showDialog();
  }
}

/** The one-tap SDK start at consent: debug mode (developer builds only), set up, then the check. */
export async function initPlatformState(): Promise<void> {
  try {
    // Debug mode is settled before the set-up, so the set-up itself already runs under the chosen
    // logging rule.
    await TazuOneLogin.setDebugMode({ enable: debugLogsAllowed() });
    await setupOneLoginSdk();
    const ready = await TazuOneLogin.isInitSuccess();
    if (ready.result) ZrvLog.i('一键登录SDK初始化成功');
    else {
      // One more attempt, whose result is not checked here. The sign-in flow asks for the SDK's
      // state again, so a later tap can still repair it.
      await setupOneLoginSdk();
      ZrvLog.i('一键登录SDK初始化失败');
    }
  } catch (e) {
    // Errors end here, so a caller at consent is not interrupted by a failing SDK; one-tap is
    // checked again when a sign-in is asked for.
    ZrvLog.e(`一键登录SDK初始化出错 ${String(e)}`);
  }
}

/**
 * The authorisation page's settings and the app's elements on it, from the screen in logical points.
 * Units are width-scaled design units (375 wide), fonts font-scaled ones.
 */
export function authorizationPage(
  screen: { width: number; height: number; topInset?: number } = {
    width: typeof window === 'undefined' ? 375 : window.innerWidth,
    height: typeof window === 'undefined' ? 812 : window.innerHeight,
  },
  isIOS = AppPlatform.isIOS,
): { portrait: Record<string, unknown>; widgets: TazuOneLoginWidget[] } {
  const W = Math.trunc(screen.width);
  const H = Math.trunc(screen.height);
  // Design units follow the width alone, even for vertical distances. On a 390-wide screen u(50)
  // is 52, whatever the height.
  const u = (n: number) => (n * W) / 375;
  const terms = `${webBaseUrl}/web/newTerms.html`;
  const privacy = `${webBaseUrl}/web/newPrivacy.html`;
  const dialogWidth = W - u(45);
  // Centres the two dialog buttons, 120 units each with a 20-unit gap. At width 375 the dialog is
  // 330 wide and the left margin is (330 - 240 - 20) / 2 = 35. The confirm button then starts at
  // 35 + 120 + 20 = 175 and ends at 295, leaving 35 on the right as well.
  const cancelLeft = Math.trunc((dialogWidth - 2 * u(120) - u(20)) / 2);
  // The vertical offsets differ by platform because their reference points do: see anchors below.
  // On iOS the number sits 20 units from the logo, on Android 152 from the top reference, so
  // changing one platform's value does not carry over to the other. The privacy text on iOS is
  // worked out from the screen height: 812 - 0 - 486 = 326 at width 375 without a top inset.
  const portrait: Record<string, unknown> = {
    navHidden: false,
    navReturnImgPath: 'flaut_close',
    navText: '',
    navTextColor: 0xff000000,
    navColor: isIOS ? 0xffffffff : 0xb3ffffff,
    logoImgPath: 'fluat_auth_logo',
    logoHidden: false,
    logoWidth: u(73),
    logoHeight: u(73),
    logoOffsetY: u(54),
    numberColor: 0xff000000,
    numberBold: true,
    numberSize: 24,
    numberWidth: u(200),
    numberHeight: u(40),
    numberOffsetY: isIOS ? u(20) : u(152),
    sloganHidden: !isIOS,
    logBtnText: '本机号码一键登录',
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 16,
    logBtnBackgroundPath: 'fluat_login_button_image',
    logBtnPressedBackgroundPath: 'fluat_login_button_image',
    logBtnDisabledBackgroundPath: 'fluat_login_button_image',
    logBtnWidth: W - u(40),
    logBtnHeight: u(50),
    logBtnOffsetY: u(256),
    privacyCheckboxSize: 20,
    checkedImgPath: 'fluat_auth_checked',
    uncheckedImgPath: 'fluat_auth_unchecked',
    privacyState: false,
    privacyCheckboxInCenter: true,
    privacyTextSize: 13,
    clauseBaseColor: 0xff86909c,
    clauseColor: 0xff1f1919,
    privacyWithBookTitleMark: true,
    privacyHintToast: true,
    privacyOffsetX: isIOS ? u(40) : u(20),
    privacyOffsetY: isIOS ? H - (screen.topInset ?? 0) - u(486) : u(396),
    clauseName: '宙娜出行用户服务条款',
    clauseUrl: terms,
    clauseNameTwo: '宙娜出行隐私策略',
    clauseUrlTwo: privacy,
    privacyItem: [
      { name: '服务条款', url: terms, beforeName: '==', afterName: '++', separator: '、' },
      { name: '隐私策略', url: privacy, separator: '和' },
    ],
    privacyNavColor: isIOS ? 0xffffffff : 0xfff3f4f6,
    privacyNavTitleTextColor: 0xff000000,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTextBold: true,
    privacyNavReturnBtnImage: 'flaut_back',
    privacyNavTitleTitle1: '宙娜出行用户服务条款',
    privacyNavTitleTitle2: '宙娜出行隐私策略',
    statusBarColorWithNav: !isIOS,
    statusBarDarkMode: isIOS,
    privacyStatusBarColorWithNav: true,
    privacyStatusBarDarkMode: true,
    virtualButtonTransparent: true,
    modelTransitionStyle: isIOS ? 'coverVertical' : undefined,
    enterAnim: isIOS ? undefined : 'activity_slide_enter_bottom',
    exitAnim: isIOS ? undefined : 'activity_slide_exit_bottom',
    // iOS places by anchors; Android by the bare offsets
    anchors: isIOS ? { logo: 'pageTop', number: 'logo', logBtn: 'slogan', privacy: 'page' } : undefined,
    privacyCheckDialogConfig: {
      enablePrivacyCheckDialog: true,
      width: dialogWidth,
      title: '同意并登录',
      titleTextSize: 16,
      titleTextColor: 0xff313345,
      contentTextSize: 13,
      logBtnText: '同意并登录',
      logBtnTextColor: 0xffffffff,
      logBtnImgPath: 'btn_bg_jpush_login_dialog',
      logBtnWidth: u(120),
      logBtnHeight: u(40),
      logBtnMarginL: cancelLeft + u(120) + u(20),
      logBtnMarginT: u(28),
      logBtnMarginB: u(15),
      widgets: [
        {
          widgetId: 'jv_add_custom_dialog_button',
          type: 'button',
          title: '不同意',
          titleFont: 16,
          titleColor: 0xff8d91ad,
          textAlignment: 'center',
          btnNormalImageName: 'btn_bg_jpush_login_cancel',
          btnPressedImageName: 'btn_bg_jpush_login_cancel',
          left: cancelLeft,
          top: u(28),
          width: u(120),
          height: u(40),
        },
      ],
    },
  };
  // Present on both platforms. It is a plain text made tappable by isClickEnable, and it spans the
  // full width so that the centred title sits mid-screen.
  const widgets: TazuOneLoginWidget[] = [
    {
      widgetId: 'otherLogin',
      type: 'text',
      title: '其它号码登录',
      titleFont: 16,
      titleColor: 0xffe50073,
      textAlignment: 'center',
      isClickEnable: true,
      left: 0,
      top: u(336),
      width: W,
      height: isIOS ? u(50) : undefined,
    },
  ];
  // Here the elements get explicit positions. Those in this block are measured up from the bottom
  // (H minus an offset), while the main button and the other-number text are measured down from
  // the top, so a short screen brings the two groups closer together.
  if (!isIOS) {
    // The separator lines are text elements filled with dashes, one on each side of the label. At
    // width 375 they span 30 to 130 and 245 to 345, mirrored about the centre.
    const dashes = '—'.repeat(50);
    widgets.push(
      {
        widgetId: 'thirdLoginLabel',
        type: 'text',
        title: '第三方登录',
        titleFont: 14,
        titleColor: 0xff9c9eaf,
        textAlignment: 'center',
        isClickEnable: false,
        left: 0,
        top: H - u(200),
        width: W,
      },
      {
        widgetId: 'leftLine',
        type: 'text',
        title: dashes,
        titleColor: 0xfff7f7f7,
        textAlignment: 'center',
        isClickEnable: false,
        left: u(30),
        top: H - u(200),
        width: u(100),
        height: u(20),
      },
      {
        widgetId: 'rightLine',
        type: 'text',
        title: dashes,
        titleColor: 0xfff7f7f7,
        textAlignment: 'center',
        isClickEnable: false,
        left: W - u(130),
        top: H - u(200),
        width: u(100),
        height: u(20),
      },
      {
        widgetId: 'wechatIcon',
        type: 'button',
        btnNormalImageName: 'wechat_login',
        btnPressedImageName: 'wechat_login',
        left: W / 2 - u(65),
        top: H - u(162),
        width: u(50),
        height: u(50),
      },
      {
        widgetId: 'qqIcon',
        type: 'button',
        btnNormalImageName: 'qq_icon',
        btnPressedImageName: 'qq_icon',
        left: W / 2 + u(15),
        top: H - u(162),
        width: u(50),
        height: u(50),
      },
    );
  } else {
    // These entries carry no position or size of their own, unlike the ones above. The Apple entry
    // is added on this platform alone.
    widgets.push(
      {
        widgetId: 'wechatIcon',
        type: 'button',
        btnNormalImageName: 'wechat_login',
        btnPressedImageName: 'wechat_login',
      },
      { widgetId: 'qqIcon', type: 'button', btnNormalImageName: 'qq_icon', btnPressedImageName: 'qq_icon' },
      { widgetId: 'appleLogin', type: 'text' },
    );
  }
  // Returned apart because setCustomAuthorizationView takes the settings and the elements as
  // separate arguments.
  return { portrait, widgets };
}
