/*
 * Takes a WeChat, QQ or Apple sign-in from the button tap to either the bind-phone step or the
 * after-login sequence. WeChat and QQ send a request to their app and wait for the answer on a
 * plug-in event stream, so the listener must be in place before the request goes out; Apple
 * answers its call directly. The proof obtained is posted to the backend, and a registryToken in
 * the reply means a phone must be bound first. The manager passed in carries the state shared
 * between attempts, the acceptSocialReply flag, and receives both outcomes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr, JPushButtonClickReqModel } from '@tazu/tazu_jpush_analsys';
import { TazuQQ, type TazuQQLoginResponse } from '@tazu/tazu_qq';
import { TazuWechat, type TazuWechatAuthResponse, type TazuWechatResponse } from '@tazu/tazu_wechat';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { type JsonMap, UserBean } from '../models';
import { RouterCenter } from '../routes/route_center';
import { AppleSignIn, appleAuthorizationCode } from '../service/apple_sign_in';
import type { AppleIDCredential } from '../service/apple_sign_in/definitions';
import { TazuNetwork } from '../service/http';
import { LogReport } from '../service/http/log_report';
import { JPushManager } from '../service/jpush_manager';
import { LoginService } from '../service/login_service';
import { afterFrame } from '../utility/after_frame';
import { AppSettings } from '../utility/app_settings';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { ZrvToast } from '../widgets/zrv_toast';
import {
  appleLoginPath,
  qqLoginPath,
  SocialLoginType,
  socialReplyGateMs,
  weChatLoginPath,
} from './social_login_names';

/** What the social sign-ins ask of the login manager that loads them. */
interface SocialLoginHost {
  /**
   * False for socialReplyGateMs after an accepted WeChat reply; WeChat and QQ replies that arrive
   * meanwhile are dropped.
   */
  acceptSocialReply: boolean;
  _onGoBind(registryToken: string, deviceCode: string | null, loginType: string): void;
  onLoginDataBack(data: JsonMap, source: string): Promise<void>;
}

// The WeChat, QQ and Apple sign-ins up to the backend's reply; the login manager loads them on first use.

const TAG = 'weChatLogin';

/**
 * Type guard, so a missing, null, non-string or empty field from a plug-in or the backend is
 * handled in one way.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/**
 * Arrays, null and plain values become null, on which callers stop without binding or signing in.
 */
function replyMap(data: unknown): JsonMap | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : null;
}

/**
 * The head is used for an HttpException alone: code 500 with message "busy" gives the head
 * followed by "500,msg = busy". Other errors are logged as their own text, without the head.
 */
function failureText(head: string, e: unknown): string {
  if (e instanceof HttpException) return `${head}${e.code},msg = ${e.message}`;
  return String(e);
}

/**
 * What proves an Apple ID to the backend: the signed identity token and the one-time authorisation
 * code travel with the user identifier, which alone proves nothing.
 */
export function appleProof(credential: AppleIDCredential): Record<string, string> {
  // A missing identifier is sent as an empty code, while the two tokens below are left out
  // entirely when empty.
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
  // The Promise executor runs synchronously, so settle is assigned before subscribe can deliver a
  // reply.
  let settle!: (reply: T) => void;
  const reply = new Promise<T>((resolve) => {
    settle = resolve;
  });
  const ready = subscribe((r) => {
    // A reply of another kind leaves the listener in place and the promise pending. After the
    // first accepted reply, further calls of settle have no effect, because a promise resolves
    // once.
    if (!accept(r)) return;
    void handle?.remove();
    settle(r);
  }).then((h) => {
    handle = h;
  });
  // The two promises are separate so that the caller can await ready, send its request, and then
  // await reply. Awaiting reply first would wait for an answer to a request not yet sent.
  return { reply, ready };
}

/**
 * Called after the flag has been checked, so a dropped reply does not extend the pause. With 1000
 * ms, a reply accepted at 0 closes the gate, one at 400 is dropped, and one at 1200 passes.
 */
function closeSocialGate(manager: SocialLoginHost): void {
  manager.acceptSocialReply = false;
  setTimeout(() => {
    manager.acceptSocialReply = true;
  }, socialReplyGateMs);
}

