import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuOneLoginPlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const tazuOneLoginStandIn = new StandInRecorder();

export class TazuOneLoginWeb extends WebPlugin implements TazuOneLoginPlugin {
  setCollectionAuth(options: { enable: boolean }) {
    return tazuOneLoginStandIn.handle('setCollectionAuth', options, () => undefined);
  }
}
