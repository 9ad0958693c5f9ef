import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuWechatPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const tazuWechatStandIn = new StandInRecorder();

export class TazuWechatWeb extends WebPlugin implements TazuWechatPlugin {
  registerApp(options: { appId: string; universalLink: string }) {
    return tazuWechatStandIn.handle('registerApp', options, () => undefined);
  }
  isInstalled() {
    return tazuWechatStandIn.handle('isInstalled', {}, () => ({ installed: false }));
  }
}
