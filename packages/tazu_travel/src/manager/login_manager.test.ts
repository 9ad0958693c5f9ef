/*
 * Drives `LoginManager` from consent and sign-in to sign-out and member data, with a local backend
 * server and scripted replies of the WeChat, QQ and Apple SDKs. Each case starts from a reset app,
 * database and HTTP client; toasts and pushed pages are recorded in arrays instead of being shown.
 * The later groups care about order: they hold replies open, sign out or change member in between,
 * and check that a late reply leaves nothing of the old member behind.
 */
import { demoMemberInfo, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { tazuQQReplies, tazuQQStandIn } from '@tazu/tazu_qq';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireBackendClients } from '../app/net_wiring';
import { freshApp, seedPreferences } from '../app/test_support/app_env';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { VipSimpleModel } from '../models/vip_simple_model';
import { navigatorKey } from '../routes/navigator_key';
import { RouterCenter } from '../routes/route_center';
import { guardDeps } from '../routes/route_guards';
import { appleSignInStandIn } from '../service/apple_sign_in';
import { LogReport } from '../service/http/log_report';
import { LoginService, userTelKey } from '../service/login_service';
import { VipNetworkRequest } from '../service/tazu_vip/core/vip_network_request';
import { MemberInfoEntity } from '../service/tazu_vip/models/member_info_entity';
import { setupZrvHttp } from '../service/zrv_http_v2/core';
import { BaseDataBase } from '../utility/db';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference, BoxStore, COMMON_BOX_NAME } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { UserRecords } from '../utility/user_records';
import { ZrvToast } from '../widgets/zrv_toast';
import { LoginManager, vipTokenKey } from './login_manager';
import { vipInfoReuseMs } from './member_login';

let standIn: StandIn;
let toasts: string[];
let pushed: { name: string; args: unknown }[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files do not collide; the
  // real address is read from `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // The app is reset before anything else, so the storage and clients set up below belong to this
  // case's app.
  await freshApp();
  standIn.reset();
  tazuWechatReplies.reset();
  tazuQQReplies.reset();
  appleSignInStandIn.reset();
  BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) });
  await seedPreferences({});
  await BoxStore.openBox(COMMON_BOX_NAME);
  // The old client is dropped before set-up, then the new one is pointed at the local server
  // before the backend clients are wired. A case starting without this could keep using an earlier
  // client.
  ZrvNetRequest.resetInstance();
  setupZrvHttp().baseUrl = standIn.url;
  wireBackendClients();
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
  pushed = [];
  // A minimal navigator that records named pushes and does nothing else. Cases read `pushed` to
  // see which page was opened and with which arguments.
  navigatorKey.current = {
    pushNamed: async (name: string, args?: unknown) => {
      pushed.push({ name, args });
      return undefined;
    },
    push: async () => undefined,
    pop: () => false,
    routes: [],
  };
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Cases that fake timers do not all restore them, and a failing one would not get that far.
  // Doing it here keeps a frozen clock out of the next case.
  vi.useRealTimers();
  navigatorKey.current = null;
  await BaseDataBase.getInstance().release();
});

/**
 * Paths of the social sign-in requests the server received; an empty list proves that a flow
 * stopped before reaching the backend.
 */
const socialCalls = () =>
  standIn.requests.filter((r) => r.path.startsWith('/user/socialUser/')).map((r) => r.path);

describe('LoginManager consent flag', () => {
  // Only the exact text "true" is consent: another spelling or a missing entry counts as not
  // agreed.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('is seeded from the preference "privacy" = %s', async (stored, agreed) => {
    // Reset again so the manager is first created after the preference is in place; the flag is
    // seeded from storage at that point.
    await freshApp();
    await seedPreferences(stored === undefined ? {} : { privacy: stored });
    expect(LoginManager.getInstance().hasAgreedPrivacy).toBe(agreed);
  });

  it('publishes true once and stores it', async () => {
    const values: boolean[] = [];
    LoginManager.getInstance().hasAgreedPrivacy$.subscribe((v) => values.push(v));
    await LoginManager.getInstance().setHasAgreedPrivacy();
    await LoginManager.getInstance().setHasAgreedPrivacy();
    // The leading false is the current value handed over on subscribing. The second call changes
    // nothing, so it adds no emission.
    expect(values).toEqual([false, true]);
    expect(BaseSharePreference.getObj('privacy')).toBe('true');
  });

  it('counts as no consent before the manager exists', () => {
    expect(LoginManager.peekHasAgreedPrivacy()).toBe(false);
  });
});

