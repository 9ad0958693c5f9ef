/*
 * Plays the QQ app in a browser: calls are recorded, and a login answers through "onLoginResponse"
 * events rather than through its promise. Tests script both sides in tazuQQReplies, whose emit
 * reaches the instance constructed last.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuQQLoginResponse, TazuQQPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const tazuQQStandIn = new StandInRecorder();

let live: TazuQQWeb | null = null;

/** Scripts the stand-in's "QQ app": what is installed and which replies a login produces. */
export const tazuQQReplies = {
  qq: false,
  tim: false,
  loginReplies: [] as TazuQQLoginResponse[][],
  emit(response: TazuQQLoginResponse): void {
    live?.deliver(response);
  },
  reset(): void {
    tazuQQReplies.qq = false;
    tazuQQReplies.tim = false;
    tazuQQReplies.loginReplies.length = 0;
  },
};

export class TazuQQWeb extends WebPlugin implements TazuQQPlugin {
  constructor() {
    super();
    live = this;
  }

  registerApp(options: { appId: string; universalLink: string }) {
    return tazuQQStandIn.handle('registerApp', options, () => undefined);
  }
  isInstalled() {
    return tazuQQStandIn.handle('isInstalled', {}, () => ({ qq: tazuQQReplies.qq, tim: tazuQQReplies.tim }));
  }
  setIsPermissionGranted(options: { granted: boolean }) {
    return tazuQQStandIn.handle('setIsPermissionGranted', options, () => undefined);
  }
  login(options: { scope: string }) {
    return tazuQQStandIn.handle('login', options, () => {
      // Each login uses up one batch. With [[a, b], []] queued, the first login delivers a then b,
      // the second nothing, and the third falls back to the default success, because an empty
      // batch is not nullish.
      const replies = tazuQQReplies.loginReplies.shift() ?? [
        { ret: 0, openid: 'standin-qq-openid', accessToken: 'standin-qq-access' },
      ];
      // Deferred so that the login handler has returned before a listener hears the result.
      queueMicrotask(() => {
        for (const r of replies) this.deliver(r);
      });
    });
  }

  deliver(response: TazuQQLoginResponse): void {
    this.notifyListeners('onLoginResponse', response);
  }
}
