/*
 * Answers the device channel's calls in a browser. Each method passes its name, its arguments and
 * a function that works out the browser's answer to one recorder shared by the whole module, which
 * is also the exported test handle.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { ConnectivityKind, ZrvDevicePlugin } from './definitions';

/** Test handle of the browser stand-in. */
export const zrvDeviceStandIn = new StandInRecorder();

export class ZrvDeviceWeb extends WebPlugin implements ZrvDevicePlugin {
  getMetaData(options: { name: string }) {
    return zrvDeviceStandIn.handle<{ value: string | null }>('getMetaData', options, () => ({ value: null }));
  }
  getConnectivity() {
    // Only an onLine of exactly false gives 'none'; a missing navigator counts as 'wifi'.
    return zrvDeviceStandIn.handle<{ kinds: ConnectivityKind[] }>('getConnectivity', {}, () => ({
      kinds: typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['wifi'],
    }));
  }
  canOpenUrl(options: { url: string }) {
    // a browser hands "tel:" addresses to the phone's dialler; it opens no other app
    return zrvDeviceStandIn.handle('canOpenUrl', options, () => ({ value: /^tel:/i.test(options.url) }));
  }
  openUrl(options: { url: string }) {
    return zrvDeviceStandIn.handle('openUrl', options, () => {
      // Where there is no window, the call still answers but opens nothing.
      if (typeof window !== 'undefined' && typeof window.open === 'function')
        window.open(options.url, '_blank');
      return { completed: true };
    });
  }
}
