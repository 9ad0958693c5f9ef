import { signInCodes } from '@tazu/backend_stand_in';
import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { ZrvNetRequest } from '@tazu/network';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageLifecycle } from '../../app/redux_page/page_types';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { TimeManagerKeys } from '../../manager/time_manager';
import { UserBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { AppPlatform } from '../../utility/platform';
import { untilState } from '../../utility/test_support/until';
import { BindPhoneAction } from './bind_phone/action';
import { bindRefusal, expiredRegistrationText } from './bind_phone/effect';
import { BindPhonePage } from './bind_phone/page';
import { initState as bindInitState } from './bind_phone/state';
import { codeRequestedAgo, signInTestEnv } from './sign_in_test_env';
import { VerifyAction, VerifyPage } from './verify/page';
import { RegisterPassword } from './verify/register_password';
import {
  codeCheckRefusal,
  initVerifyCenterState,
  VerifyCenterAction,
  VerifyCenterPage,
} from './verify_center/page';

const env = signInTestEnv();

describe('bind-phone page', () => {
  // Each argument falls back on its own: the last row keeps its token and still gets the default
  // provider "3" and no device code.
  it.each([
    [undefined, { registryToken: '', deviceCode: null, loginType: '3' }],
    [
      { registryToken: 'r', deviceCode: 'd', loginType: '2' },
      { registryToken: 'r', deviceCode: 'd', loginType: '2' },
    ],
    [{ registryToken: 'r' }, { registryToken: 'r', deviceCode: null, loginType: '3' }],
  ])('route arguments %j give %j', (args, expected) => {
    expect(bindInitState(args)).toMatchObject({ ...expected, isBinding: false, codeLeftTimes: 5 });
  });

  it('resumes a countdown begun 20 s before at 40 s', async () => {
    const now = Date.now();
    // The same `now` goes to the helper and to the state, so the remainder is exact: 60 s less the
    // 20 s gone leaves 40.
    await codeRequestedAgo(TimeManagerKeys.binding, 20_000, now);
    expect(bindInitState(undefined, now).codeRemainSeconds).toBe(40);
  });

  // The limit itself still counts as valid here, because the bind refuses only an age greater than
  // it. The deletion check below already refuses at 300000 ms.
  it.each([
    ['a code 300000 ms old still binds', 300_000, null],
    ['at 300001 ms a new code is asked for', 300_001, '请先点击获取验证码'],
  ])('%s', async (_name, ago, refusal) => {
    const now = 1_700_000_000_000;
    await codeRequestedAgo(TimeManagerKeys.binding, ago, now);
    expect(bindRefusal('13800000000', '123456', now)).toBe(refusal);
  });

  it('without any request, and with an empty code, the bind is refused', async () => {
    // The three expectations pin the order of the checks: phone first, then the age of the
    // request, then the code. Here nothing was requested, so the second check answers although
    // phone and code are fine.
    expect(bindRefusal('13800000000', '123456')).toBe('请先点击获取验证码');
    await codeRequestedAgo(TimeManagerKeys.binding, 1000);
    expect(bindRefusal('13800000000', '')).toBe('请输入验证码');
    expect(bindRefusal('1380000000', '123456')).toBe('请输入正确的手机号码');
  });

  // Login type 2 has no text of its own and shares WeChat's, and Apple is recognised both by its
  // number and by its name.
  it.each([
    ['3', '微信注册凭证已过期,\n请重新点击微信授权'],
    ['2', '微信注册凭证已过期,\n请重新点击微信授权'],
    ['5', '苹果注册凭证已过期,\n请重新点击苹果授权'],
    ['apple', '苹果注册凭证已过期,\n请重新点击苹果授权'],
  ])('an expired registration of login type %s says "%s"', (type, text) => {
    expect(expiredRegistrationText(type)).toBe(text);
  });

  function openBind(args: Record<string, unknown>) {
    const store = runPageStore(BindPhonePage, args);
    store.dispatch({ type: PageLifecycle.init });
    store.getState().phoneEditingController.text = '13900002222';
    store.getState().pwdEditingController.text = signInCodes.smsCode;
    return store;
  }

  it('binds with the registration token and signs the user in', async () => {
    await codeRequestedAgo(TimeManagerKeys.binding, 1000);
    const token = env.standIn.accounts.issueRegistryToken();
    const siriWatch = vi.spyOn(TazuNetwork.prototype, 'updateiOSSiriWatchToken');
    const store = openBind({ registryToken: token, deviceCode: 'dev-1', loginType: '2' });
    store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
    // Dispatching hands back nothing to wait for, and the effect does not await the after-login
    // steps, so the case polls for their result.
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    // the bound user's tokens reach both clients and the shortcut and watch extension
    const user = GlobalStore.state.userInfo as UserBean;
    expect(user.accessToken).toBeTruthy();
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe(user.accessToken);
    expect(TazuNetwork.instance.accessToken).toBe(user.accessToken);
    expect(siriWatch).toHaveBeenCalledWith(user.accessToken, user.refreshToken);
    const sent = env.standIn.requestsTo('/user/socialUser/bindMobileLogin')[0];
    expect(sent?.body).toMatchObject({
      mobile: '13900002222',
      smsCode: signInCodes.smsCode,
      loginType: '2',
      registryToken: token,
    });
    // The device code travels as a header and is not part of the body checked above.
    expect(sent?.headers.devicecode).toBe('dev-1');
    expect(env.logged.join('\n')).not.toContain(token);
    // Either way of leaving will do here. It is the last step after the bind, so the member token
    // has been requested by the time the count rises.
    await untilState(() => expect(env.popped + env.poppedUntil).toBeGreaterThan(0));
    // the member token is asked once, for the number just bound
    const member = env.standIn.requestsTo('/user/velun/oauth/accessToken');
    expect(member).toHaveLength(1);
    expect(member[0]?.query.mobile).toBe('13900002222');
  });

  // Both taps pass the checks and wait for the loader before either has set isBinding. The first
  // to resume sets the flag, and the second then finds it set, logs and returns.
  it('two quick taps on "绑定": one request and one line saying the second was dropped', async () => {
    await codeRequestedAgo(TimeManagerKeys.binding, 1000);
    const store = openBind({ registryToken: env.standIn.accounts.issueRegistryToken() });
    store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
    store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    expect(env.standIn.requestsTo('/user/socialUser/bindMobileLogin')).toHaveLength(1);
    expect(env.logged.filter((l) => l.includes('正在登录中，避免重复的操作'))).toHaveLength(1);
    // The flag has to drop once the request is over, or no later tap on this page could bind.
    await untilState(() => expect(store.getState().isBinding).toBe(false));
  });

  it.each([
    ['ios', { popped: 1, poppedUntil: 0 }],
    ['android', { popped: 0, poppedUntil: 1 }],
  ] as const)(
    'after the bind on %s the page leaves by %j, the user held app-wide',
    async (platform, left) => {
      AppPlatform.setForTest(platform);
      // Registered right after the override, so the platform is restored even when an expectation
      // below fails.
      onTestFinished(() => AppPlatform.setForTest(null));
      await codeRequestedAgo(TimeManagerKeys.binding, 1000);
      const store = openBind({ registryToken: env.standIn.accounts.issueRegistryToken() });
      store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
      // An exact 1 across both counters also rules out leaving by both ways at once.
      await untilState(() => expect(env.popped + env.poppedUntil).toBe(1));
      expect({ popped: env.popped, poppedUntil: env.poppedUntil }).toEqual(left);
      expect(GlobalStore.state.userInfo?.accessToken).toBeTruthy();
    },
  );

  it('an expired QQ registration shows the WeChat text and goes back to the login page', async () => {
    await codeRequestedAgo(TimeManagerKeys.binding, 1000);
    // Zero is the tag of the dialog's only action, so the effect takes this answer as a tap on it
    // and goes back.
    const dialog = vi.spyOn(DialogUtils, 'show').mockResolvedValue(0);
    const store = openBind({ registryToken: `${signInCodes.expiredRegistryPrefix}x`, loginType: '2' });
    store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
    await untilState(() => expect(env.poppedUntil).toBe(1));
    expect(dialog).toHaveBeenCalledTimes(1);
    // not closed by a tap outside; one blue text action "我知道了" under the title "绑定失败"
    const [content, options] = dialog.mock.calls[0] ?? [];
    expect(options).toMatchObject({ barrierDismissible: false });
    // The mocked dialog never calls its content builder, so the case calls it and renders the
    // result to a string.
    const html = renderToStaticMarkup((content as () => ReactElement)());
    expect(html).toContain('绑定失败');
    expect(html).toContain('微信注册凭证已过期,');
    const action = html.indexOf('>我知道了<');
    // Cuts out the tag that directly encloses the label, from the last "<" before it, so the
    // colour is checked on that element and not somewhere else in the dialog.
    expect(html.slice(html.lastIndexOf('<', action), action)).toContain(`color:${cssColor(0xff3474fc)}`);
    expect(LoginManager.getInstance().logined).toBe(false);
    expect(store.getState().isBinding).toBe(false);
    // The dialog stands in place of the failure toast; showing both would tell the user twice.
    expect(env.toasts).toEqual([]);
  });

  it('another failure toasts the error and the page stays', async () => {
    await codeRequestedAgo(TimeManagerKeys.binding, 1000);
    const store = openBind({ registryToken: env.standIn.accounts.issueRegistryToken() });
    // Replaces the accepted code that openBind filled in. The error that comes back is not code
    // "5", so it takes the toast branch.
    store.getState().pwdEditingController.text = '000000';
    store.dispatch({ type: BindPhoneAction.oneVeriCodeLogin });
    await untilState(() => expect(env.toasts).toEqual(['登录失败：验证码错误']));
    expect(env.poppedUntil).toBe(0);
  });
});

describe('code check before an account deletion', () => {
  const now = 1_700_000_000_000;
  // The second column is the number of requests left, the third the age of the stored one. In the
  // first row the code is only 1000 ms old, yet an untouched count of five means none was asked
  // for on this visit, so it is refused.
  it.each([
    ['no request on this visit', 5, 1000, '123456', '请先点击获取验证码!'],
    ['a code 299999 ms old', 4, 299_999, '123456', null],
    ['a code 300000 ms old', 4, 300_000, '123456', '验证码已过期，请重新获取'],
    ['no code', 4, 1000, '', '请输入验证码'],
    ['a short code', 4, 1000, '12345', '验证码格式错误！'],
  ])('%s', async (_name, left, ago, code, refusal) => {
    await codeRequestedAgo(TimeManagerKeys.verifyCenter, ago, now);
    const s = initVerifyCenterState(now);
    s.codeLeftTimes = left;
    expect(codeCheckRefusal(s, code, now)).toBe(refusal);
  });

  // Signs a user in, opens the check with a code typed and starts it. The sign-in comes first
  // because the request carries the mobile of the signed-in user's profile.
  async function signedInCheck(code: string) {
    const tokens = env.standIn.issueTokens();
    await LoginService.getInstance().onLoginSuccess(new UserBean({ userId: '42', ...tokens }), false);
    await codeRequestedAgo(TimeManagerKeys.verifyCenter, 1000);
    const store = runPageStore(VerifyCenterPage, undefined);
    // Four left stands for one request made on this visit; at five the check would refuse before
    // reaching the backend.
    store.dispatch({ type: VerifyCenterAction.onCodeLeftTimesChanged, payload: 4 });
    // Blanks around the code show that it is trimmed before it is sent and handed on.
    store.getState().codeController.text = ` ${code} `;
    const checked = store.run({ type: VerifyCenterAction.onCheckVerifyCode });
    // The promise is returned inside an object because an async function would otherwise wait for
    // it, and callers should choose whether to.
    return { store, checked };
  }

  it('a correct code closes the page and opens the deletion page with it, without blanks', async () => {
    await signedInCheck(signInCodes.smsCode);
    await untilState(() => expect(env.pushed.map((p) => p.name)).toEqual(['cancellation_page']));
    expect(env.popped).toBe(1);
    expect(env.pushed[0]?.args).toMatchObject({ verifyCode: signInCodes.smsCode });
    expect(env.standIn.requestsTo('/user/appUser/checkSmsCode')[0]?.params).toMatchObject({
      mobile: GlobalStore.state.userDetailBean?.mobile,
      smsCode: signInCodes.smsCode,
    });
  });

  it('a code the backend answers false for leaves the page as it is, without a toast', async () => {
    const { checked } = await signedInCheck('654321');
    // Nothing visible changes in this case, so waiting for the effect to end is what gives the
    // empty lists below their meaning.
    await checked;
    expect(env.standIn.requestsTo('/user/appUser/checkSmsCode')).toHaveLength(1);
    expect(env.toasts).toEqual([]);
    expect(env.pushed).toEqual([]);
    expect(env.popped).toBe(0);
  });

  it('reopened within 60 s, the code check resumes at 40 s with five requests, for the resumed countdown to take one', async () => {
    const now = Date.now();
    await codeRequestedAgo(TimeManagerKeys.verifyCenter, 20_000, now);
    expect(initVerifyCenterState(now)).toMatchObject({ codeRemainSeconds: 40, codeLeftTimes: 5 });
  });
});

describe('registration', () => {
  // No code request is recorded here, unlike for the other two pages: registering does not depend
  // on a stored request time.
  function openVerify(phone: string, code: string) {
    const store = runPageStore(VerifyPage, undefined);
    store.getState().phoneController.text = phone;
    store.getState().codeController.text = code;
    return store;
  }

  it('carries the upper-case MD5 of the password setting, never the password, and closes with "verify_page"', async () => {
    vi.spyOn(RegisterPassword, 'value', 'get').mockReturnValue('123456789');
    const store = openVerify('13911112222', signInCodes.smsCode);
    store.dispatch({ type: VerifyAction.onRegister });
    await untilState(() => expect(env.toasts).toEqual(['注册成功']));
    const body = env.standIn.requestsTo('/user/appUser/registration')[0]?.body;
    // The digest is written out, so a change of algorithm or of letter case fails here.
    expect(body?.password).toBe('25F9E794323B453885F5181F1B624D0B');
    // The whole body is searched, which also catches the password under some other key.
    expect(JSON.stringify(body)).not.toContain('123456789');
    expect(env.logged.join('\n')).not.toContain('123456789');
    expect(env.standIn.accounts.userIdOf('13911112222')).toBeDefined();
  });

  // An empty setting has to stop the registration on the client; otherwise the digest of an empty
  // string would go out as the password.
  it('without the setting the registration is refused before any request', async () => {
    vi.spyOn(RegisterPassword, 'value', 'get').mockReturnValue('');
    const store = openVerify('13911112222', signInCodes.smsCode);
    store.dispatch({ type: VerifyAction.onRegister });
    await untilState(() => expect(env.toasts).toEqual(['注册失败:未配置注册参数']));
    expect(env.standIn.requestsTo('/user/appUser/registration')).toHaveLength(0);
  });

  // The client looks at the length alone: 10 and 12 characters are stopped, while eleven letters
  // pass and the refusal comes back from the backend.
  it.each([
    ['a 10-digit phone', '1391111222', '请输入正确的手机号码'],
    ['a 12-digit phone', '139111122223', '请输入正确的手机号码'],
    ['11 characters of any kind go out', 'abcdefghijk', '验证码发送失败:手机号格式错误'],
  ])('a code request with %s', async (_name, phone, toast) => {
    const store = openVerify(phone, '');
    store.dispatch({ type: VerifyAction.onGetVerifyCode });
    await untilState(() => expect(env.toasts).toEqual([toast]));
  });

  // The phone is checked before the code, so only the row with a valid phone gets as far as the
  // message about the missing code.
  it.each([
    ['1391111222', '请输入正确的手机号码'],
    ['139111122223', '请输入正确的手机号码'],
    ['13911112222', '请输入验证码'],
  ])('registering %s with no code: %s, no request', async (phone, toast) => {
    const store = openVerify(phone, '');
    store.dispatch({ type: VerifyAction.onRegister });
    await untilState(() => expect(env.toasts).toEqual([toast]));
    expect(env.standIn.requestsTo('/user/appUser/registration')).toHaveLength(0);
  });
});
