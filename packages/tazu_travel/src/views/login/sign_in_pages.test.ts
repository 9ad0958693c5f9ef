/*
 * Drives the login page and its code helpers against a simulated backend and checks what reaches
 * the network, the toasts, the log and the navigator. The first two blocks call the countdown,
 * refusal and code-request functions directly; the third runs the whole page on the real page
 * store, by dispatching actions and waiting for their effects. A page test usually opens the page,
 * ticks the agreement, calls `readyToSignIn`, dispatches a tap, waits on a visible result and
 * disposes the page. The stored request time, the signed-in session and the records in `env` are
 * shared with the app's singletons, so the order of those steps matters.
 */
import { demoAccount, signInCodes } from '@tazu/backend_stand_in';
import { EasyDialogs, OverlayDialog } from '@tazu/easy_ui';
import { FeatureLoginAction, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { tazuOneLoginStandIn } from '@tazu/tazu_one_login/stand_in';
import { tazuQQReplies, tazuQQStandIn } from '@tazu/tazu_qq';
import { tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageLifecycle } from '../../app/redux_page/page_types';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { androidNfcBootMgr } from '../../manager/live_state_links';
import { LoginManager, vipTokenKey } from '../../manager/login_manager';
import { TimeManager, TimeManagerKeys } from '../../manager/time_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { registrationIdKey } from '../../service/jpush_manager';
import { LoginService } from '../../service/login_service';
import { AppSettings } from '../../utility/app_settings';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { LoginAction } from './login_page/action';
import { smsSignInRefusal } from './login_page/effect';
import { LoginPage } from './login_page/page';
import { initState as loginInitState } from './login_page/state';
import { codeRemainSeconds, requestSmsCode } from './sign_in_common';
import { codeRequestedAgo, signInTestEnv } from './sign_in_test_env';

/**
 * Made once for the whole file. The tests compare exact counts of requests, toasts and pops, so
 * they rely on these records being empty when each one begins.
 */
const env = signInTestEnv();

describe('code countdown carried between visits', () => {
  it.each([
    ['no request', null, 0],
    ['just now', 0, 60],
    ['0.999 s ago', 999, 60],
    ['20 s ago', 20_000, 40],
    ['59 s ago', 59_000, 1],
    ['59.999 s ago', 59_999, 1],
    ['60 s ago', 60_000, 0],
    ['a clock set back', -5_000, 60],
  ])('%s', async (_name, ago, left) => {
    // A fixed clock, handed to both the stored time and the reading, keeps rows one millisecond
    // from a boundary exact.
    const now = 1_700_000_000_000;
    // The null row stores nothing, so `codeRemainSeconds` falls back to 0 as the last request,
    // sees an elapsed time far above 60 s and returns 0.
    if (ago !== null) await codeRequestedAgo(TimeManagerKeys.login, ago, now);
    // Whole elapsed seconds are rounded down before the subtraction: 59,999 ms gives 60 - 59 = 1,
    // while 60,000 ms meets the limit and gives 0. With the clock set back 5 s the sum is 60 + 5 =
    // 65, which the cap brings down to 60.
    expect(codeRemainSeconds(TimeManagerKeys.login, now)).toBe(left);
  });

  it('a page opened 20 s after a request resumes at 40 s, and the resumed countdown counts as a request', async () => {
    // The same instant goes to the stored time, the page state and the refusal check, so the age
    // is exactly 20 s in all three however slowly the test runs.
    const now = Date.now();
    await codeRequestedAgo(TimeManagerKeys.login, 20_000, now);
    const s = loginInitState({ source: 'homePage' }, now);
    expect(s.codeRemainSeconds).toBe(40);
    // The sign-in check refuses a count of 5 as "no code requested on this page", as the table
    // below shows. A resumed countdown has to start at 4, or a user returning to the page would be
    // told to request a code again.
    expect(s.codeLeftTimes).toBe(4);
    expect(s.source).toBe('homePage');
    // so the earlier code is accepted without a new request
    expect(smsSignInRefusal(s, demoAccount.mobile, '123456', now)).toBeNull();
  });
});

describe('SMS sign-in checks', () => {
  const now = 1_700_000_000_000;
  // Each refused row breaks one condition and keeps the others valid, so the expected text can
  // come from that condition alone. The two age rows pin the end of the validity window: 299,999
  // ms still passes, 300,000 ms is already expired.
  it.each([
    ['a number that is not 11 digits from 1', '2380000000', 4, 1000, '123456', '请输入正确的手机号码'],
    ['no countdown on this page', demoAccount.mobile, 5, 1000, '123456', '请先点击获取验证码'],
    ['a code 299999 ms old', demoAccount.mobile, 4, 299_999, '123456', null],
    ['a code 300000 ms old', demoAccount.mobile, 4, 300_000, '123456', '验证码已过期，请重新获取'],
    ['no code typed', demoAccount.mobile, 4, 1000, '', '请输入验证码'],
    ['second digit 0 passes this check', '10800000000', 4, 1000, '123456', null],
  ])('%s', async (_name, phone, left, ago, code, refusal) => {
    // The age of the code is not passed to the check; it is read from the time stored under the
    // login key, so this has to finish first.
    await codeRequestedAgo(TimeManagerKeys.login, ago, now);
    expect(smsSignInRefusal({ codeLeftTimes: left }, phone, code, now)).toBe(refusal);
  });

  // Two phone rules are in play. 12800000000 is eleven digits starting with 1, which is enough for
  // the sign-in check, but the code request applies the stricter `isPhoneNum` and refuses it.
  it('the code request refuses a number that is not a mainland mobile, and remembers the time of one that went out', async () => {
    // the page's debug line comes once the number passed, before the request
    const accepted: number[] = [];
    // Records how many code requests had been sent when the callback ran, which turns the order of
    // callback and request into a number that can be compared.
    const noted = () => accepted.push(env.standIn.requestsTo('/user/appUser/sendSmsCode').length);
    expect(
      await requestSmsCode({
        phone: '12800000000',
        type: '2',
        bizKey: TimeManagerKeys.login,
        accepted: noted,
      }),
    ).toBe(false);
    expect(env.toasts).toEqual(['手机号格式错误！']);
    expect(env.standIn.requestsTo('/user/appUser/sendSmsCode')).toHaveLength(0);
    // A refused number returns before `accepted` is reached, so not even the callback runs.
    expect(accepted).toEqual([]);
    expect(
      await requestSmsCode({
        phone: demoAccount.mobile,
        type: '2',
        bizKey: TimeManagerKeys.login,
        accepted: noted,
      }),
    ).toBe(true);
    // One entry proves a single call, and its value 0 proves that the call came before the request
    // went out.
    expect(accepted).toEqual([0]);
    expect(env.standIn.requestsTo('/user/appUser/sendSmsCode')[0]?.body).toMatchObject({
      mobile: demoAccount.mobile,
      type: '2',
    });
    // `requestSmsCode` awaits the storing of the time before it answers true, so the key can be
    // read here without waiting.
    expect(TimeManager.instance.getKey(TimeManagerKeys.login)).toBeGreaterThan(0);
  });
});

/** A login page instance on the real page store, started. */
function openLoginPage(args?: Record<string, unknown>) {
  // Creating the store does not start the page; the init action below does. Whoever calls this
  // ends the page with `PageLifecycle.dispose`.
  const store = runPageStore(LoginPage, args);
  store.dispatch({ type: PageLifecycle.init });
  return store;
}

describe('login page against the backend stand-in', () => {
  // Brings the page to the point where a tap on sign-in passes the checks, without sending a code
  // request: a stored time 1 s old, a count of 4 and both fields filled. It leaves the agreement
  // box alone, so tests that want no dialog tick it themselves. Await it before the tap, because
  // the stored time is written asynchronously.
  async function readyToSignIn(store: ReturnType<typeof openLoginPage>, phone: string) {
    await codeRequestedAgo(TimeManagerKeys.login, 1000);
    store.dispatch({ type: LoginAction.onCodeLeftTimesChanged, payload: 4 });
    store.getState().phoneEditingController.text = phone;
    store.getState().pwdEditingController.text = signInCodes.smsCode;
  }

  it('without the agreement the dialog comes first: "不同意" sends nothing, "同意并登录" ticks the box and signs in', async () => {
    // The answers are used up in order: 0 declines at the first tap, 1 agrees at the second.
    const dialog = vi
      .spyOn(EasyDialogs, 'showConfirmCustomDialog')
      .mockResolvedValueOnce(0)
      .mockResolvedValueOnce(1);
    const store = openLoginPage();
    await readyToSignIn(store, demoAccount.mobile);
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(dialog).toHaveBeenCalledTimes(1));
    // The dialog having been called does not mean its answer has been handled. Letting the pending
    // continuations run gives a wrongly sent request the chance to show up before the check for
    // none.
    await flushMicrotasks();
    expect(store.getState().agree).toBe(false);
    expect(env.standIn.requestsTo('/user/appUser/ssoLoginBySms')).toHaveLength(0);

    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    expect(dialog.mock.calls[1]?.[2]).toEqual({ title: '同意并登录' });
    expect(store.getState().agree).toBe(true);
    expect(env.standIn.requestsTo('/user/appUser/ssoLoginBySms')[0]?.body).toMatchObject({
      mobile: demoAccount.mobile,
      smsCode: signInCodes.smsCode,
    });
    // the page closed itself on the signed-in flag
    await untilState(() => expect(env.popped).toBeGreaterThan(0));
    // the after-login sequence ends with the member token; a later test must not see it arrive
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('asks the member token once, for the number just signed in with, before the after-login sequence', async () => {
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    // Waiting for the sign-in request alone would be too early: the order checked below needs both
    // the token request and the user detail request to be on record.
    await untilState(() => expect(env.standIn.requestsTo('/user/appUser/myInfo').length).toBeGreaterThan(0));
    await untilState(() => expect(env.logged.some((l) => l.includes('update DB succ'))).toBe(true));
    // The requests are listed in order of arrival, so comparing first positions compares times.
    const paths = env.standIn.requests.map((r) => r.path);
    // `indexOf` gives -1 for a path that was not requested, and -1 would satisfy the "less than"
    // check that follows.
    expect(paths.indexOf('/user/velun/oauth/accessToken')).toBeGreaterThan(-1);
    expect(paths.indexOf('/user/velun/oauth/accessToken')).toBeLessThan(
      paths.indexOf('/user/appUser/myInfo'),
    );
    // With the token already fetched up front, the after-login sequence must not ask for it a
    // second time.
    expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1);
    expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')[0]?.query.mobile).toBe(demoAccount.mobile);
    expect(env.logged.some((l) => l.includes('onLoginDataBack: phone: '))).toBe(true);
    // asked with the new session's token, so the member sign-in holds
    expect(LoginManager.getInstance().isVipLogined).toBe(true);
    store.dispatch({ type: PageLifecycle.dispose });
  });

  // Without the argument the page goes back to the first route after closing itself; with a step
  // of 1 its own closing is all that happens. The pop count is 1 in both rows.
  it.each([
    ['absent', undefined, 1, 1],
    ['1', 1, 0, 1],
  ])(
    'popBackStep %s: after the page has closed itself, back to the first route only above 1',
    async (_n, step, untilHome, pops) => {
      // The spy still passes actions on to the real store; it only lets the test see when the
      // app-wide refresh is dispatched.
      const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
      const store = openLoginPage(step === undefined ? undefined : { popBackStep: step });
      // a popped page is gone: the navigator disposes it
      const nav = navigatorKey.current;
      if (!nav) throw new Error('no navigator');
      const pop = nav.pop;
      // Disposes the page before the original pop runs, so the rest of the sign-in has to finish
      // on a page that has already ended, as it does when the user really leaves it.
      nav.pop = () => {
        store.dispatch({ type: PageLifecycle.dispose });
        return pop();
      };
      store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
      await readyToSignIn(store, demoAccount.mobile);
      store.dispatch({ type: LoginAction.oneVeriCodeLogin });
      // the app-wide refresh follows the leaving at once
      await untilState(() => expect(dispatch).toHaveBeenCalledWith({ type: GlobalAction.globalRefresh }));
      // Read as soon as the refresh has been seen. The leaving comes before the refresh, so both
      // pop counts are final by now.
      expect(env.poppedUntil).toBe(untilHome);
      // the one pop is the page closing itself on the signed-in flag
      expect(env.popped).toBe(pops);
      store.dispatch({ type: PageLifecycle.dispose });
    },
  );

  it('two quick taps on "登录": one request, one "正在登录中，避免重复的操作"', async () => {
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    // Nothing is awaited between the two dispatches, so the second tap arrives while the first
    // sign-in is still running.
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.logged.some((l) => l.includes('update DB succ'))).toBe(true));
    expect(env.standIn.requestsTo('/user/appUser/ssoLoginBySms')).toHaveLength(1);
    // The exact count shows that the second tap was noticed and turned away, not silently lost.
    expect(env.logged.filter((l) => l.includes('正在登录中，避免重复的操作'))).toHaveLength(1);
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('sends the login event with the phone and the push id, and logs where the page came from', async () => {
    const track = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack');
    // the id the push service registered in an earlier run
    await BaseSharePreference.setObj(registrationIdKey, 'push-id-7');
    const store = openLoginPage({ source: 'homePage' });
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    // The push id reaches the page state from storage some time after the page starts. A tap
    // before that would send the event and the `devicecode` header without it.
    await untilState(() => expect(store.getState().deviceId).toBe('push-id-7'));
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.logged.some((l) => l.includes('update DB succ'))).toBe(true));
    // Picks the login event by its class, since the same tracker can receive other clicks.
    const login = track.mock.calls.find((c) => c[1] instanceof FeatureLoginAction);
    expect(login?.[0]).toBe('button');
    expect(login?.[1]).toMatchObject({
      route: '',
      model: demoAccount.mobile,
      loginType: 'in',
      registrationID: 'push-id-7',
    });
    expect(env.standIn.requestsTo('/user/appUser/ssoLoginBySms')[0]?.headers.devicecode).toBe('push-id-7');
    expect(env.logged.some((l) => l.includes('onLoginDataBack: source: homePage'))).toBe(true);
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('opened from the me tab: the member token only inside the sequence, and no member summary', async () => {
    // The source decides the order. Without it, as in the test above, the member token is fetched
    // before the user detail; from the me tab that early fetch is left out and only the later one
    // remains.
    const store = openLoginPage({ source: 'meHomePage' });
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.logged.some((l) => l.includes('update DB succ'))).toBe(true));
    const paths = env.standIn.requests.map((r) => r.path);
    expect(paths.filter((p) => p === '/user/velun/oauth/accessToken')).toHaveLength(1);
    // the sequence asks for the member token after the user detail, and leaves the summary alone
    expect(paths.indexOf('/user/velun/oauth/accessToken')).toBeGreaterThan(
      paths.indexOf('/user/appUser/myInfo'),
    );
    expect(paths.some((p) => p.includes('/member/IndexInfo'))).toBe(false);
    expect(env.logged.some((l) => l.includes('onLoginDataBack: phone: '))).toBe(false);
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('two taps on the QQ icon less than 1 s apart start one QQ sign-in', async () => {
    // The stored privacy consent is separate from the agreement box on the page. The WeChat test
    // below ticks only the box and gets the statement instead of a sign-in.
    await LoginManager.getInstance().setHasAgreedPrivacy();
    tazuQQReplies.qq = true;
    // The replies object is shared by the module, so the reset is registered at once and also runs
    // when an expectation fails.
    onTestFinished(() => tazuQQReplies.reset());
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    // Both taps are dispatched in the same turn, well inside the 1 s window.
    store.dispatch({ type: LoginAction.onQQLogin });
    store.dispatch({ type: LoginAction.onQQLogin });
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    // Counted at the SDK and again at the backend, so a repeat at either stage is caught.
    expect(tazuQQStandIn.callsOf('login')).toHaveLength(1);
    expect(env.standIn.requestsTo('/user/socialUser/qqLogin')).toHaveLength(1);
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('a new phone registers and goes on to the profile completion; the code never reaches a log line', async () => {
    // Differs from the demo account's number, so the sign-in takes the registration path; the
    // account exists on the backend afterwards.
    const phone = '13912345678';
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, phone);
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.pushed.map((p) => p.name)).toContain('improve_user_info'));
    // the profile completion opens over the pages below; none of them is popped for it
    expect(env.poppedUntil).toBe(0);
    expect(env.standIn.accounts.userIdOf(phone)).toBeDefined();
    expect((GlobalStore.state.userInfo as { isNewUser?: string }).isNewUser).toBe('1');
    const token = (GlobalStore.state.userInfo as { accessToken?: string }).accessToken ?? '';
    // The token has to be present before the log is searched for it, or the search below would say
    // nothing.
    expect(token).not.toBe('');
    expect(env.logged.join('\n')).not.toContain(token);
    // Finding the masked field proves that the request body was logged at all; the next line then
    // rules out any entry where a digit follows the opening quote.
    expect(env.logged.some((l) => l.includes('"smsCode":"***"'))).toBe(true);
    expect(env.logged.some((l) => /"smsCode":"\d/.test(l))).toBe(false);
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('a refused sign-in env.toasts the backend text and leaves the page and the session as they were', async () => {
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    // Has to come after `readyToSignIn`, which fills in the accepted code.
    store.getState().pwdEditingController.text = '000000';
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.toasts).toContain('登录失败：验证码错误'));
    expect(LoginManager.getInstance().logined).toBe(false);
    // The busy flag must drop after a failure too, because a tap made while it is set is turned
    // away.
    expect(store.getState().loggingIn).toBe(false);
    expect(env.popped).toBe(0);
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('a field change while a refused sign-in runs does not leave the page busy: the next tap signs in', async () => {
    const store = openLoginPage();
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(store, demoAccount.mobile);
    store.getState().pwdEditingController.text = '000000';
    // Bound before the spy is installed, so the replacement can hand the call on to the original
    // method with its instance intact.
    const post = TazuNetwork.instance.post.bind(TazuNetwork.instance);
    // Replaces one call only. The state is copied while the first sign-in is under way, and the
    // second sign-in goes straight through to the original method.
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementationOnce((path, o) => {
      // the code field changed under the overlay: the view rebuilds from a copy of the state
      store.dispatch({ type: LoginAction.onRefreshView });
      return post(path, o);
    });
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.toasts).toContain('登录失败：验证码错误'));
    // The flag is read from the current state, not from the object the sign-in started with.
    // Clearing it on the old object would leave the copy busy and block the next tap.
    await untilState(() => expect(store.getState().loggingIn).toBe(false));
    store.getState().pwdEditingController.text = signInCodes.smsCode;
    store.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    // One refused and one accepted request. Together with the missing busy message below, this
    // shows that neither tap was turned away.
    expect(env.standIn.requestsTo('/user/appUser/ssoLoginBySms')).toHaveLength(2);
    expect(env.logged.some((l) => l.includes('正在登录中，避免重复的操作'))).toBe(false);
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('WeChat without the privacy consent brings the statement back and leaves the WeChat SDK alone', async () => {
    const shown = vi.spyOn(OverlayDialog, 'showDialog');
    const store = openLoginPage();
    // With the box ticked, the agreement dialog is out of the way and the missing privacy consent
    // is what stops the sign-in.
    store.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    store.dispatch({ type: LoginAction.onWXLogin });
    await untilState(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(tazuWechatStandIn.calls).toEqual([]);
    store.dispatch({ type: PageLifecycle.dispose });
  });

  it('while the page shows, the NFC launch handling knows it is on top and drops a pending launch', async () => {
    const nfc = androidNfcBootMgr();
    // Set before the page opens, so there is a launch waiting for the page to drop.
    nfc.schemeSubject.next(`https://${AppSettings.h5Host}/web/nfc.html`);
    const store = openLoginPage();
    await untilState(() => expect(nfc.isLoginPageTop.value).toBe(true));
    expect(nfc.schemeSubject.value).toBeNull();
    store.dispatch({ type: PageLifecycle.dispose });
    // The flag lives in an app-wide manager and outlasts the page, so disposing has to lower it
    // again.
    await untilState(() => expect(nfc.isLoginPageTop.value).toBe(false));
  });

  it('signing in again right after a sign-out keeps the new session once the old clearing ends', async () => {
    const first = openLoginPage();
    first.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(first, demoAccount.mobile);
    first.dispatch({ type: LoginAction.oneVeriCodeLogin });
    await untilState(() => expect(env.logged.some((l) => l.includes('update DB succ'))).toBe(true));
    first.dispatch({ type: PageLifecycle.dispose });

    const login = LoginManager.getInstance();
    // Setting the flag to false is the sign-out. Its clearing goes on in the background and is
    // deliberately not awaited here, so that the second sign-in overlaps it.
    login.logined = false;
    const second = openLoginPage();
    second.dispatch({ type: LoginAction.onRefreshAgree, payload: true });
    await readyToSignIn(second, demoAccount.mobile);
    second.dispatch({ type: LoginAction.oneVeriCodeLogin });
    // The request record covers the whole test: one token request from the first sign-in and one
    // from the second.
    await untilState(() => expect(env.standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(2));
    await untilState(() => expect(login.logined).toBe(true));
    // The checks below mean something only once the old clearing is over; before that, a late wipe
    // of the new session could still follow.
    await login.whenCleared();
    await flushMicrotasks();
    expect(login.logined).toBe(true);
    // From here on each place that holds part of the session is checked on its own: the global
    // state, the login service, the member flag and the stored member token. A late clearing could
    // empty one of them and leave the others whole.
    expect(GlobalStore.state.userInfo?.userId).toBe(env.standIn.accounts.userIdOf(demoAccount.mobile));
    expect(LoginService.getInstance().latestToken).toBeTruthy();
    expect(LoginService.getInstance().signingOut).toBe(false);
    expect(login.isVipLogined).toBe(true);
    expect(BaseSharePreference.getObj(vipTokenKey)).toBeTruthy();
    second.dispatch({ type: PageLifecycle.dispose });
  });

  it('ending the page ends both fields: their listeners hear no more', async () => {
    const store = openLoginPage();
    const heard: string[] = [];
    // The controllers are taken out before the page ends, so the test can still write to them
    // afterwards.
    const { phoneEditingController: phone, pwdEditingController: code } = store.getState();
    phone.addListener(() => heard.push('phone'));
    code.addListener(() => heard.push('code'));
    // Shows that the listener works while the page lives; without this entry, silence after the
    // dispose would prove nothing.
    phone.text = '1';
    store.dispatch({ type: PageLifecycle.dispose });
    phone.text = '13';
    code.text = '1';
    expect(heard).toEqual(['phone']);
  });

  it('a page opened while signed in closes at once', async () => {
    // Set before the page opens, so the closing must come from the page's check at start and not
    // from a change of the flag.
    LoginManager.getInstance().logined = true;
    const store = openLoginPage();
    await untilState(() => expect(env.popped).toBe(1));
    store.dispatch({ type: PageLifecycle.dispose });
  });
});

// `SignInEntry` does the asking, before it chooses which page to open; the login page itself must
// add no calls of its own.
it('the one-tap SDK is not asked for anything by the login page', () => {
  expect(tazuOneLoginStandIn.calls).toEqual([]);
});
