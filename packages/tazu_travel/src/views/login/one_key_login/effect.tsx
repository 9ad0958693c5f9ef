import { OverlayDialog, type OverlayDialogController } from '@tazu/easy_ui';
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import { TazuOneLogin } from '@tazu/tazu_one_login';
import { filter, first } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { ConsentHooks } from '../../../manager/consent_hooks';
import { LoginManager, privacyKey } from '../../../manager/login_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import { loginRouteName } from '../../../routes/route_center';
import { JPushAdvStatusMgr } from '../../../service/jpush_adv_status_mgr';
import { loadLocationService } from '../../../service/location_loader';
import { LoginService } from '../../../service/login_service';
import { afterFrame } from '../../../utility/after_frame';
import { ZrvLog } from '../../../utility/log';
import { AppPlatform } from '../../../utility/platform';
import { BaseSharePreference } from '../../../utility/storage';
import { warmFontsOf } from '../../../widgets/warm_fonts';
import { openAgreementPage } from '../agreement_pages';
import { OneKeyLoginAction, type OneKeyLoginPageAction } from './action';
import { ConsentDialog } from './consent_dialog';
import { ConsentGate } from './consent_gate';
import type { OneKeyLoginState } from './state';

type Ctx = EffectContext<OneKeyLoginState, OneKeyLoginPageAction>;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim().length > 0;

let dialog: OverlayDialogController | null = null;

const privacyAgreed = () => BaseSharePreference.getObj(privacyKey) === 'true';

// the one-tap manager loads with its first use, off the start-up bundle
const oneLogin = () => import('../../../manager/one_login_manager');

/** The one-tap SDK start at consent; sign-in pages wait for it before asking whether one-tap is possible. */
export const OneLoginSdk = {
  ready: null as Promise<void> | null,
  start(): Promise<void> {
    OneLoginSdk.ready ??= oneLogin().then((m) => m.initPlatformState());
    return OneLoginSdk.ready;
  },
  resetForTest(): void {
    OneLoginSdk.ready = null;
  },
};

/**
 * Shows the consent dialog (one at a time) that a tap outside does not close. Its fonts are set up first,
 * a task each: the statement's sizes and weights are not on the main page, and laid out with the dialog
 * their setup made its first frame a long task.
 */
export function openConsentDialog(): void {
  if (dialog) return;
  const close = () => {
    const d = dialog;
    dialog = null;
    void d?.dismiss();
  };
  dialog = OverlayDialog.showDialog(
    <ConsentDialog
      onTerms={() => {
        close();
        void openAgreementPage('terms').then(() => showPrivacyDialog());
      }}
      onPrivacy={() => {
        close();
        void openAgreementPage('privacy').then(() => showPrivacyDialog());
      }}
      onAgree={() => {
        void onAgree(close).finally(close);
      }}
      onRefuse={() => {
        if (!onRefuse()) close();
      }}
    />,
    { barrierDismissible: false, prepare: warmFontsOf },
  );
}

/** "同意并继续": stores the consent, starts the outside SDKs, closes the dialog, then tells the campaigns. */
export async function onAgree(close: () => void = () => undefined): Promise<void> {
  await LoginManager.getInstance().setHasAgreedPrivacy();
  JPushAdvStatusMgr.instance.advertisementOver.next(true);
  await TazuOneLogin.setCollectionAuth({ enable: true }).catch(() => undefined);
  ZrvLog.i('首次：同意;begin initThird');
  void ConsentHooks.initThird().catch((e: unknown) => ZrvLog.e(`initThird error ${String(e)}`));
  ZrvLog.i('首次：同意;initThird end');
  void OneLoginSdk.start();
  close();
  ConsentHooks.servicesStarted();
  ConsentGate.decide('agreed');
}

/**
 * "不同意": a phone leaves the app (Android ends it, iOS goes to the home screen) and the dialog stays
 * for the return. Answers whether the dialog stays.
 */
export function onRefuse(): boolean {
  void TazuOneLogin.setCollectionAuth({ enable: false }).catch(() => undefined);
  if (AppPlatform.isAndroid) {
    void ConsentHooks.exitApp().catch(() => undefined);
    return true;
  }
  if (AppPlatform.isIOS) {
    void TazuNativePlugin.instance.backToHome();
    return true;
  }
  // A browser can neither end its page nor go to a home screen: it keeps to the basic use the
  // statement promises, with no consent stored and no outside SDK started; the next start asks again.
  ZrvLog.i('首次：不同意;仅使用基础功能');
  ConsentGate.decide('basic');
  return false;
}

/** The consent dialog when it is due: no user cached and no consent stored. */
export async function showPrivacyDialog(): Promise<void> {
  const userId = await LoginService.getInstance()
    .getCacheUserId()
    .catch(() => null);
  if (nonEmpty(userId)) {
    ConsentGate.decide(privacyAgreed() ? 'agreed' : 'basic');
    return;
  }
  if (privacyAgreed()) {
    try {
      (await loadLocationService()).getInstance();
    } catch {
      // the location service starts with its first use
    }
    await TazuOneLogin.setCollectionAuth({ enable: true }).catch(() => undefined);
    ConsentGate.decide('agreed');
    return;
  }
  // refused earlier in this run: the dialog comes back only when an outside service is asked for
  if (ConsentGate.decision.value === 'basic') return;
  openConsentDialog();
}

function _initState(ctx: Ctx): void {
  ctx.state.pageContext.mounted = true;
  // the page (not the home's component) closes once the user is signed in, as the SMS page does
  if (ctx.state.videoController) {
    ctx.state.signedIn.add(
      LoginManager.getInstance()
        .loginedStream.pipe(
          filter((v) => v),
          first(),
        )
        .subscribe(() => {
          if (ctx.state.pageContext.mounted) navigatorKey.current?.pop();
        }),
    );
  }
  afterFrame(() => void showPrivacyDialog());
  if (privacyAgreed()) void OneLoginSdk.start();
}

function _onDispose(ctx: Ctx): void {
  ctx.state.pageContext.mounted = false;
  ctx.state.signedIn.unsubscribe();
  ZrvLog.i('释放视频资源');
  ctx.state.videoController?.dispose();
}

/** One-tap needs the outside SDK, so it needs the consent first; a signed-in user's tap does nothing. */
async function _onOnekeyLogin(ctx: Ctx): Promise<void> {
  if (LoginManager.getInstance().logined) return;
  if (!LoginManager.getInstance().hasAgreedPrivacy) {
    openConsentDialog();
    return;
  }
  await OneLoginSdk.start();
  const { OneLoginManager } = await oneLogin();
  void OneLoginManager.instance.loginAuth(ctx.state.pageContext);
}

/** The shared effect table of the one-tap page and the home component. */
export function oneKeyLoginEffect(action: OneKeyLoginPageAction | PageAction, ctx: Ctx): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return _initState(ctx);
    case PageLifecycle.dispose:
      return _onDispose(ctx);
    case OneKeyLoginAction.onOnekeyLogin:
      return _onOnekeyLogin(ctx);
    case OneKeyLoginAction.onVerifyCodeLoginPage:
      return navigatorKey.current?.pushNamed(loginRouteName);
    case OneKeyLoginAction.onUserItemPage:
      return openAgreementPage('terms').then(() => showPrivacyDialog());
    case OneKeyLoginAction.onPrivacy:
      return openAgreementPage('privacy').then(() => showPrivacyDialog());
    default:
      return undefined;
  }
}

/** For tests: no dialog is open. */
export function resetConsentDialogForTest(): void {
  void dialog?.dismiss();
  dialog = null;
}
