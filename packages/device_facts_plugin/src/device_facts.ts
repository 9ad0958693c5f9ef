import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import type { DeviceFactsMap, DeviceFactsPlugin, DevicePlatform } from './definitions';
import { DeviceFactsWeb, deviceFactsStandIn } from './web';

export const DeviceFactsChannel = platformChannel<DeviceFactsPlugin>('device_facts_plugin', {
  web: () => Promise.resolve(new DeviceFactsWeb()),
  native: () => import('./native').then((m) => m.deviceFactsNative),
});

type HarmonyInfoPlugin = Pick<DeviceFactsPlugin, 'isHarmonyOS' | 'getHarmonyVersion'>;

const harmonyChannelName = 'huawei_device_info_demo';

/** The app's own HarmonyOS device-information channel; without it a phone counts as plain Android. */
export const HuaweiDeviceInfoChannel = platformChannel<HarmonyInfoPlugin>(harmonyChannelName, {
  web: () => Promise.resolve(new DeviceFactsWeb()),
  native: async () =>
    Capacitor.isPluginAvailable(harmonyChannelName)
      ? registerPlugin<HarmonyInfoPlugin>(harmonyChannelName)
      : (await import('./native')).deviceFactsNative,
});

/** Front of the phone's device information. Nothing is cached: the native side answers cheaply. */
export const DeviceFacts = {
  /** The platform, known at once: the native shell's, or in the browser the one the stand-in pretends. */
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    if (p === 'android' || p === 'ios') return p;
    return deviceFactsStandIn.facts.platform;
  },

  isAndroid(): boolean {
    return DeviceFacts.platform() === 'android';
  },

  isIOS(): boolean {
    return DeviceFacts.platform() === 'ios';
  },

  facts(): Promise<DeviceFactsMap> {
    return DeviceFactsChannel.getDeviceFacts();
  },

  /** True on Android with an SDK level of 31 or more. */
  async isAndroid12(): Promise<boolean> {
    if (!DeviceFacts.isAndroid()) return false;
    const { sdkInt } = await DeviceFacts.facts();
    return typeof sdkInt === 'number' && sdkInt >= 31;
  },

  /** Manufacturer and model joined by "_", as the phone lists of the permission rules name phones. */
  async makerAndModel(): Promise<string> {
    const { manufacturer, model } = await DeviceFacts.facts();
    return `${manufacturer}_${model}`;
  },
};

/** What a platform answers of the HarmonyOS questions; the front asks whichever `instance` holds. */
export abstract class HuaweiDeviceInfoDemoPlatform {
  private static _instance: HuaweiDeviceInfoDemoPlatform | null = null;

  /** The method-channel implementation unless another platform has been put in its place. */
  static get instance(): HuaweiDeviceInfoDemoPlatform {
    HuaweiDeviceInfoDemoPlatform._instance ??= new MethodChannelHuaweiDeviceInfoDemo();
    return HuaweiDeviceInfoDemoPlatform._instance;
  }

  static set instance(platform: HuaweiDeviceInfoDemoPlatform) {
    HuaweiDeviceInfoDemoPlatform._instance = platform;
  }

  abstract isHarmonyOS(): Promise<boolean | null>;
  abstract getHarmonyVersion(): Promise<string | null>;
}

/** The implementation over the channel "huawei_device_info_demo"; channel errors reach the caller as they are. */
export class MethodChannelHuaweiDeviceInfoDemo extends HuaweiDeviceInfoDemoPlatform {
  /** The channel's boolean; null when it answers none. */
  async isHarmonyOS(): Promise<boolean | null> {
    const reply = await HuaweiDeviceInfoChannel.isHarmonyOS();
    return typeof reply?.value === 'boolean' ? reply.value : null;
  }

  /** The channel's text as it gives it; null when it answers none. */
  async getHarmonyVersion(): Promise<string | null> {
    const reply = await HuaweiDeviceInfoChannel.getHarmonyVersion();
    const v = reply?.version;
    return typeof v === 'string' ? v : null;
  }
}

/** HarmonyOS detection; iOS never asks the platform. */
export const HuaweiDeviceInfoDemo = {
  async isHarmonyOS(): Promise<boolean | null> {
    if (DeviceFacts.isIOS()) return false;
    return HuaweiDeviceInfoDemoPlatform.instance.isHarmonyOS();
  },

  async getHarmonyVersion(): Promise<string | null> {
    if (DeviceFacts.isIOS()) return null;
    return HuaweiDeviceInfoDemoPlatform.instance.getHarmonyVersion();
  },
};
