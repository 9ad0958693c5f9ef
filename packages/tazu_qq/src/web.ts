import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuQQPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const tazuQQStandIn = new StandInRecorder();

export class TazuQQWeb extends WebPlugin implements TazuQQPlugin {
  registerApp(options: { appId: string; universalLink: string }) {
    return tazuQQStandIn.handle('registerApp', options, () => undefined);
  }
}
