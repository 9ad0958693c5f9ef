import { demoAccount } from '@tazu/backend_stand_in';
import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { OverlayDialog } from '@tazu/easy_ui';
import { ZrvNetRequest } from '@tazu/network';
import { JPushAnaslsysMgr, JPushBizEventType } from '@tazu/tazu_jpush_analsys';
import { tazuNativeStandIn } from '@tazu/tazu_native_plugin/stand_in';
import { standInOneTapToken, tazuOneLoginScript, tazuOneLoginStandIn } from '@tazu/tazu_one_login/stand_in';
import { advance } from '@tazu/timing/test_support';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PageLifecycle } from '../../app/redux_page/page_types';
import { GlobalStore } from '../../global_store/global_store';
import { ConsentHooks } from '../../manager/consent_hooks';
import { LoginManager, privacyKey } from '../../manager/login_manager';
import {
  authorizationPage,
  closeWifiText,
  debugLogsAllowed,
  mobileDataText,
  OneLoginManager,
  oneLoginSetup,
  oneTapFailedText,
} from '../../manager/one_login_manager';
import { TazuNetwork } from '../../service/http';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { JPushManager } from '../../service/jpush_manager';
import { LoginService } from '../../service/login_service';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { ZrvBeautyUtils } from '../../utility/zrv_beauty_utils';
import { OneKeyLoginAction } from './one_key_login/action';
import { ConsentGate } from './one_key_login/consent_gate';
import {
  OneLoginSdk,
  onAgree,
  oneKeyLoginEffect,
  onRefuse,
  resetConsentDialogForTest,
  showPrivacyDialog,
} from './one_key_login/effect';
import { LoopingVideo, OneKeyLoginState } from './one_key_login/state';
import { SignInEntry } from './sign_in_entry';
import { signInTestEnv } from './sign_in_test_env';

/**
 * Shared by all tests here. The exact lists expected of its toasts and pushed routes hold only if
 * these recordings are empty when a test begins.
 */
const env = signInTestEnv();
/**
 * Stands for the page context of a page still on screen; it is passed to the manager and, in one
 * test, used as a state's pageContext.
 */
const mounted = { mounted: true };

