import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';
import type { ConnectivityKind, ZrvDevicePlugin } from './definitions';

const kindOf: Record<string, ConnectivityKind> = { wifi: 'wifi', cellular: 'mobile', none: 'none' };

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Phones: connectivity on the network plug-in, web pages in the browser plug-in, other links on the app launcher. */
export const zrvDeviceNative: ZrvDevicePlugin = {
  // the shells carry no distribution-channel entry in their manifest
  async getMetaData() {
    return { value: null };
  },
  async getConnectivity() {
    const { connected, connectionType } = await Network.getStatus();
    if (!connected) return { kinds: ['none'] };
    return { kinds: [kindOf[connectionType] ?? 'other'] };
  },
  async canOpenUrl({ url }) {
    if (isWebAddress(url)) return { value: true };
    return AppLauncher.canOpenUrl({ url });
  },
  async openUrl({ url }) {
    if (!isWebAddress(url)) return AppLauncher.openUrl({ url });
    await Browser.open({ url });
    return { completed: true };
  },
};
