import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  TazuWechatAuthResponse,
  TazuWechatPlugin,
  TazuWechatResponse,
  TazuWechatShare,
} from './definitions';

/** Test handle of the browser stand-in. */
export const tazuWechatStandIn = new StandInRecorder();

let live: TazuWechatWeb | null = null;

/**
 * Scripts what the stand-in's "WeChat app" does: whether it is installed and which replies an
 * authorisation request produces (none queued: one reply with a stand-in code).
 */
export const tazuWechatReplies = {
  installed: false,
  authReplies: [] as TazuWechatAuthResponse[][],
  /** Delivers a reply on "onResponse" as the WeChat app would, at any time. */
  emit(response: TazuWechatResponse): void {
    live?.deliver(response);
  },
  reset(): void {
    tazuWechatReplies.installed = false;
    tazuWechatReplies.authReplies.length = 0;
  },
};

export class TazuWechatWeb extends WebPlugin implements TazuWechatPlugin {
  constructor() {
    super();
    live = this;
  }

  registerApp(options: { appId: string; universalLink: string }) {
    return tazuWechatStandIn.handle('registerApp', options, () => undefined);
  }
  isInstalled() {
    return tazuWechatStandIn.handle('isInstalled', {}, () => ({ installed: tazuWechatReplies.installed }));
  }
  launchMiniProgram(options: { userName: string; path: string }) {
    return tazuWechatStandIn.handle('launchMiniProgram', options, () => undefined);
  }
  share(options: TazuWechatShare) {
    return tazuWechatStandIn.handle('share', options, () => undefined);
  }
  sendAuth(options: { scope: string; state?: string }) {
    return tazuWechatStandIn.handle('sendAuth', options, () => {
      const replies = tazuWechatReplies.authReplies.shift() ?? [
        { type: 'auth', errCode: 0, code: 'standin-wechat-code', state: options.state ?? null },
      ];
      // The app answers after the request has returned, as the real one does.
      queueMicrotask(() => {
        for (const r of replies) this.deliver(r);
      });
    });
  }

  deliver(response: TazuWechatResponse): void {
    this.notifyListeners('onResponse', response);
  }
}