describe('carrier one-tap results', () => {
  it('6000: the login token goes to the backend, the user is signed in, and the token is never logged', async () => {
    await OneLoginManager.instance.loginAuth(mounted);
    // Polled, because the backend login may still be under way when loginAuth resolves.
    await untilState(() => expect(LoginManager.getInstance().logined).toBe(true));
    const sent = env.standIn.requestsTo('/user/appUser/clickLogin');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ token: standInOneTapToken, type: 'HW' });
    // This flag matters later in the run: once it is set, the sign-in entry opens the login page
    // in place of the carrier page.
    expect(GlobalStore.state.hasShownOneKeyLogin).toBe(true);
    expect(env.pushed).toEqual([]);
    // All log lines are joined, so the token is looked for in the whole output and not just in the
    // lines about the login.
    expect(env.logged.join('\n')).not.toContain(standInOneTapToken);
    expect(tazuOneLoginScript.widgets.map((w) => w.widgetId)).toContain('otherLogin');
  });

  it('the one-tap page closes once the carrier sign-in succeeded; the home component stays', async () => {
    // The consent has to be stored first, otherwise the tap would bring up the statement and not
    // the carrier page.
    await LoginManager.getInstance().setHasAgreedPrivacy();
    const page = new OneKeyLoginState(new LoopingVideo());
    const component = new OneKeyLoginState();
    // Both states run through the same effect; the context differs only in which state it returns.
    const ctx = (state: OneKeyLoginState) => ({
      state,
      getState: () => state,
      dispatch() {},
      args: undefined,
    });
    // Page and component are both started, so both could react to the sign-in. The pop count of
    // exactly 1 below shows that only one of them closes.
    oneKeyLoginEffect({ type: PageLifecycle.init }, ctx(page));
    oneKeyLoginEffect({ type: PageLifecycle.init }, ctx(component));
    expect(env.popped).toBe(0);
    await oneKeyLoginEffect({ type: OneKeyLoginAction.onOnekeyLogin }, ctx(page));
    // the push id is asked for five times, 300 ms apart, before the backend login
    await untilState(() => expect(env.popped).toBe(1));
    expect(LoginManager.getInstance().logined).toBe(true);
    // Ends what init began for each state, so that no watch for a sign-in is carried into the
    // tests that follow.
    oneKeyLoginEffect({ type: PageLifecycle.dispose }, ctx(page));
    oneKeyLoginEffect({ type: PageLifecycle.dispose }, ctx(component));
  });

  it.each([
    [6002, []],
    [7000, []],
    [7002, []],
  ])('%i: no toast and no page', async (code, expectedToasts) => {
    tazuOneLoginScript.authReplies.push({ code, message: 'x' });
    await OneLoginManager.instance.loginAuth(mounted);
    expect(env.toasts).toEqual(expectedToasts);
    expect(env.pushed).toEqual([]);
    // The flag has to fall after a silent result too; left standing, it would make the next tap
    // count as a repeat and be dropped.
    expect(OneLoginManager.instance.loginAuthBusy).toBe(false);
  });

  // The last column is the number of further setup calls the failed attempt causes: one for 2002
  // and none for the other codes.
  it.each([
    [2002, oneTapFailedText, 1],
    [2016, mobileDataText, 0],
    [2003, mobileDataText, 0],
    [6001, oneTapFailedText, 0],
    [7001, oneTapFailedText, 0],
  ])('%i: toast "%s", then the login page from a failed attempt', async (code, toast, setupsAgain) => {
    tazuOneLoginScript.authReplies.push({ code, message: 'failed' });
    // The SDK is started before the count is taken, so that its first setup is not mistaken for
    // one caused by the failure.
    await OneLoginSdk.start();
    const before = tazuOneLoginStandIn.callsOf('setup').length;
    await OneLoginManager.instance.loginAuth(mounted);
    expect(env.toasts).toEqual([toast]);
    // The source names where the login page was opened from: a failed attempt gives meHomePage,
    // while the entry check further down gives homePage.
    expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'meHomePage' } }]);
    // only 2002 sets the SDK up once more
    expect(tazuOneLoginStandIn.callsOf('setup').length - before).toBe(setupsAgain);
  });

  // The text is built differently on each platform: Android joins manufacturer and model with an
  // underscore, iOS leaves the manufacturer out and appends _iOS to the model.
  it.each([
    ['android', 'OPPO', 'PKH110', 'OPPO_PKH110'],
    ['ios', 'Apple', 'iPhone14,2', 'iPhone14,2_iOS'],
  ] as const)(
    'a failure on %s is reported with the phone model %s %s as %s',
    async (platform, manufacturer, model, text) => {
      deviceFactsStandIn.set({ platform, manufacturer, model });
      onTestFinished(() => deviceFactsStandIn.reset());
      // Replaced with a resolved promise, so nothing is sent and the arguments can be read from
      // the recorded call.
      const track = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'featureBizTrack').mockResolvedValue();
      tazuOneLoginScript.authReplies.push({ code: 6001, message: 'failed' });
      await OneLoginManager.instance.loginAuth(mounted);
      // The report is waited for separately, as it may go out after loginAuth has already
      // resolved.
      await untilState(() => expect(track).toHaveBeenCalledTimes(1));
      expect(track.mock.calls[0]?.[0]).toBe(JPushBizEventType.oneKeyLogin);
      // The code arrives as the number 6001 and is reported as a string.
      expect(track.mock.calls[0]?.[1]).toMatchObject({
        route: '',
        model: text,
        code: '6001',
        message: 'failed',
      });
    },
  );

  it('on an OPPO phone with Android 15 the second network failure and later ones ask to switch Wi-Fi off', async () => {
    vi.spyOn(ZrvBeautyUtils, 'isOppoAndroid15').mockResolvedValue(true);
    // The failures are counted across separate attempts: the first gives the mobile data text, the
    // second and third give the Wi-Fi text. A count kept inside one attempt would give the first
    // text three times.
    for (let i = 0; i < 3; i++) {
      tazuOneLoginScript.authReplies.push({ code: 2016, message: 'net' });
      await OneLoginManager.instance.loginAuth(mounted);
    }
    expect(env.toasts).toEqual([mobileDataText, closeWifiText, closeWifiText]);
  });

  it('a signed-in user: nothing at all; two quick taps: one authorisation page', async () => {
    // The signed-in check comes before everything else, so not even the flag for having shown the
    // carrier page is set.
    LoginManager.getInstance().logined = true;
    await OneLoginManager.instance.loginAuth(mounted);
    expect(tazuOneLoginStandIn.callsOf('loginAuth')).toHaveLength(0);
    expect(GlobalStore.state.hasShownOneKeyLogin).toBe(false);

    LoginManager.getInstance().logined = false;
    tazuOneLoginScript.authReplies.push({ code: 6002 });
    // Both calls begin before either has finished, so the second finds the first in progress, logs
    // that and leaves. One scripted reply is therefore enough for the two.
    await Promise.all([
      OneLoginManager.instance.loginAuth(mounted),
      OneLoginManager.instance.loginAuth(mounted),
    ]);
    expect(tazuOneLoginStandIn.callsOf('loginAuth')).toHaveLength(1);
    expect(env.logged.filter((l) => l.includes('一键登录，正在进行中，防止连续点击'))).toHaveLength(1);
  });

  it('an SDK that refuses the page settings takes the failure path and clears the busy flag', async () => {
    // Only the next call of this method fails, and it fails before any carrier reply exists. The
    // outcome must match that of a failed reply: toast, login page, flag cleared.
    tazuOneLoginStandIn.failNext('setCustomAuthorizationView');
    await OneLoginManager.instance.loginAuth(mounted);
    expect(env.toasts).toEqual([oneTapFailedText]);
    expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'meHomePage' } }]);
    expect(OneLoginManager.instance.loginAuthBusy).toBe(false);
  });

  it('6000 with no push registration id: the id is asked 5 times, then the login goes out with an empty deviceCode', async () => {
    // Fake timers come first, so that the pauses between the tries are under the test's control
    // and cost no real time.
    vi.useFakeTimers();
    const ids = vi.spyOn(JPushManager, 'getCacheRegistrationID').mockResolvedValue(null);
    // The request is refused on purpose: the test only looks at what was sent, and this keeps the
    // after-login steps from running.
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockRejectedValue(new Error('offline'));
    // Not awaited here, because the run cannot finish until the fake clock has been moved on.
    const run = OneLoginManager.instance.loginAuth(mounted);
    // the pauses between the five tries: 300, 600, 900 and 1200 ms
    await advance(3000);
    await run;
    // Lets work that was queued while the run was ending complete before the calls are counted.
    await advance(0);
    expect(ids).toHaveBeenCalledTimes(5);
    expect(post).toHaveBeenCalledWith('/user/appUser/clickLogin', {
      body: { token: standInOneTapToken, type: 'HW' },
      exHeaders: { deviceCode: '' },
    });
  });

  it('a refused backend login falls back to the login page', async () => {
    tazuOneLoginScript.authReplies.push({ code: 6000, message: 'not-a-known-token' });
    await OneLoginManager.instance.loginAuth(mounted);
    await untilState(() =>
      expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'meHomePage' } }]),
    );
    expect(env.toasts).toEqual([oneTapFailedText]);
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('the reply: both clients get its token first; an after-login sequence that fails says "登录失败"', async () => {
    // Makes the step after the tokens fail. As the tokens are set before it, they are expected to
    // be in place even though the login is reported as failed.
    vi.spyOn(LoginService.getInstance(), 'onLoginSuccess').mockRejectedValue(new Error('broken'));
    await OneLoginManager.instance.oneLoginDataBack({ accessToken: 'tok-1', mobile: '13800000000' }, 'reg');
    expect(TazuNetwork.instance.accessToken).toBe('tok-1');
    expect(ZrvNetRequest.instance.zrvAccessToken).toBe('tok-1');
    expect(GlobalStore.state.userInfo?.accessToken).toBe('tok-1');
    expect(env.toasts).toEqual(['登录失败']);
  });

  // Three replies that are not an object with login fields: nothing at all, plain text and an
  // array. Each has to end in the toast and not in a thrown error.
  it.each([null, 'text', [1]])('a reply of %j cannot be read: "登录失败"', async (data) => {
    await OneLoginManager.instance.oneLoginDataBack(data, null);
    expect(env.toasts).toEqual(['登录失败']);
    expect(LoginManager.getInstance().logined).toBe(false);
  });

  it('a network without one-tap opens the login page from the entry check', async () => {
    await LoginManager.getInstance().setHasAgreedPrivacy();
    // The consent is given, so the SDK may be asked; its answer of false is what leads to the
    // login page. The check runs once and the carrier page is not opened.
    tazuOneLoginScript.verifyEnable = false;
    await OneLoginManager.instance.checkLoginVerifyEnable(mounted);
    expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'homePage' } }]);
    expect(tazuOneLoginStandIn.callsOf('checkVerifyEnable')).toHaveLength(1);
    expect(tazuOneLoginStandIn.callsOf('loginAuth')).toHaveLength(0);
  });

  it('without the consent the entry check opens the login page and leaves the SDK alone', async () => {
    await OneLoginManager.instance.checkLoginVerifyEnable(mounted);
    expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'homePage' } }]);
    // The whole call list is compared, not one method: before the consent even the question
    // whether one-tap is available must not reach the SDK.
    expect(tazuOneLoginStandIn.calls).toEqual([]);
  });

  it('other number opens the login page without arguments and closes the authorisation page', async () => {
    await OneLoginManager.instance.onWidgetTap('otherLogin');
    // Undefined arguments set this apart from the other ways to the login page, which pass a
    // source.
    expect(env.pushed).toEqual([{ name: 'login_page', args: undefined }]);
    expect(tazuOneLoginStandIn.callsOf('dismissLoginAuthView')).toHaveLength(1);
  });

  it('WeChat before the privacy box: the SDK privacy dialog, refused, leaves the page open', async () => {
    // With the box unticked, the tap on the WeChat icon has to ask for agreement first; the
    // carrier page may be dismissed only after that.
    tazuOneLoginScript.privacyAgreed = false;
    await OneLoginManager.instance.onWidgetTap('wechatIcon');
    expect(tazuOneLoginStandIn.callsOf('showPrivacyDialog')).toHaveLength(1);
    expect(tazuOneLoginStandIn.callsOf('dismissLoginAuthView')).toHaveLength(0);
  });

  it('lays the authorisation page out from the screen: the two dialog buttons centred with 20 between', () => {
    // The dialog's row adds up to its width: with 35 at each side and a gap of 20, a width of 330
    // leaves 120 for each button. The second button therefore starts at 35 + 120 + 20 = 175.
    const { portrait, widgets } = authorizationPage({ width: 375, height: 812 }, false);
    const dialog = portrait.privacyCheckDialogConfig as {
      width: number;
      logBtnMarginL: number;
      widgets: { left: number }[];
    };
    expect(dialog.width).toBe(330);
    expect(dialog.widgets[0]?.left).toBe(35);
    expect(dialog.logBtnMarginL).toBe(175);
    expect(widgets.map((w) => w.widgetId)).toEqual([
      'otherLogin',
      'thirdLoginLabel',
      'leftLine',
      'rightLine',
      'wechatIcon',
      'qqIcon',
    ]);
    // Half of the screen width of 375 is 187.5, so the QQ icon starts 15 to the right of the
    // middle.
    expect(widgets.find((w) => w.widgetId === 'qqIcon')).toMatchObject({ left: 202.5, top: 650 });
  });

  it('on iOS: anchored elements, the privacy text from the safe area, no frames for the social icons', () => {
    // The top inset enters the privacy offset: 812 - 44 - 486 = 282.
    const { portrait, widgets } = authorizationPage({ width: 375, height: 812, topInset: 44 }, true);
    expect(portrait).toMatchObject({
      anchors: { logo: 'pageTop', number: 'logo', logBtn: 'slogan', privacy: 'page' },
      navColor: 0xffffffff,
      numberOffsetY: 20,
      sloganHidden: false,
      privacyOffsetX: 40,
      privacyOffsetY: 812 - 44 - 486,
      privacyNavColor: 0xffffffff,
      privacyStatusBarColorWithNav: true,
      privacyStatusBarDarkMode: true,
      modelTransitionStyle: 'coverVertical',
      logBtnPressedBackgroundPath: 'fluat_login_button_image',
      logBtnDisabledBackgroundPath: 'fluat_login_button_image',
    });
    // The label and the two lines of the other layout are absent here, and the Apple button is
    // added.
    expect(widgets.map((w) => w.widgetId)).toEqual(['otherLogin', 'wechatIcon', 'qqIcon', 'appleLogin']);
    expect(widgets[0]).toMatchObject({ left: 0, top: 336, width: 375, height: 50 });
    expect(widgets.find((w) => w.widgetId === 'wechatIcon')?.left).toBeUndefined();
  });

  // The developer switch wins over the mode: a development build with the switch off logs as
  // little as a production build.
  it.each([
    [{ MODE: 'development' }, true],
    [{ MODE: 'production' }, false],
    [{ MODE: 'development', VITE_DEVELOPER_SWITCH: 'off' }, false],
  ])('the SDK debug log, which prints tokens, is on only for developer builds: %j', (env, on) => {
    expect(debugLogsAllowed(env)).toBe(on);
  });
});

