import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { TazuNativeEvent, TazuNativePluginChannel } from './definitions';

const noHandle: PluginListenerHandle = { remove: async () => {} };

const isIOS = () => Capacitor.getPlatform() === 'ios';

/**
 * Phones: settings pages on the settings opener, back-to-home and deep links on the app plug-in. A link,
 * whether a custom scheme, a universal link or an NFC tag carrying the app's address, arrives as the app
 * plug-in's "appUrlOpen".
 */
export const tazuNativePluginNative: TazuNativePluginChannel = {
  // iOS has no public address of its Bluetooth page
  async canOpenBluetoothList() {
    return { value: !isIOS() };
  },
  async openBluetoothList() {
    if (isIOS()) return { value: false };
    return { value: (await NativeSettings.openAndroid({ option: AndroidSettings.Bluetooth })).status };
  },
  async openAppSetting() {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return { value: status };
  },
  async backToHome() {
    // iOS lets no app send itself to the background
    if (!isIOS()) await App.minimizeApp();
  },
  // the SDKs that wait for the consent are not part of this build
  async agreePrivacy() {},
  async addListener(eventName: string, listener: (event: TazuNativeEvent) => void) {
    if (eventName !== 'tazu_native_plugin/event') return noHandle;
    return App.addListener('appUrlOpen', ({ url }) =>
      listener({ type: /^https?:/i.test(url) ? 'universalLink' : 'url', url }),
    );
  },
};
