import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type { DeviceFactsMap, DeviceFactsPlugin } from './definitions';

export interface DeviceFactsScript extends DeviceFactsMap {
  harmonyOS: boolean;
  harmonyVersion: string | null;
}

// A recent non-HarmonyOS Android phone: the browser then walks the Android 12 chain and shows the overlays.
const defaults: DeviceFactsScript = {
  platform: 'android',
  sdkInt: 34,
  manufacturer: 'WebStandIn',
  model: 'Browser',
  systemVersion: '14',
  harmonyOS: false,
  harmonyVersion: null,
};

/** Test handle of the browser stand-in: set the phone it pretends to be, script failures, read the calls. */
export const deviceFactsStandIn = {
  recorder: new StandInRecorder(),
  facts: { ...defaults } as DeviceFactsScript,
  /** Pretends to be another phone; unspecified facts keep their values. */
  set(facts: Partial<DeviceFactsScript>): void {
    Object.assign(deviceFactsStandIn.facts, facts);
  },
  reset(): void {
    deviceFactsStandIn.recorder.reset();
    deviceFactsStandIn.facts = { ...defaults };
  },
};

export class DeviceFactsWeb extends WebPlugin implements DeviceFactsPlugin {
  getDeviceFacts(): Promise<DeviceFactsMap> {
    return deviceFactsStandIn.recorder.handle('getDeviceFacts', {}, () => {
      const { platform, sdkInt, manufacturer, model, systemVersion } = deviceFactsStandIn.facts;
      return { platform, sdkInt, manufacturer, model, systemVersion };
    });
  }

  isHarmonyOS(): Promise<{ value?: unknown }> {
    return deviceFactsStandIn.recorder.handle('isHarmonyOS', {}, () => ({
      value: deviceFactsStandIn.facts.harmonyOS,
    }));
  }

  getHarmonyVersion(): Promise<{ version?: string | null }> {
    return deviceFactsStandIn.recorder.handle('getHarmonyVersion', {}, () => ({
      version: deviceFactsStandIn.facts.harmonyVersion,
    }));
  }
}