describe('LoginManager signed-in flag', () => {
  it('publishes each change once and clears the app-wide state once for two sign-outs', async () => {
    const m = LoginManager.getInstance();
    const seen: boolean[] = [];
    m.loginedStream.subscribe((v) => seen.push(v));
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    GlobalStore.state.userInfo = { userId: 'u' };
    m.logined = true;
    m.logined = true;
    m.logined = false;
    m.logined = false;
    await m.whenCleared();
    expect(GlobalStore.state.userInfo).toBeUndefined();
    expect(dispatch.mock.calls.filter(([a]) => a.type === GlobalAction.logout)).toHaveLength(1);
    // Four assignments make two changes. The first false is the value at subscription, so three
    // emissions are expected.
    expect(seen).toEqual([false, true, false]);
  });

  // Clearing and lowering the flag are separate steps. `clearSignedOutState` empties the state
  // while `logined` is still true, and `markSignedOut` then lowers the flag without a second
  // logout action.
  it('clears the app-wide state with the flag still up; taking the flag down later clears nothing again', async () => {
    const m = LoginManager.getInstance();
    const seen: boolean[] = [];
    GlobalStore.state.userInfo = { userId: 'u' };
    m.logined = true;
    m.loginedStream.subscribe((v) => seen.push(v));
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    const logouts = () => dispatch.mock.calls.filter(([a]) => a.type === GlobalAction.logout).length;
    await m.clearSignedOutState();
    expect([m.logined, logouts(), GlobalStore.state.userInfo]).toEqual([true, 1, undefined]);
    // `sameSignIn()` returns a check tied to the sign-in of this moment. It turns false once that
    // sign-in ends, which lets work begun earlier notice that its user is gone.
    const same = UserRecords.sameSignIn();
    m.markSignedOut();
    await m.whenCleared();
    expect([m.logined, logouts(), same(), seen]).toEqual([false, 1, false, [true, false]]);
  });

  it('the sign-in has ended by the time the sign-out’s listeners hear of it', async () => {
    const m = LoginManager.getInstance();
    m.logined = true;
    const same = UserRecords.sameSignIn();
    const heard: boolean[] = [];
    m.loginedStream.subscribe((v) => {
      // Subscribing delivers true at once, which is skipped. At the false, the check must already
      // fail; otherwise a listener could start work that still passes as the old user's.
      if (!v) heard.push(same());
    });
    m.logined = false;
    expect(heard).toEqual([false]);
    await m.whenCleared();
  });

  it('ends the sign-out only once its box writes are stored: a restart right after finds nobody', async () => {
    const pending: (() => void)[] = [];
    // Each flush waits until the case resolves it, which makes the order of the two storage writes
    // visible.
    vi.spyOn(BoxStore, 'flush').mockImplementation(
      () => new Promise<void>((resolve) => pending.push(resolve)),
    );
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    const logouts = () => dispatch.mock.calls.filter(([a]) => a.type === GlobalAction.logout).length;
    const m = LoginManager.getInstance();
    m.logined = true;
    m.logined = false;
    // the stored session is flushed first, everything else at the end
    await untilState(() => expect(pending).toHaveLength(1));
    pending[0]?.();
    await untilState(() => expect(pending).toHaveLength(2));
    // With the first flush done and the second still open, the logout action must not have gone
    // out. Announcing it earlier would let a restart find data of a user who seemed signed out.
    expect(logouts()).toBe(0);
    pending[1]?.();
    await m.whenCleared();
    expect(logouts()).toBe(1);
  });

  it('answers no user id while signed out, even with a user record in the state', () => {
    // A user record alone is not enough: `uid` depends on the signed-in flag, so a record left in
    // the state does not identify anyone.
    GlobalStore.state.userInfo = { userId: '42' };
    expect(LoginManager.getInstance().uid).toBeNull();
    LoginManager.getInstance().logined = true;
    expect(LoginManager.getInstance().uid).toBe('42');
  });

  it('init remembers whether the restore signed in and loads the stored member token', async () => {
    await seedPreferences({ vipToken: 'vip-stored' });
    const m = LoginManager.getInstance();
    m.logined = true;
    await m.init();
    // The flag was raised before `init`, as a restored session would do, and `init` records that.
    // A sign-in after `init` is therefore not the launch state.
    expect(m.loginedAtLaunch).toBe(true);
    expect(LoginManager.cachedVipToken).toBe('vip-stored');
  });

  it('goes to sign-in through the login page until the one-tap flow takes over', async () => {
    await LoginManager.getInstance().goZrvLogin();
    expect(pushed.map((p) => p.name)).toEqual(['login_page']);
  });
});

