/*
 * Takes a bind from the tap to leaving the page. The phone and code are checked locally, then
 * posted with the registration token; a good reply goes on to onLoginDataBack, while an error ends
 * in the expired-registration dialog or a toast. isBinding, kept on the state object, lets one
 * request out at a time. The after-login steps build on each other, so their order matters.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { EffectContext, PageAction } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { LoginManager, SocialLoginType } from '../../../manager/login_manager';
import { TimeManagerKeys } from '../../../manager/time_manager';
import { type JsonMap, UserBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { LoginService } from '../../../service/login_service';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { AlertAction, BaseAlertView } from '../../../widgets/dialogs/base_alert_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { codeValidMs, errorText, msSinceCodeRequest, RegexpUtil } from '../sign_in_common';
import { BindPhoneAction, type BindPhonePageAction } from './action';
import type { BindPhoneState } from './state';

export const bindMobileLoginPath = '/user/socialUser/bindMobileLogin';

type Ctx = EffectContext<BindPhoneState, BindPhonePageAction>;

/** The texts of the expired-registration dialog: Apple's for an Apple sign-in, WeChat's for every other. */
export function expiredRegistrationText(loginType: string): string {
  if (loginType === 'apple' || loginType === SocialLoginType.apple)
    return '苹果注册凭证已过期,\n请重新点击苹果授权';
  return '微信注册凭证已过期,\n请重新点击微信授权';
}

/** The checks before a bind; the toast of the first that fails, or none. */
export function bindRefusal(phone: string, code: string, now = Date.now()): string | null {
  if (!RegexpUtil.isChinaPhoneLegal(phone)) return '请输入正确的手机号码';
  const since = msSinceCodeRequest(TimeManagerKeys.binding, now);
  // An age equal to the limit still passes: with 300000 ms allowed, 300000 goes through and 300001
  // does not. No request at all gets the same answer as one that is too old.
  if (since === null || since > codeValidMs) {
    ZrvLog.i('没有获取验证码');
    return '请先点击获取验证码';
  }
  if (code === '') return '请输入验证码';
  return null;
}

/** Backend code "5": the registration token expired; a dialog, then true when it closed with its action. */
export async function onWeChatSessionKeyOut(
  e: unknown,
  loginType: string,
  callback: (answer: string) => void,
): Promise<boolean> {
  // Any other error returns false without calling back, which leaves the message to the caller.
  if (!(e instanceof HttpException) || e.code !== '5') return false;
  // Called before the dialog opens, so the caller can take its loader away first.
  callback('yes');
  const index = await DialogUtils.show<number>(
    () =>
      BaseAlertView.normal([AlertAction.blue('我知道了', { tag: 0 })], {
        title: '绑定失败',
        desc: expiredRegistrationText(loginType),
      }),
    { barrierDismissible: false, testId: 'bind-expired-dialog' },
  );
  return index === 0;
}

async function _onVerifyCodeLogin(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const phone = state.phoneEditingController.text;
  const code = state.pwdEditingController.text;
  const refusal = bindRefusal(phone, code);
  if (refusal) {
    await ZrvToast.show(refusal);
    return;
  }
  await BaseLoading.show();
  // Checked after the await, since a second tap may have arrived while the loader was opening. No
  // await lies between this check and setting the flag, so two taps cannot both get through.
  if (state.isBinding) {
    ZrvLog.i('正在登录中，避免重复的操作');
    return;
  }
  state.isBinding = true;
  try {
    const data = await TazuNetwork.instance.post(bindMobileLoginPath, {
      body: { mobile: phone, smsCode: code, loginType: state.loginType, registryToken: state.registryToken },
      exHeaders: { deviceCode: state.deviceCode ?? '' },
    });
    void onLoginDataBack(data, phone);
  } catch (e) {
    const back = await onWeChatSessionKeyOut(e, state.loginType, () => void BaseLoading.dismiss());
    if (back) RouterCenter.instance.popUntilLoginOrFirst();
    else await ZrvToast.show(`登录失败：${errorText(e)}`);
  } finally {
    // Runs on success and on failure alike, so the user can try again after a wrong code.
    state.isBinding = false;
    await BaseLoading.dismiss();
  }
}

/** After the bind: tokens to the clients, the member token for the bound phone, the after-login sequence, then leave. */
export async function onLoginDataBack(data: unknown, phone: string): Promise<void> {
  await BaseLoading.show();
  try {
    // Null and arrays also have the type "object", so they are ruled out separately before the
    // reply is read as a user.
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new Error('reply is not a map');
    const user = UserBean.fromJson(data as JsonMap);
    GlobalStore.state.userInfo = user;
    // The clients need the new tokens before the member request below goes out.
    await LoginService.getInstance().takeTokens(user);
    if (phone !== '') await LoginManager.getInstance().ensureLoadVipConfig({ phone });
    // The flag is true just when the member step above was skipped for want of a phone; after a
    // normal bind it is false, and the member token is requested once.
    await LoginService.getInstance().onLoginSuccess(user, phone === '');
    await BaseLoading.dismiss();
    if (AppPlatform.isIOS) navigatorKey.current?.pop();
    else RouterCenter.instance.popToHome();
  } catch (e) {
    ZrvLog.e(`绑定后登录失败 ${String(e)}`);
  }
}

/**
 * Other actions give undefined here and have their effect in the reducer alone.
 */
export function bindPhoneEffect(action: BindPhonePageAction | PageAction, ctx: Ctx): unknown {
  if (action.type === BindPhoneAction.oneVeriCodeLogin) return _onVerifyCodeLogin(ctx);
  return undefined;
}
