import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { TazuPushPlugin } from './definitions';

/** Test handle of the browser stand-in; the browser has no push id unless a test scripts one. */
export const tazuPushStandIn = new StandInRecorder();

export class TazuPushWeb extends WebPlugin implements TazuPushPlugin {
  setup(options: { channel: string; production: boolean }) {
    return tazuPushStandIn.handle('setup', options, () => undefined);
  }
  getRegistrationID() {
    return tazuPushStandIn.handle('getRegistrationID', {}, () => ({ registrationID: null }));
  }
  setBadge(options: { badge: number }) {
    return tazuPushStandIn.handle('setBadge', options, () => undefined);
  }
  getLaunchAppNotification() {
    return tazuPushStandIn.handle<{ notification?: Record<string, unknown> | null }>(
      'getLaunchAppNotification',
      {},
      () => ({ notification: null }),
    );
  }
  setAlias(options: { alias: string }) {
    return tazuPushStandIn.handle('setAlias', options, () => undefined);
  }
}
