import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuAppleMapPlugin } from './definitions';

/** Test handle of the browser stand-in: what it answers, and every call it got. */
export const tazuAppleMapStandIn = {
  recorder: new StandInRecorder(),
  opens: true,
  reset(): void {
    tazuAppleMapStandIn.recorder.reset();
    tazuAppleMapStandIn.opens = true;
  },
};

export class TazuAppleMapWeb extends WebPlugin implements TazuAppleMapPlugin {
  openMKMap(options: { latitude: string; longitude: string; address: string }) {
    return tazuAppleMapStandIn.recorder.handle('openMKMap', options, () => ({
      value: tazuAppleMapStandIn.opens,
    }));
  }
}
