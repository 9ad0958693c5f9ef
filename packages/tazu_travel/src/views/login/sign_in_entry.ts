import { TazuOneLogin } from '@tazu/tazu_one_login';
import { pairwise, type Subscription } from 'rxjs';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { navigatorKey } from '../../routes/navigator_key';
import { loginRouteName, RouterCenter } from '../../routes/route_center';
import { ZrvLog } from '../../utility/log';
import { ConsentGate } from './one_key_login/consent_gate';
import { OneLoginSdk } from './one_key_login/effect';

export const oneKeyLoginRouteName = 'one_key_login_page';
const signInRoutes = new Set([loginRouteName, oneKeyLoginRouteName]);

/**
 * The way into the app for a signed-out user: once the consent is decided, the one-tap page when the
 * carrier allows one-tap, else the login page; again after every sign-out.
 */
export const SignInEntry = {
  subscription: null as Subscription | null,

  /** Opens the sign-in page that fits, unless one is already on top or somebody is signed in. */
  async open(): Promise<void> {
    const decision = await ConsentGate.decided();
    if (LoginManager.getInstance().logined) return;
    const nav = navigatorKey.current;
    if (!nav) return;
    const top = nav.routes[nav.routes.length - 1]?.settings?.name;
    if (top && signInRoutes.has(top)) return;
    let oneTap = false;
    if (decision === 'agreed') {
      await OneLoginSdk.start();
      const ready = await TazuOneLogin.isInitSuccess().catch(() => ({ result: false }));
      const enable = ready.result
        ? await TazuOneLogin.checkVerifyEnable().catch(() => ({ result: false }))
        : null;
      // once the carrier page has been offered in this run, the login page comes instead
      oneTap = enable?.result === true && !GlobalStore.state.hasShownOneKeyLogin;
    }
    if (LoginManager.getInstance().logined) return;
    ZrvLog.i(`未登录，打开${oneTap ? '一键登录' : '登录'}页`);
    if (oneTap) void nav.pushNamed(oneKeyLoginRouteName);
    else void nav.pushNamed(loginRouteName, { source: 'homePage' });
  },

  /** Watches for sign-outs; the sign-in offer at start is the vehicle tab's, after the splash. */
  start(): void {
    if (SignInEntry.subscription) return;
    const manager = LoginManager.getInstance();
    SignInEntry.subscription = manager.loginedStream.pipe(pairwise()).subscribe(([was, now]) => {
      if (!was || now) return;
      RouterCenter.instance.popToHome();
      void SignInEntry.open();
    });
  },

  resetForTest(): void {
    SignInEntry.subscription?.unsubscribe();
    SignInEntry.subscription = null;
  },
};