export async function onWXLogin(
  manager: SocialLoginHost,
  options: { page?: string | null; source?: string | null } = {},
): Promise<void> {
  // A failing check counts as not installed and ends in the install toast instead of a rejection.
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
  // The accept filter above lets nothing but type 'auth' through, which is what makes this cast
  // hold.
  const auth = (await reply) as TazuWechatAuthResponse;
  if (!manager.acceptSocialReply) {
    ZrvLog.i('连续多次收到微信返回，1秒内只收一次,拒收', { tag: TAG });
    return;
  }
  closeSocialGate(manager);
  // No code means there is nothing to post. The gate is already closed here, so a declined
  // authorisation also starts the pause.
  if (!nonEmpty(auth.code)) {
    ZrvLog.i('微信登录 失败，可能用户拒绝', { tag: TAG });
    return;
  }
  await socialBackendLogin(manager, {
    path: weChatLoginPath,
    body: { code: auth.code, loginType: SocialLoginType.wechat },
    loginType: SocialLoginType.wechat,
    failureLines: ['微信登录，服务器返回后', '微信登录，服务器返回失败了 '],
    bindToast: '已授权，请先绑定手机号',
    source: options.source ?? '',
  });
}

/**
 * QQ's authorisation reply for this app, asked on the QQ app; null after the "请先安装QQ" toast when neither QQ
 * app is installed. `asking` runs once an app is found, before QQ is asked.
 */
export async function askQQAuthorization(asking?: () => void): Promise<TazuQQLoginResponse | null> {
  const installed = await TazuQQ.isInstalled().catch(() => ({ qq: false, tim: false }));
  if (!installed.qq && !installed.tim) {
    await ZrvToast.show('请先安装QQ');
    return null;
  }
  // Runs after the installed check, so a tap that ends in the install toast is not tracked as a QQ
  // sign-in.
  asking?.();
  await TazuQQ.setIsPermissionGranted({ granted: true });
  await TazuQQ.registerApp({ appId: AppSettings.qqAppId, universalLink: AppSettings.universalLink });
  const { reply, ready } = firstReply<TazuQQLoginResponse>(
    (l) => TazuQQ.addListener('onLoginResponse', l),
    () => true,
  );
  await ready;
  await TazuQQ.login({ scope: 'get_simple_userinfo' });
  return reply;
}

export async function onQQLogin(
  manager: SocialLoginHost,
  options: { page?: string | null } = {},
): Promise<void> {
  const login = await askQQAuthorization(() => void trackButton('qqLogin', 'qq登录', options.page));
  // Null means the install toast has already been shown.
  if (!login) return;
  if (!manager.acceptSocialReply) {
    ZrvLog.i('连续多次收到微信返回，1秒内只收一次,拒收', { tag: TAG });
    return;
  }
  ZrvLog.i(`qq登录 微信返回code= ${login.openid ?? null}`, { tag: TAG });
  // The access token, not the openid logged above, is what goes to the backend as code.
  if (!nonEmpty(login.accessToken)) {
    ZrvLog.i('qq录 失败，可能用户拒绝', { tag: TAG });
    return;
  }
  await socialBackendLogin(manager, {
    path: qqLoginPath,
    body: { code: login.accessToken, loginType: SocialLoginType.qq },
    loginType: SocialLoginType.qq,
    failureLines: ['qq登录，服务器返回后', 'qq登录，服务器返回失败了 '],
    bindToast: null,
    source: '',
  });
}

/**
 * Apple has no reply stream and does not consult the gate. Failures of the credential call end in
 * a toast here, while backend failures are caught and logged in onAppleLoginCallback.
 */
export async function onAppleLogin(
  manager: SocialLoginHost,
  options: { page?: string | null } = {},
): Promise<void> {
  void trackButton('appleLogin', '苹果登录', options.page);
  try {
    const credential = await AppleSignIn.getAppleIDCredential({ scopes: ['email', 'fullName'] });
    await onAppleLoginCallback(manager, credential);
  } catch (e) {
    // Null stands for an error that is not an Apple authorisation error, hence the separate toast
    // for it.
    const code = appleAuthorizationCode(e);
    if (code === 'canceled') await ZrvToast.show('取消登录');
    else if (code !== null) await ZrvToast.show('授权登录失败');
    else await ZrvToast.show('未知错误');
  }
}

