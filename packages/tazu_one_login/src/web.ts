import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  TazuOneLoginAuthReply,
  TazuOneLoginCodeReply,
  TazuOneLoginPageEvent,
  TazuOneLoginPlugin,
  TazuOneLoginSetup,
  TazuOneLoginWidget,
} from './definitions';

/** Test handle of the browser stand-in: the recorded calls and scripted answers. */
export const tazuOneLoginStandIn = new StandInRecorder();

/** The token the stand-in's "carrier" hands over for the demo SIM (the backend stand-in knows it). */
export const standInOneTapToken = 'standin-one-tap-token';

let live: TazuOneLoginWeb | null = null;

/** The browser storage key of a journey's phone that has a carrier network allowing one-tap. */
export const standInCarrierKey = 'standIn.carrierOneTap';

/** A browser reaches no carrier: one-tap is possible only on a phone a journey gives a SIM. */
function browserHasCarrier(): boolean {
  try {
    return globalThis.localStorage?.getItem(standInCarrierKey) === 'true';
  } catch {
    return false;
  }
}

/**
 * What the stand-in's carrier does. The browser has no SIM, so the stand-in plays one: set-up answers
 * 8000, the network allows one-tap where the browser was given a carrier (tests script it), and the
 * authorisation page confirms the demo number at once unless replies are queued.
 */
export const tazuOneLoginScript = {
  setupReply: { code: 8000, message: 'init success' } as TazuOneLoginCodeReply,
  verifyEnable: browserHasCarrier(),
  preLoginReply: { code: 7000, message: '预取号成功' } as TazuOneLoginCodeReply,
  authReplies: [] as TazuOneLoginAuthReply[],
  privacyAgreed: true,
  initialised: false,
  /** The custom elements of the last authorisation page. */
  widgets: [] as TazuOneLoginWidget[],
  /** Reports an authorisation-page event, as the SDK does while its page is shown. */
  pageEvent(event: TazuOneLoginPageEvent): void {
    live?.emit('authPageEvent', event);
  },
  /** A tap on a custom element of the authorisation page. */
  tapWidget(widgetId: string): void {
    live?.emit('customWidgetClick', { widgetId });
  },
  reset(): void {
    tazuOneLoginScript.setupReply = { code: 8000, message: 'init success' };
    tazuOneLoginScript.verifyEnable = true;
    tazuOneLoginScript.preLoginReply = { code: 7000, message: '预取号成功' };
    tazuOneLoginScript.authReplies.length = 0;
    tazuOneLoginScript.privacyAgreed = true;
    tazuOneLoginScript.initialised = false;
    tazuOneLoginScript.widgets = [];
  },
};

export class TazuOneLoginWeb extends WebPlugin implements TazuOneLoginPlugin {
  constructor() {
    super();
    live = this;
  }

  emit(event: string, data: unknown): void {
    this.notifyListeners(event, data);
  }

  setDebugMode(options: { enable: boolean }) {
    return tazuOneLoginStandIn.handle('setDebugMode', options, () => undefined);
  }
  setup(options: TazuOneLoginSetup) {
    // the app key is a setting, not a secret, but the recorder keeps only what tests read
    return tazuOneLoginStandIn.handle('setup', options, () => {
      const reply = tazuOneLoginScript.setupReply;
      tazuOneLoginScript.initialised = reply.code === 8000;
      return { ...reply };
    });
  }
  isInitSuccess() {
    return tazuOneLoginStandIn.handle('isInitSuccess', {}, () => ({
      result: tazuOneLoginScript.initialised,
    }));
  }
  setCollectionAuth(options: { enable: boolean }) {
    return tazuOneLoginStandIn.handle('setCollectionAuth', options, () => undefined);
  }
  checkVerifyEnable() {
    return tazuOneLoginStandIn.handle('checkVerifyEnable', {}, () => ({
      result: tazuOneLoginScript.verifyEnable,
    }));
  }
  preLogin(options: { timeout: number }) {
    return tazuOneLoginStandIn.handle('preLogin', options, () => ({ ...tazuOneLoginScript.preLoginReply }));
  }
  setCustomAuthorizationView(options: Parameters<TazuOneLoginPlugin['setCustomAuthorizationView']>[0]) {
    return tazuOneLoginStandIn.handle('setCustomAuthorizationView', options, () => {
      tazuOneLoginScript.widgets = options.widgets;
    });
  }
  loginAuth(options: { autoDismiss: boolean; timeout: number }) {
    return tazuOneLoginStandIn.handle(
      'loginAuth',
      options,
      () =>
        tazuOneLoginScript.authReplies.shift() ?? {
          code: 6000,
          message: standInOneTapToken,
          operator: 'CM',
        },
    );
  }
  dismissLoginAuthView() {
    return tazuOneLoginStandIn.handle('dismissLoginAuthView', {}, () => undefined);
  }
  showPrivacyDialog() {
    return tazuOneLoginStandIn.handle('showPrivacyDialog', {}, () => ({
      result: tazuOneLoginScript.privacyAgreed,
    }));
  }
  showToast(options: { message: string }) {
    return tazuOneLoginStandIn.handle('showToast', options, () => undefined);
  }
}