describe('first-start consent', () => {
  it('"同意并继续" stores the consent, then starts the outside SDKs and the one-tap SDK', async () => {
    const initThird = vi.fn(async () => undefined);
    ConsentHooks.initThird = initThird;
    await onAgree();
    // The stored value is the string 'true', not a boolean; tests that start with a given consent
    // write the same string.
    expect(BaseSharePreference.getObj(privacyKey)).toBe('true');
    expect(LoginManager.getInstance().hasAgreedPrivacy).toBe(true);
    expect(initThird).toHaveBeenCalledTimes(1);
    expect(tazuOneLoginStandIn.callsOf('setCollectionAuth')).toEqual([{ enable: true }]);
    // onAgree does not wait for the SDK setup, so the test waits for ready before it counts the
    // setup calls.
    await OneLoginSdk.ready;
    expect(tazuOneLoginStandIn.callsOf('setup')).toHaveLength(1);
    expect(ConsentGate.decision.value).toBe('agreed');
  });

  it('"同意并继续" goes in order: consent, splash over, collection on, outside SDKs, one-tap SDK, closed, then the campaigns', async () => {
    // Each stage adds its name here as it happens, so a single comparison at the end checks the
    // complete order.
    const steps: string[] = [];
    // Only true is recorded; a false value delivered on subscribing must not appear as a step.
    const consent = LoginManager.getInstance().hasAgreedPrivacy$.subscribe((v) => {
      if (v) steps.push('consent');
    });
    // Set back to false first, so that the later true can only come from onAgree.
    JPushAdvStatusMgr.instance.advertisementOver.next(false);
    const splash = JPushAdvStatusMgr.instance.advertisementOver.subscribe((v) => {
      if (v) steps.push('splash over');
    });
    onTestFinished(() => {
      consent.unsubscribe();
      splash.unsubscribe();
    });
    const realStarted = ConsentHooks.servicesStarted;
    ConsentHooks.servicesStarted = () => steps.push('campaigns');
    onTestFinished(() => {
      ConsentHooks.servicesStarted = realStarted;
    });
    // The number of collection switches made so far is written into the step. The text "after 1"
    // thus shows that collection was switched on before the outside SDKs started.
    ConsentHooks.initThird = async () => {
      const on = tazuOneLoginStandIn.callsOf('setCollectionAuth').length;
      steps.push(`outside SDKs after ${on} collection switch`);
    };
    // The callback closes the dialog. It records whether ready already exists, which shows that
    // the setup has begun, though it need not have finished.
    await onAgree(() => steps.push(`closed, one-tap SDK ${OneLoginSdk.ready ? 'starting' : 'not started'}`));
    expect(steps).toEqual([
      'consent',
      'splash over',
      'outside SDKs after 1 collection switch',
      'closed, one-tap SDK starting',
      'campaigns',
    ]);
    const begin = env.logged.findIndex((l) => l.includes('首次：同意;begin initThird'));
    const end = env.logged.findIndex((l) => l.includes('首次：同意;initThird end'));
    // findIndex gives -1 for a missing line, and any end index would be greater than that, so the
    // begin line has to be checked on its own.
    expect(begin).toBeGreaterThanOrEqual(0);
    expect(end).toBeGreaterThan(begin);
  });

  it.each([
    ['the page', new LoopingVideo()],
    ['the home component', null],
  ])('%s says it lets the video go when it ends, and lets a video it has go', (_n, video) => {
    const state = new OneKeyLoginState(video);
    const ctx = { state, getState: () => state, dispatch() {}, args: undefined };
    oneKeyLoginEffect({ type: PageLifecycle.init }, ctx);
    oneKeyLoginEffect({ type: PageLifecycle.dispose }, ctx);
    // The line is expected once in both cases, with a video and without, while the video itself is
    // only checked where there is one.
    expect(env.logged.filter((l) => l.includes('释放视频资源'))).toHaveLength(1);
    if (video) expect(video.disposed).toBe(true);
  });

  it('the page\'s "一键登录" while signed in does nothing: no statement, no SDK', async () => {
    LoginManager.getInstance().logined = true;
    // no consent stored: without the signed-in check the tap would bring the statement
    expect(LoginManager.getInstance().hasAgreedPrivacy).toBe(false);
    // the statement an earlier test's page start brought after its first frame would hide a new one
    resetConsentDialogForTest();
    // Spied on so that a statement coming up would be noticed; the effect is expected to return
    // before it gets that far.
    const shown = vi.spyOn(OverlayDialog, 'showDialog');
    const state = new OneKeyLoginState(new LoopingVideo(), mounted);
    await oneKeyLoginEffect(
      { type: OneKeyLoginAction.onOnekeyLogin },
      { state, getState: () => state, dispatch() {}, args: undefined },
    );
    expect(shown).not.toHaveBeenCalled();
    expect(tazuOneLoginStandIn.callsOf('setDebugMode')).toHaveLength(0);
    expect(tazuOneLoginStandIn.callsOf('loginAuth')).toHaveLength(0);
  });

  it('"不同意" keeps the promise of basic use: nothing stored, no outside SDK, no sign-in page by itself', async () => {
    const initThird = vi.fn(async () => undefined);
    ConsentHooks.initThird = initThird;
    // The entry is started before the refusal, so that it is already listening when the decision
    // falls and could open a page if it reacted wrongly.
    SignInEntry.start();
    onRefuse();
    await ConsentGate.decided();
    expect(env.pushed).toEqual([]);
    expect(BaseSharePreference.getObj(privacyKey)).toBeNull();
    expect(initThird).not.toHaveBeenCalled();
    // Collection is switched off explicitly, and the missing setup call shows that the SDK is not
    // started after a refusal.
    expect(tazuOneLoginStandIn.callsOf('setCollectionAuth')).toEqual([{ enable: false }]);
    expect(tazuOneLoginStandIn.callsOf('setup')).toHaveLength(0);
    // the app is not closed and asks nothing more this run
    await showPrivacyDialog();
    expect(ConsentGate.decision.value).toBe('basic');
  });

  // The last two columns are the expected calls of exitApp and backToHome: each platform uses one
  // of them and leaves the other alone.
  it.each([
    ['Android ends the app', 'android', 1, 0],
    ['iOS goes to the home screen', 'ios', 0, 1],
  ] as const)(
    '"不同意" on a phone: %s, nothing is stored and the dialog stays',
    async (_n, platform, exits, homes) => {
      // Without this override the refusal takes the path of the test above, where the app goes on
      // with basic functions.
      AppPlatform.setForTest(platform);
      onTestFinished(() => AppPlatform.setForTest(null));
      const exitApp = vi.fn(async () => undefined);
      const realExit = ConsentHooks.exitApp;
      ConsentHooks.exitApp = exitApp;
      onTestFinished(() => {
        ConsentHooks.exitApp = realExit;
      });
      const initThird = vi.fn(async () => undefined);
      ConsentHooks.initThird = initThird;
      // The calls are counted from here, so any recorded by earlier tests do not matter.
      const homesBefore = tazuNativeStandIn.callsOf('backToHome').length;
      // the dialog stays for the return
      expect(onRefuse()).toBe(true);
      // The refusal returns at once and its plugin calls follow later, hence the polling.
      await untilState(() =>
        expect(tazuOneLoginStandIn.callsOf('setCollectionAuth')).toEqual([{ enable: false }]),
      );
      await untilState(() =>
        expect(tazuNativeStandIn.callsOf('backToHome').length - homesBefore).toBe(homes),
      );
      expect(exitApp).toHaveBeenCalledTimes(exits);
      expect(BaseSharePreference.getObj(privacyKey)).toBeNull();
      expect(initThird).not.toHaveBeenCalled();
      // On a phone the question stays open: the decision must not become basic, because the user
      // can come back to the same dialog.
      expect(ConsentGate.decision.value).not.toBe('basic');
    },
  );

  it('with a cached user there is no dialog; with stored consent the one-tap SDK is set up and says so to its listeners', async () => {
    // A cached user id without a stored consent: the call ends without a dialog and settles on
    // basic.
    await BaseSharePreference.setObj('userId', demoAccount.userId);
    await showPrivacyDialog();
    expect(ConsentGate.decision.value).toBe('basic');

    // The decision holds for the whole run, so it has to be cleared before the second half can
    // play a new start with other stored values.
    ConsentGate.resetForTest();
    await BaseSharePreference.remove('userId');
    await BaseSharePreference.setObj(privacyKey, 'true');
    const heard: number[] = [];
    // Subscribed before the start, so that the setup event cannot be missed. The list must hold it
    // exactly once.
    const sub = oneLoginSetup.events.subscribe((e) => heard.push(e.code));
    onTestFinished(() => sub.unsubscribe());
    SignInEntry.start();
    const state = new OneKeyLoginState();
    oneKeyLoginEffect(
      { type: PageLifecycle.init },
      { state, getState: () => state, dispatch() {}, args: undefined },
    );
    await untilState(() => expect(heard).toEqual([8000]));
    await OneLoginSdk.ready;
    // the offer at start is the vehicle tab's: the entry opens nothing by itself
    expect(env.pushed).toEqual([]);
  });

  it('once the carrier page was offered in this run, the entry opens the login page instead', async () => {
    await BaseSharePreference.setObj(privacyKey, 'true');
    GlobalStore.state.hasShownOneKeyLogin = true;
    // Consent is both stored and decided, so a missing consent cannot be what leads to the login
    // page; the flag set above is.
    ConsentGate.decide('agreed');
    await SignInEntry.open();
    expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'homePage' } }]);
  });

  it('after a sign-out the sign-in page opens again', async () => {
    ConsentGate.decide('basic');
    // The user is signed in before the entry starts, so what follows is a change from signed in to
    // signed out. Starting signed out with basic use opens nothing, as the refusal test shows; the
    // change does.
    LoginManager.getInstance().logined = true;
    SignInEntry.start();
    expect(env.pushed).toEqual([]);
    LoginManager.getInstance().logined = false;
    await untilState(() =>
      expect(env.pushed).toEqual([{ name: 'login_page', args: { source: 'homePage' } }]),
    );
  });
});
