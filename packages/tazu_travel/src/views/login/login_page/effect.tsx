import { EasyAlertAction, EasyDialogs } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { FeatureLoginAction, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { distinctUntilChanged, filter, first } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager } from '../../../manager/login_manager';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { type JsonMap, UserBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { LogReport } from '../../../service/http/log_report';
import { JPushManager } from '../../../service/jpush_manager';
import { LoginService } from '../../../service/login_service';
import { afterFrame } from '../../../utility/after_frame';
import { LoginCommonUtil } from '../../../utility/common_util';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { AgreementLinks } from '../agreement_links';
import { openAgreementPage } from '../agreement_pages';
import { openConsentDialog } from '../one_key_login/effect';
import { codeValidMs, errorText, msSinceCodeRequest, RegexpUtil } from '../sign_in_common';
import { LoginAction, type LoginPageAction, type SignInActionType } from './action';
import { fullCodeAllowance, LoginSource, type LoginState } from './state';

export const ssoLoginBySmsPath = '/user/appUser/ssoLoginBySms';
export const improveUserInfoRoute = 'improve_user_info';

type Ctx = EffectContext<LoginState, LoginPageAction>;

const TAG = 'weChatLogin';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

// the NFC launch handling comes with the vehicle's live links, which the login page does not load itself;
// one load, so the page's "on top" and "gone" reach it in the order they were told
let nfcLaunch: Promise<{ loginPageOnTop(top: boolean): void }> | null = null;
function tellNfcLaunch(onTop: boolean): void {
  nfcLaunch ??= import('../../../manager/live_state_links').then((m) => m.androidNfcBootMgr());
  void nfcLaunch.then((mgr) => mgr.loginPageOnTop(onTop)).catch(() => undefined);
}

/** Start: the page closes itself once the app is signed in by any path. */
async function _init(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  state.disposeBag.dispose();
  state.mounted = true;
  // a pending NFC launch is cleared while the login page shows
  tellNfcLaunch(true);
  state.disposeBag.addSubscription(
    LoginManager.getInstance()
      .loginedStream.pipe(
        distinctUntilChanged(),
        filter((v) => v),
        first(),
      )
      .subscribe(() => {
        if (ctx.state.mounted) navigatorKey.current?.pop();
      }),
  );
  const deviceId = await JPushManager.getCacheRegistrationID().catch(() => null);
  // into the state as it is now: a tick of the box meanwhile has made a new copy
  ctx.state.deviceId = deviceId;
  ZrvLog.i(`deviceId=======${deviceId}`);
}

function _dispose(ctx: Ctx): void {
  try {
    ctx.state.mounted = false;
    tellNfcLaunch(false);
    ctx.state.phoneEditingController.dispose();
    ctx.state.pwdEditingController.dispose();
    ctx.state.disposeBag.dispose();
  } catch {
    // the page is gone either way
  }
}

/** The sign-in agreement dialog; "同意并登录" ticks the box and repeats the sign-in. */
async function _showAlert(ctx: Ctx, repeat: SignInActionType): Promise<void> {
  const index = await EasyDialogs.showConfirmCustomDialog(
    <AgreementLinks
      lead="登录即同意"
      joiner="和"
      onTerms={() => ctx.dispatch({ type: LoginAction.onUserItemPage })}
      onPrivacy={() => ctx.dispatch({ type: LoginAction.onPrivacy })}
    />,
    [
      EasyAlertAction.negative('不同意'),
      EasyAlertAction.positive('同意并登录', { color: 0xffffffff, backgroundColor: 0xff222332 }),
    ],
    { title: '同意并登录' },
  );
  if (index !== 1) return;
  ctx.state.agree = true;
  ctx.dispatch({ type: LoginAction.onRefreshView });
  ctx.dispatch({ type: repeat });
}

/** The checks before an SMS sign-in; the toast of the first that fails, or none. */
export function smsSignInRefusal(
  s: Pick<LoginState, 'codeLeftTimes'>,
  phone: string,
  code: string,
  now = Date.now(),
): string | null {
  if (!RegexpUtil.isChinaPhoneLegal(phone)) return '请输入正确的手机号码';
  if (s.codeLeftTimes === fullCodeAllowance) return '请先点击获取验证码';
  const since = msSinceCodeRequest(TimeManagerKeys.login, now);
  if (since === null || !(since < codeValidMs)) return '验证码已过期，请重新获取';
  if (code === '') return '请输入验证码';
  return null;
}

async function _onVerifyCodeLogin(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const phone = state.phoneEditingController.text.trim();
  if (!RegexpUtil.isChinaPhoneLegal(phone)) {
    await ZrvToast.show('请输入正确的手机号码');
    return;
  }
  if (!state.agree) {
    await _showAlert(ctx, LoginAction.oneVeriCodeLogin);
    return;
  }
  const code = state.pwdEditingController.text.trim();
  const refusal = smsSignInRefusal(state, phone, code);
  if (refusal) {
    await ZrvToast.show(refusal);
    return;
  }
  if (!nonEmpty(state.deviceId)) {
    state.deviceId = (await JPushManager.getCacheRegistrationID().catch(() => null)) ?? state.deviceId;
  }
  await BaseLoading.show();
  if (state.loggingIn) {
    ZrvLog.i('正在登录中，避免重复的操作');
    return;
  }
  state.loggingIn = true;
  ZrvLog.i(`deviceId${state.deviceId}; SMS登录`);
  try {
    let data: unknown;
    try {
      data = await TazuNetwork.instance.post(ssoLoginBySmsPath, {
        body: { mobile: phone, smsCode: code },
        exHeaders: { deviceCode: String(state.deviceId ?? '') },
      });
    } catch (e) {
      LogReport.loginFail(phone, errorText(e));
      await ZrvToast.show(`登录失败：${errorText(e)}`);
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      LogReport.loginFail(phone, '数据解析失败');
      await ZrvToast.show('登录失败：数据解析失败');
      return;
    }
    await onLoginDataBack(ctx, data as JsonMap, phone, String(state.deviceId ?? ''));
  } finally {
    // a copy made while the request ran holds the flag too
    state.loggingIn = false;
    ctx.state.loggingIn = false;
    await BaseLoading.dismiss();
  }
}

/**
 * After an SMS sign-in: the after-login sequence, then on to the profile completion for a new
 * account, else back. The member-platform token is asked for the number just signed in with.
 */
export async function onLoginDataBack(
  ctx: Ctx,
  data: JsonMap,
  phone: string,
  deviceCode: string,
): Promise<void> {
  const state = ctx.state;
  await BaseLoading.show({ dismissOnTap: false });
  try {
    const user = UserBean.fromJson(data);
    GlobalStore.state.userInfo = user;
    ZrvLog.i(`onLoginDataBack: source: ${state.source}`);
    void JPushAnaslsysMgr.getInstance()
      .clickTrack(
        'button',
        new FeatureLoginAction({ route: '', model: phone, loginType: 'in', registrationID: deviceCode }),
      )
      .catch(() => undefined);
    if (state.source === LoginSource.meHomePage) {
      await LoginService.getInstance().onLoginSuccess(user, true, {
        execGlobalRefresh: false,
        needRefreshInfo: false,
      });
    } else {
      ZrvLog.i(`onLoginDataBack: phone: ${phone}`);
      const hasPhone = ZrvBeautyUtils.isNotEmpty(phone);
      if (hasPhone) {
        // the member platform is asked with the new session's token, once an earlier sign-out has cleared
        await LoginService.getInstance().takeTokens(user);
        await LoginManager.getInstance()
          .ensureLoadVipConfig({ phone })
          .catch(() => undefined);
      }
      await LoginService.getInstance().onLoginSuccess(user, !hasPhone, { execGlobalRefresh: false });
    }
    ZrvLog.i('update DB succ', { tag: TAG });
  } catch (e) {
    LogReport.loginFail(phone, e instanceof Error ? (e.stack ?? e.message) : String(e));
    ZrvLog.i(`登录数据返回后报错：${String(e)}`);
    ZrvLog.e(String(e));
  } finally {
    await BaseLoading.dismiss();
    // the page may have been disposed meanwhile: read its state now, not as it was at the start
    leaveAfterSignIn(ctx.state);
    const refresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    if (AppPlatform.isIOS) afterFrame(refresh);
    else refresh();
  }
}

/** Where the page goes after a sign-in. */
function leaveAfterSignIn(state: LoginState): void {
  const nav = navigatorKey.current;
  if ((GlobalStore.state.userInfo as { isNewUser?: unknown } | undefined)?.isNewUser === '1') {
    // kept: opened even when the page is gone; it closed itself once signed in, so it never would be
    void nav?.pushNamed(improveUserInfoRoute);
    return;
  }
  if ((state.popBackStep ?? 99) > 1) {
    RouterCenter.instance.popToHome();
    return;
  }
  // a page that has closed itself is off already: a second pop would take the page below it
  if (!state.mounted) return;
  nav?.pop();
}

/**
 * WeChat and QQ sign in through outside SDKs: after "不同意" the app promised basic use only, so the
 * consent statement comes back first.
 */
function needsConsent(): boolean {
  if (LoginManager.getInstance().hasAgreedPrivacy) return false;
  openConsentDialog();
  return true;
}

async function _onWXLogin(ctx: Ctx): Promise<void> {
  if (!ctx.state.agree) return _showAlert(ctx, LoginAction.onWXLogin);
  if (needsConsent()) return;
  await LoginManager.getInstance().onWXLogin(undefined, { source: 'wx', page: 'login_page' });
}

async function _onQQLogin(ctx: Ctx): Promise<void> {
  if (!ctx.state.agree) return _showAlert(ctx, LoginAction.onQQLogin);
  if (LoginCommonUtil.isFastClick()) return;
  if (needsConsent()) return;
  await LoginManager.getInstance().onQQLogin(undefined, { page: 'login_page' });
}

async function _onAppleLogin(ctx: Ctx): Promise<void> {
  if (!ctx.state.agree) return _showAlert(ctx, LoginAction.onAppleLogin);
  void LoginManager.getInstance().onAppleLogin(undefined, { page: 'login_page' });
}

/** The effect table; an action handled here never reaches the reducer. */
export function loginEffect(action: LoginPageAction | PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return _init(ctx);
    case PageLifecycle.dispose:
      return _dispose(ctx);
    case LoginAction.oneVeriCodeLogin:
      return _onVerifyCodeLogin(ctx);
    case LoginAction.onWXLogin:
      return _onWXLogin(ctx);
    case LoginAction.onQQLogin:
      return _onQQLogin(ctx);
    case LoginAction.onAppleLogin:
      return _onAppleLogin(ctx);
    case LoginAction.onUserItemPage:
      return openAgreementPage('terms');
    case LoginAction.onPrivacy:
      return openAgreementPage('privacy');
    default:
      return undefined;
  }
}