async function onAppleLoginCallback(manager: SocialLoginHost, credential: AppleIDCredential): Promise<void> {
  // Outside the try below, so a rejection here reaches onAppleLogin's catch and shows its toast.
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
      // The loader covers the one-second wait and cannot be tapped away; it is dismissed just
      // before the bind step opens. onAppleLogin has resolved by then.
      void BaseLoading.show({ dismissOnTap: false });
      setTimeout(() => {
        void BaseLoading.dismiss();
        manager._onGoBind(registryToken, deviceCode, SocialLoginType.apple);
      }, 1000);
      return;
    }
    // Not awaited, so onAppleLogin resolves without waiting for the after-login sequence.
    void manager.onLoginDataBack(data, 'apple');
  } catch (e) {
    await BaseLoading.dismiss();
    ZrvLog.e('苹果登录，服务器返回后', { tag: TAG });
    ZrvLog.e(failureText('苹果登录，服务器返回失败了 ', e), { tag: TAG });
  }
}

/** The backend half shared by WeChat and QQ: bind-phone page for an account without a phone, else sign in. */
async function socialBackendLogin(
  manager: SocialLoginHost,
  o: {
    path: string;
    body: Record<string, unknown>;
    loginType: string;
    /** The first failure line, and the head of the second for a refused call. */
    failureLines: [string, string];
    /**
     * Shown before the bind step; null skips the toast, as QQ does.
     */
    bindToast: string | null;
    source: string;
  },
): Promise<void> {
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
    // A non-empty registryToken marks an account that still needs a phone. The device code goes on
    // as it is, possibly null, whereas the request header carries an empty string in that case.
    if (nonEmpty(data.registryToken)) {
      if (o.bindToast) await ZrvToast.show(o.bindToast);
      manager._onGoBind(data.registryToken, deviceCode, o.loginType);
      return;
    }
    // Awaited inside the try, so a rejection here is logged with the same failure lines as a
    // refused request.
    await manager.onLoginDataBack(data, o.source);
  } catch (e) {
    ZrvLog.e(o.failureLines[0], { tag: TAG });
    ZrvLog.e(failureText(o.failureLines[1], e), { tag: TAG });
    await BaseLoading.dismiss();
  }
}

/** Hands a social sign-in reply to the after-login sequence; always ends at the first page, refreshed. */
export async function onLoginDataBack(data: JsonMap, source: string): Promise<void> {
  await BaseLoading.show({ dismissOnTap: false });
  try {
    const user = UserBean.fromJson(data);
    // Set before onLoginSuccess runs, so code reading the store during that sequence finds the new
    // user.
    GlobalStore.state.userInfo = user;
    // Not awaited: the sequence does not wait for the save, and a rejected save does not reach the
    // catch below.
    void LoginService.getInstance().saveUserId(user.userId);
    // The global refresh is turned off here because the finally block dispatches it itself, after
    // returning to the home page.
    await LoginService.getInstance().onLoginSuccess(user, true, { execGlobalRefresh: false });
    ZrvLog.i('update DB succ', { tag: TAG });
  } catch (e) {
    LogReport.loginFail(
      source === 'wx' ? 'wx_id_' : null,
      e instanceof Error ? (e.stack ?? e.message) : String(e),
    );
    ZrvLog.e(`onLoginDataBack error=${String(e)}`, { tag: TAG });
  } finally {
    // Runs after success and failure alike, so a failed sequence also closes the loader and lands
    // on the home page.
    await BaseLoading.dismiss();
    RouterCenter.instance.popToHome();
    const refresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    // On iOS the refresh goes through afterFrame; elsewhere it is dispatched straight after
    // popToHome.
    if (AppPlatform.isIOS) afterFrame(refresh);
    else refresh();
  }
}

/**
 * Swallows its own errors, which is why callers can start it with void and without a catch.
 */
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
