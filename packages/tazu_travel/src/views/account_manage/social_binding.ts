/*
 * Links and unlinks WeChat, QQ and Apple accounts for the account management page. A handler for
 * each row either confirms and unlinks, or first obtains a proof from the provider's SDK and
 * passes it to bind. After the backend accepts, applyLink updates the shared profile and announces
 * it, and the boolean result tells the page whether to change its own flags. Declined
 * authorisations and rejected requests end in false with the profile untouched.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuWechat, type TazuWechatAuthResponse, type TazuWechatResponse } from '@tazu/tazu_wechat';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { SocialLoginType } from '../../manager/login_manager';
import { appleProof, askQQAuthorization, firstReply } from '../../manager/social_login';
import { AppleSignIn, appleAuthorizationCode } from '../../service/apple_sign_in';
import { TazuNetwork } from '../../service/http';
import { ZrvLog } from '../../utility/log';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { errorText, heldDetail } from '../user/profile_saves';

export const bindPath = '/user/socialUser/thirdPartyBindMobile';
export const unbindPath = '/user/socialUser/unbind';

/**
 * The union of the values in SocialLoginType. As the key of the table below, it makes the compiler
 * demand texts for each login type.
 */
type LoginType = (typeof SocialLoginType)[keyof typeof SocialLoginType];

const unbindTexts: Record<LoginType, { done: string; failed: string }> = {
  '3': { done: '微信解绑成功', failed: '微信解绑失败' },
  '2': { done: 'QQ解绑成功', failed: 'QQ解绑失败' },
  '5': { done: '苹果解绑成功', failed: '苹果解绑失败' },
};

/** A phone number shown as its first 3 characters, "****" and the rest from the 8th on. */
export function maskedMobile(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  // For "13800001234" this gives "138" + "****" + "1234". Texts of up to 6 characters are returned
  // unmasked.
  return m.length > 6 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

/** Writes a link change into the app-wide profile and publishes it. */
function applyLink(type: LoginType, linked: boolean, nickname: string): void {
  // The held profile is changed in place. Without one there is nothing to write, but the refresh
  // is still sent.
  const detail = heldDetail();
  if (detail) {
    if (type === SocialLoginType.wechat) detail.socialNickname = linked ? nickname : '';
    if (type === SocialLoginType.qq) detail.qqNickname = linked ? nickname : '';
    if (type === SocialLoginType.apple) detail.isAppleCode = linked ? 1 : 0;
    GlobalStore.state.userDetailBean = detail;
  }
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

/** Links the outside account behind the proof; true when the backend took it. */
export async function bind(type: LoginType, proof: Record<string, string>): Promise<boolean> {
  // Blocks taps during the request. Both outcomes dismiss it before their toast is shown.
  void BaseLoading.show({ dismissOnTap: false });
  try {
    const data = await TazuNetwork.instance.post(bindPath, { body: { loginType: type, ...proof } });
    await BaseLoading.dismiss();
    void ZrvToast.show('绑定成功');
    // The answer is untyped, so a missing or non-text nickname becomes an empty string rather than
    // reaching the profile.
    const nickname = (data as { nickname?: unknown } | null)?.nickname;
    applyLink(type, true, typeof nickname === 'string' ? nickname : '');
    return true;
  } catch (e) {
    await BaseLoading.dismiss();
    void ZrvToast.show(errorText(e));
    return false;
  }
}

/** Unlinks after a confirmation; true when the backend took it. */
export async function unbind(type: LoginType): Promise<boolean> {
  if ((await showConfirmDialog('确定解绑吗？')) !== 'confirm') return false;
  // Only the request is inside the try, so the failure text is tied to the request alone, and the
  // profile is not touched before the backend has agreed.
  try {
    await TazuNetwork.instance.post(unbindPath, { body: { loginType: type } });
  } catch {
    void ZrvToast.show(unbindTexts[type].failed);
    return false;
  }
  void ZrvToast.show(unbindTexts[type].done);
  applyLink(type, false, '');
  return true;
}

export async function onWechatRow(bound: boolean): Promise<boolean> {
  if (bound) {
    ZrvLog.i('点击解绑微信');
    return unbind(SocialLoginType.wechat);
  }
  // A failing check counts as "not installed", so the user gets the install hint instead of an
  // unhandled error.
  const installed = await TazuWechat.isInstalled().catch(() => ({ installed: false }));
  if (!installed.installed) {
    void ZrvToast.show('请先安装微信');
    return false;
  }
  // The listener must be in place before the authorisation is sent, hence the wait for ready; a
  // reply arriving earlier could be missed. The filter accepts any response, so its type is
  // checked afterwards.
  const { reply, ready } = firstReply<TazuWechatResponse>(
    (l) => TazuWechat.addListener('onResponse', l),
    () => true,
  );
  await ready;
  await TazuWechat.sendAuth({ scope: 'snsapi_userinfo', state: 'tazu_bind' });
  const auth = (await reply) as TazuWechatAuthResponse;
  // A refusal arrives as a reply without a code, for example errCode -2 with code null. It is
  // logged but shows no toast.
  if (auth.type !== 'auth' || !auth.code) {
    ZrvLog.i('微信绑定失败，可能用户拒绝');
    return false;
  }
  return bind(SocialLoginType.wechat, { code: auth.code });
}

export async function onQQRow(bound: boolean): Promise<boolean> {
  if (bound) {
    ZrvLog.i('点击解绑QQ');
    return unbind(SocialLoginType.qq);
  }
  const login = await askQQAuthorization();
  // No login result ends the attempt here without a log line; a result lacking an access token is
  // logged as a probable refusal.
  if (!login) return false;
  if (!login.accessToken) {
    ZrvLog.i('QQ绑定失败，可能用户拒绝');
    return false;
  }
  return bind(SocialLoginType.qq, { code: login.accessToken });
}

/**
 * Apple linking proves the Apple ID with its identity token and authorisation code besides the
 * identifier (kept: the identifier alone is no proof, anyone knowing it could link that Apple ID).
 */
export async function onAppleRow(): Promise<boolean> {
  ZrvLog.i('点击解绑苹果');
  // The direction comes from the profile and not from a parameter, unlike the other two handlers.
  if (heldDetail()?.isAppleCode === 1) return unbind(SocialLoginType.apple);
  try {
    const credential = await AppleSignIn.getAppleIDCredential({ scopes: ['email', 'fullName'] });
    // A rejected bind request is already reported inside bind and returns false, so the texts
    // below are meant for a failed credential request.
    return await bind(SocialLoginType.apple, appleProof(credential));
  } catch (e) {
    const code = appleAuthorizationCode(e);
    // "canceled" gives "取消绑定", any other authorisation code such as "failed" gives "授权绑定失败", and
    // an error without a code gives "未知错误".
    void ZrvToast.show(code === 'canceled' ? '取消绑定' : code !== null ? '授权绑定失败' : '未知错误');
    return false;
  }
}
