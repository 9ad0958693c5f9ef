import { Device } from '@capacitor/device';
import type { DeviceFactsMap, DeviceFactsPlugin } from './definitions';

/** Phones: the facts from the device plug-in. */
export const deviceFactsNative: DeviceFactsPlugin = {
  async getDeviceFacts(): Promise<DeviceFactsMap> {
    const info = await Device.getInfo();
    const platform = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
    return {
      platform,
      sdkInt:
        platform === 'android' && typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
      manufacturer: info.manufacturer,
      model: info.model,
      systemVersion: info.osVersion || null,
    };
  },
  // The device plug-in does not tell HarmonyOS apart: it answers nothing (not "no"), and such a phone
  // runs the Android rules.
  async isHarmonyOS() {
    return {};
  },
  async getHarmonyVersion() {
    return { version: null };
  },
};