describe('WeChat sign-in', () => {
  it('asks to install WeChat when it is missing and calls nothing', async () => {
    await LoginManager.getInstance().onWXLogin(null, { page: 'login_page' });
    expect(toasts).toEqual(['请先安装微信']);
    expect(tazuWechatStandIn.callsOf('sendAuth')).toHaveLength(0);
  });

  it('signs the demo account in through the backend and ends at the first page', async () => {
    // Replies start with the app not installed, so the cases that go past the install check switch
    // it on first.
    tazuWechatReplies.installed = true;
    const popToHome = vi.spyOn(RouterCenter.instance, 'popToHome');
    await LoginManager.getInstance().onWXLogin(null, { page: 'login_page', source: 'wx' });
    expect(tazuWechatStandIn.callsOf('sendAuth')).toEqual([
      { scope: 'snsapi_userinfo', state: 'tazu_login' },
    ]);
    const call = standIn.requestsTo('/user/socialUser/weChatLogin')[0];
    expect(call.body).toMatchObject({ code: 'standin-wechat-code', loginType: '3' });
    // With null as the first argument the header is still sent, as an empty string.
    expect(call.headers.devicecode).toBe('');
    expect(LoginManager.getInstance().logined).toBe(true);
    expect(LoginManager.getInstance().uid).toBe('42');
    // The token comes from the server with a changing tail, so only its prefix is checked.
    expect(LoginService.getInstance().latestToken).toMatch(/^at-/);
    expect(popToHome).toHaveBeenCalled();
  });

  it('opens the bind-phone page for an account without a phone and does not sign in', async () => {
    tazuWechatReplies.installed = true;
    // A scripted code with the "unbound-" prefix makes the backend answer with a registration
    // token instead of a session.
    tazuWechatReplies.authReplies.push([{ type: 'auth', errCode: 0, code: 'unbound-1' }]);
    await LoginManager.getInstance().onWXLogin(null, {});
    expect(toasts).toEqual(['已授权，请先绑定手机号']);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('bindphone_page');
    expect(pushed[0].args).toMatchObject({ loginType: '3', deviceCode: null });
    expect((pushed[0].args as { registryToken: string }).registryToken).toMatch(/^reg-/);
    // Authorisation alone does not sign in; the flag stays down until a phone number is bound.
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('takes one reply per second: one 500 ms later is dropped, one 1.5 s later is taken', async () => {
    tazuWechatReplies.installed = true;
    // Only `setTimeout` is faked, so promises run as usual while the case moves the one-second
    // window itself. The replies come at 0, 500 and 1500 ms: the second falls inside the window,
    // the third after it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const info = vi.spyOn(ZrvLog, 'i');
    const refused = [{ type: 'auth' as const, errCode: -2, code: null }];
    const m = LoginManager.getInstance();
    // One refused reply for each of the three attempts. A refusal opens the window as well, and no
    // attempt reaches the backend.
    tazuWechatReplies.authReplies.push(refused, refused, refused);
    await m.onWXLogin(null, {});
    expect(info).toHaveBeenLastCalledWith('微信登录 失败，可能用户拒绝', { tag: 'weChatLogin' });
    vi.advanceTimersByTime(500);
    await m.onWXLogin(null, {});
    expect(info).toHaveBeenLastCalledWith('连续多次收到微信返回，1秒内只收一次,拒收', { tag: 'weChatLogin' });
    vi.advanceTimersByTime(1000);
    await m.onWXLogin(null, {});
    expect(info).toHaveBeenLastCalledWith('微信登录 失败，可能用户拒绝', { tag: 'weChatLogin' });
    expect(socialCalls()).toEqual([]);
  });

  it('logs a refused backend call without a toast and leaves the user signed out', async () => {
    tazuWechatReplies.installed = true;
    tazuWechatReplies.authReplies.push([{ type: 'auth', errCode: 0, code: 'someone-else' }]);
    const error = vi.spyOn(ZrvLog, 'e');
    await LoginManager.getInstance().onWXLogin(null, {});
    // The backend's code and message go to the log alone; the user sees no toast, unlike with the
    // missing app.
    expect(error).toHaveBeenCalledWith('微信登录，服务器返回失败了 7003,msg = 授权失败', {
      tag: 'weChatLogin',
    });
    expect(toasts).toEqual([]);
    expect(LoginManager.getInstance().logined).toBe(false);
  });
});

describe('hand-over of a social sign-in', () => {
  it('reports a failed after-login sequence and still ends at the first page with a refresh', async () => {
    // Makes the steps after a successful login fail, which must not strand the user on the login
    // page.
    vi.spyOn(LoginService.getInstance(), 'onLoginSuccess').mockRejectedValue(new Error('db gone'));
    const report = vi.spyOn(LogReport, 'loginFail').mockImplementation(() => {});
    const popToHome = vi.spyOn(RouterCenter.instance, 'popToHome');
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    await LoginManager.getInstance().onLoginDataBack({ userId: '42' }, 'wx');
    expect(report).toHaveBeenCalledWith('wx_id_', expect.stringContaining('db gone'));
    expect(popToHome).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith({ type: GlobalAction.globalRefresh });
    // The loading overlay has to be gone on the failure path too, or it would cover the first
    // page.
    expect(BaseLoading.isShowing).toBe(false);
    await LoginManager.getInstance().onLoginDataBack({ userId: '42' }, 'apple');
    // The same failure through Apple is reported with null instead of a "wx_id_" label. The
    // rejection set above still applies to this second call.
    expect(report).toHaveBeenLastCalledWith(null, expect.any(String));
  });
});

describe('QQ sign-in', () => {
  it('asks to install QQ when neither QQ nor TIM is there', async () => {
    await LoginManager.getInstance().onQQLogin(null, {});
    expect(toasts).toEqual(['请先安装QQ']);
  });

  // Either app is enough to sign in. The order of calls matters: permission is granted before the
  // SDK is registered, and registration precedes the login.
  it.each([
    ['QQ', { qq: true, tim: false }],
    ['TIM', { qq: false, tim: true }],
  ])('signs in with %s after granting and registering the SDK', async (_n, installed) => {
    Object.assign(tazuQQReplies, installed);
    await LoginManager.getInstance().onQQLogin(null, { page: 'login_page' });
    expect(tazuQQStandIn.calls.map((c) => c.method)).toEqual([
      'isInstalled',
      'setIsPermissionGranted',
      'registerApp',
      'login',
    ]);
    expect(tazuQQStandIn.callsOf('login')).toEqual([{ scope: 'get_simple_userinfo' }]);
    // The QQ access token travels in the `code` field, with login type "2" telling the backend
    // which kind it is.
    expect(standIn.requestsTo('/user/socialUser/qqLogin')[0].body).toMatchObject({
      code: 'standin-qq-access',
      loginType: '2',
    });
    expect(LoginManager.getInstance().logined).toBe(true);
  });

  it('opens the bind-phone page with login type "2" and no toast', async () => {
    tazuQQReplies.qq = true;
    tazuQQReplies.loginReplies.push([{ ret: 0, openid: 'o1', accessToken: 'unbound-qq' }]);
    await LoginManager.getInstance().onQQLogin(null, {});
    // The WeChat flow announces the binding with a toast; the QQ flow opens the page silently.
    expect(toasts).toEqual([]);
    expect(pushed[0]).toMatchObject({ name: 'bindphone_page', args: { loginType: '2' } });
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('logs a refused backend call in two lines without a toast, the overlay gone', async () => {
    tazuQQReplies.qq = true;
    tazuQQReplies.loginReplies.push([{ ret: 0, openid: 'o2', accessToken: 'someone-else' }]);
    const error = vi.spyOn(ZrvLog, 'e');
    await LoginManager.getInstance().onQQLogin(null, {});
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'qq登录，服务器返回后',
      'qq登录，服务器返回失败了 7003,msg = 授权失败',
    ]);
    expect(toasts).toEqual([]);
    expect(BaseLoading.isShowing).toBe(false);
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('stops without a QQ access token', async () => {
    tazuQQReplies.qq = true;
    // The reply carries neither an identifier nor a token, so there is nothing to send and the
    // flow ends before the backend.
    tazuQQReplies.loginReplies.push([{ ret: -1, openid: null, accessToken: null }]);
    await LoginManager.getInstance().onQQLogin(null, {});
    expect(socialCalls()).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  // Only errors with a known authorisation code get their own text. A plain error without a code
  // falls to the general text in the next case.
  it.each([
    ['canceled', '取消登录'],
    ['failed', '授权登录失败'],
  ])('an authorisation error "%s" shows "%s" and calls no backend', async (code, text) => {
    appleSignInStandIn.failNext('getAppleIDCredential', { code });
    await LoginManager.getInstance().onAppleLogin(null, {});
    expect(toasts).toEqual([text]);
    expect(socialCalls()).toEqual([]);
  });

  it('any other failure shows "未知错误"', async () => {
    appleSignInStandIn.failNext('getAppleIDCredential', new Error('boom'));
    await LoginManager.getInstance().onAppleLogin(null, {});
    expect(toasts).toEqual(['未知错误']);
  });

  it('signs in with the credential, or waits 1 s and opens the bind-phone page with login type "5"', async () => {
    await LoginManager.getInstance().onAppleLogin(null, {});
    expect(standIn.requestsTo('/user/socialUser/appleLogin')[0].body).toMatchObject({
      code: 'standin-apple-user',
      identityToken: 'standin-apple-identity-token',
      authorizationCode: 'standin-apple-authorization-code',
    });
    // The flag can rise after `onAppleLogin` has returned, so the case waits for it instead of
    // reading it at once.
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    // Signed out again so that the second attempt starts from the same state as the first. Timers
    // are faked only after the first sign-in is through.
    LoginManager.getInstance().logined = false;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    appleSignInStandIn.answerNext('getAppleIDCredential', {
      userIdentifier: 'unbound-apple',
      identityToken: 'standin-apple-identity-token',
    });
    await LoginManager.getInstance().onAppleLogin(null, {});
    // The bind-phone page is delayed by one second: nothing is pushed when the call returns, and
    // exactly 1000 ms later it is there.
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(pushed[0]).toMatchObject({ name: 'bindphone_page', args: { loginType: '5' } });
  });
});

it('an Apple identifier without its identity token signs nobody in', async () => {
  appleSignInStandIn.answerNext('getAppleIDCredential', { userIdentifier: 'standin-apple-user' });
  await LoginManager.getInstance().onAppleLogin(null, {});
  // The request is still sent, with the missing token left out of the body. It is the backend's
  // answer that keeps the user signed out.
  expect(standIn.requestsTo('/user/socialUser/appleLogin')[0].body.identityToken).toBeUndefined();
  expect(LoginManager.getInstance().logined).toBe(false);
});

describe('member platform', () => {
  it('makes no request without a phone argument or stored phone, and says so at error level', async () => {
    const error = vi.spyOn(ZrvLog, 'e');
    // Neither an argument nor a stored number is available, so the token request cannot be formed
    // and the reason is logged instead.
    await LoginManager.getInstance().ensureLoadVipConfig();
    expect(standIn.requestsTo('/user/velun/oauth/accessToken')).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('入参及缓存手机号都为null，无法获取岚汐user!');
  });

  it('answers the cached summary without a token, even none', async () => {
    // Without `ignoreCache` the held summary is the answer. Here none is held, so the result is
    // null rather than an error.
    expect(await LoginManager.getInstance().loadVipInfo({ vipToken: null })).toBeNull();
  });

  it('a fresh summary takes the counts of its score and is kept and published app-wide', async () => {
    LoginManager.vipServices = {
      // The summary says one friend while the score says five. The expected 5 and 9 show that the
      // score's counts replace those of the summary.
      vipUserInfo: async () => ({ code: 200, data: new VipSimpleModel({ id: 7, friendsCnt: 1 }) }),
      refreshScore: async (id) => ({
        code: 200,
        data:
          id === 7
            ? MemberInfoEntity.fromJson({ ...demoMemberInfo(560), friendsCnt: 5, thumbsCnt: 9 })
            : null,
      }),
    };
    const got = await LoginManager.getInstance().loadVipInfo({ vipToken: 'vip-1', ignoreCache: true });
    expect(got?.id).toBe(7);
    const kept = LoginManager.cachedVipInfo;
    expect([kept?.id, kept?.friendsCnt, kept?.thumbsCnt]).toEqual([7, 5, 9]);
    // The held and the published summary must be one object, not equal copies, or later changes to
    // one would not show in the other.
    expect(GlobalStore.state.vipInfo).toBe(kept);
  });

  describe('a summary load asked again', () => {
    let asks: number;
    let answer: () => Promise<{ code: number; data: VipSimpleModel | null }>;
    const load = (o: { reuse?: boolean; vipToken?: string } = {}) =>
      LoginManager.getInstance().loadVipInfo({ vipToken: 'vip-1', ignoreCache: true, ...o });
    beforeEach(() => {
      // With only `Date` faked, the age of a load can be moved by hand while promises and real
      // timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // no earlier case's load is this one's
      UserRecords.dropAll();
      asks = 0;
      answer = async () => ({ code: 200, data: new VipSimpleModel({ id: 7 }) });
      LoginManager.vipServices = {
        vipUserInfo: () => {
          asks += 1;
          return answer();
        },
        refreshScore: async () => ({ code: 200, data: null }),
      };
    });
    afterEach(() => vi.useRealTimers());

    it('a reuse while the first load is on its way shares it', async () => {
      // The second call starts before the first has an answer, so it must join the running
      // request: two results of one ask.
      const got = await Promise.all([load(), load({ reuse: true })]);
      expect([asks, ...got.map((v) => v?.id)]).toEqual([1, 7, 7]);
    });

    // The limit is exclusive: at `vipInfoReuseMs` - 1 the load is still taken, at exactly
    // `vipInfoReuseMs` a new request goes out. Reuse also has to be requested and needs the same
    // token.
    it.each([
      ['a reuse within the minute takes the load', { reuse: true }, vipInfoReuseMs - 1, 1],
      ['a reuse once the load is stale asks', { reuse: true }, vipInfoReuseMs, 2],
      ['a refresh asks however fresh the load', {}, 1_000, 2],
      ['another member’s token asks', { reuse: true, vipToken: 'vip-2' }, 1_000, 2],
    ])('%s', async (_name, second, later, expected) => {
      await load();
      vi.advanceTimersByTime(later);
      expect((await load(second))?.id).toBe(7);
      expect(asks).toBe(expected);
    });

    it('a load before a sign-out is not taken after it', async () => {
      await load();
      // Dropping the user records stands for the sign-out here. The time has not moved, so it is
      // the ended sign-in and not the age that forces the second request.
      UserRecords.dropAll();
      await load({ reuse: true });
      expect(asks).toBe(2);
    });

    it.each([
      ['refused', async () => ({ code: 500, data: null })],
      ['failed', () => Promise.reject(new Error('offline'))],
    ])('a %s load stands for nothing, and answers the held summary', async (_name, first) => {
      // A summary already held is the fallback for both kinds of failure. The failed load must not
      // be remembered as fresh, so the later reuse asks again and gets id 7.
      LoginManager.cachedVipInfo = new VipSimpleModel({ id: 3 });
      const ok = answer;
      answer = first;
      expect((await load())?.id).toBe(3);
      answer = ok;
      expect((await load({ reuse: true }))?.id).toBe(7);
      expect(asks).toBe(2);
    });
  });

  describe('a summary load that a sign-out overtakes', () => {
    // the platform answers the member whose token signs the request; each reply waits for its case
    const opened = () => {
      let open = () => {};
      // The promise runs its function at once, so `open` is already the resolver when it is
      // returned. Until a case calls it, `wait` blocks the reply.
      const wait = new Promise<void>((resolve) => {
        open = resolve;
      });
      return { open, wait };
    };
    const members = {
      'vip-A': { id: 1, summary: opened(), counts: opened() },
      'vip-B': { id: 2, summary: opened(), counts: opened() },
    };
    type Token = keyof typeof members;
    beforeEach(() => {
      // A promise once resolved stays resolved, so each case needs new gates; with old ones the
      // replies would arrive immediately.
      for (const token of Object.keys(members) as Token[])
        members[token] = { id: members[token].id, summary: opened(), counts: opened() };
      LoginManager.vipServices = {
        vipUserInfo: async () => {
          // The member is chosen before the wait, from the token at the time of the request. A
          // reply released after a change of member therefore still carries the old member, which
          // is the situation under test.
          const member = members[VipNetworkRequest.accessToken as Token];
          await member.summary.wait;
          return { code: 200, data: new VipSimpleModel({ id: member.id }) };
        },
        refreshScore: async (id) => {
          const member = Object.values(members).find((x) => x.id === id);
          await member?.counts.wait;
          return {
            code: 200,
            data: MemberInfoEntity.fromJson({ ...demoMemberInfo(560), friendsCnt: 10 * (id ?? 0) }),
          };
        },
      };
    });
    const signIn = (token: Token) => {
      LoginManager.getInstance().logined = true;
      // Set before the load starts, because the faked service picks its member by this token.
      VipNetworkRequest.accessToken = token;
      return LoginManager.getInstance().loadVipInfo({ vipToken: token, ignoreCache: true });
    };
    const signOut = async () => {
      LoginManager.getInstance().logined = false;
      // Waiting for the clearing to finish makes sure the next sign-in does not overlap with it.
      await LoginManager.getInstance().whenCleared();
    };
    const held = () => {
      const kept = LoginManager.cachedVipInfo;
      // `shown` compares identity, so it is true only when the state publishes the very object
      // that is cached.
      return { kept: kept && [kept.id, kept.friendsCnt], shown: GlobalStore.state.vipInfo === kept };
    };
    const landA = async (load: Promise<VipSimpleModel | null>, o: { summary: boolean }) => {
      // A case that released the summary before the sign-out passes false here, leaving only the
      // counts to arrive late.
      if (o.summary) members['vip-A'].summary.open();
      members['vip-A'].counts.open();
      return load;
    };

    it('is one summary from its arrival: with its counts on their way the guard passes on what pages read', async () => {
      const a = signIn('vip-A');
      const ids: number[] = [];
      void LoginManager.whenMemberId().then((id) => ids.push(id));
      members['vip-A'].summary.open();
      // The counts are still held back, yet the guard must let the member page open. The cached id
      // and the published one have to agree by then, because the page reads the published summary.
      await untilState(() => expect(guardDeps.current.hasVipInfo()).toBe(true));
      // the member tab's entry pushes the member whose summary let the tap through
      expect([LoginManager.memberId, GlobalStore.state.vipInfo?.id]).toEqual([1, 1]);
      members['vip-A'].counts.open();
      await a;
      expect(held()).toEqual({ kept: [1, 10], shown: true });
      await untilState(() => expect(ids).toEqual([1]));
    });

    it('lands while signed out: nothing is held or shown, and the next member’s load is', async () => {
      const a = signIn('vip-A');
      await signOut();
      // The reply names member 1, but nobody is signed in when it lands, so the load answers
      // without a summary.
      expect((await landA(a, { summary: true }))?.id).toBeUndefined();
      // Cache and state express "none" differently: null in the first, undefined in the second.
      expect([LoginManager.cachedVipInfo, GlobalStore.state.vipInfo]).toEqual([null, undefined]);
      const b = signIn('vip-B');
      members['vip-B'].summary.open();
      members['vip-B'].counts.open();
      expect((await b)?.id).toBe(2);
      expect(held()).toEqual({ kept: [2, 20], shown: true });
    });

    // Covers both points at which a sign-out can cut in: before the summary arrives, or between
    // the summary and its counts.
    it.each([
      ['the summary and counts land', true],
      ['the summary landed before the sign-out and its counts', false],
    ])('%s after the next member’s load: that member’s summary and counts stay', async (_name, late) => {
      const a = signIn('vip-A');
      if (!late) {
        members['vip-A'].summary.open();
        // Waits until member 1 is really held; signing out earlier would repeat the other row.
        await untilState(() => expect(LoginManager.cachedVipInfo?.id).toBe(1));
      }
      await signOut();
      const b = signIn('vip-B');
      members['vip-B'].summary.open();
      members['vip-B'].counts.open();
      await b;
      // Member 1's own load answers with member 2's summary, because it falls back to what is held
      // now instead of returning a stale member.
      expect((await landA(a, { summary: late }))?.id).toBe(2);
      expect(held()).toEqual({ kept: [2, 20], shown: true });
    });
  });

  // An id of 0 means no member, so equality with the cached id is not enough; with 7 on both sides
  // the same check holds.
  it('is not the current member for id 0 even when the cached summary says 0', () => {
    LoginManager.cachedVipInfo = new VipSimpleModel({ id: 0 });
    LoginManager.getInstance().logined = true;
    expect(LoginManager.getInstance().isCurVipUser(0)).toBe(false);
    LoginManager.cachedVipInfo = new VipSimpleModel({ id: 7 });
    expect(LoginManager.getInstance().isCurVipUser(7)).toBe(true);
  });

  it('a member token that lands after a sign-out is neither kept, stored nor signed with', async () => {
    let land = (_token: string) => {};
    const auth = vi
      .spyOn(LoginService.getInstance(), 'getVelunAuth')
      .mockImplementation(() => new Promise<string>((resolve) => (land = resolve)));
    const m = LoginManager.getInstance();
    m.logined = true;
    const signingIn = m.ensureLoadVipConfig({ phone: '13800000000', needRefreshInfo: false });
    await untilState(() => expect(auth).toHaveBeenCalled());
    m.logined = false;
    await m.whenCleared();
    // The token arrives only after the clearing has finished. Each place it could be kept must
    // stay empty, or the next user would sign requests as the previous member.
    land('vip-A');
    await signingIn;
    expect([
      LoginManager.cachedVipToken,
      BaseSharePreference.getObj(vipTokenKey) ?? null,
      VipNetworkRequest.accessToken,
      m.isVipLogined,
    ]).toEqual([null, null, null, false]);
  });

  it('clearing the member token drops every copy of it and of the stored phone, and the member sign-in', async () => {
    const m = LoginManager.getInstance();
    vi.spyOn(LoginService.getInstance(), 'getVelunAuth').mockResolvedValue('vip-9');
    m.logined = true;
    await BaseSharePreference.setObj(userTelKey, '13800000000');
    await m.getVipToken('13800000000');
    VipNetworkRequest.accessToken = 'vip-9';
    LoginManager.cachedVipInfo = new VipSimpleModel({ id: 9 });
    // The token reaches the preferences some time after `getVipToken` returns. Without this wait
    // the write could land after the clearing and bring the token back.
    await untilState(() => expect(BaseSharePreference.getObj(vipTokenKey)).toBe('vip-9'));
    const info = vi.spyOn(ZrvLog, 'i');
    await m.clearVipToken();
    expect(info).toHaveBeenCalledWith('即将清楚缓存信息');
    expect([m.isVipLogined, LoginManager.cachedVipToken, LoginManager.cachedVipInfo]).toEqual([
      false,
      null,
      null,
    ]);
    // `?? null` accepts either form of an absent token.
    expect(VipNetworkRequest.accessToken ?? null).toBeNull();
    expect([BaseSharePreference.getObj(vipTokenKey), BaseSharePreference.getObj(userTelKey)]).toEqual([
      null,
      null,
    ]);
    // with no phone stored the summary is not asked for
    expect(await m.refreshVipInfo()).toBeNull();
  });

  it('publishes the member sign-in only when it changes, and drops it on sign-out', async () => {
    const seen: boolean[] = [];
    const m = LoginManager.getInstance();
    m.isVipLoginStream.subscribe((v) => seen.push(v));
    vi.spyOn(LoginService.getInstance(), 'getVelunAuth').mockResolvedValue('vip-1');
    m.logined = true;
    expect(await m.getVipToken('13800000000')).toBe('vip-1');
    await m.getVipToken('13800000000');
    m.logined = false;
    // No initial value comes on subscribing, unlike with `loginedStream`. The second token leaves
    // the flag unchanged, so the only emissions are the sign-in and the drop caused by the user's
    // sign-out.
    expect(seen).toEqual([true, false]);
    expect(m.isVipLogined).toBe(false);
  });
});
