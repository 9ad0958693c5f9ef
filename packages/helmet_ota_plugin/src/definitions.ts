import type { PluginListenerHandle } from '@capacitor/core';

/** Calls the native transfer makes back on the channel once a push was accepted. */
export type HelmetOtaCallName =
  'onOtaStart' | 'onOtaProgress' | 'onOtaStop' | 'onOtaError' | 'onReceiveVersion' | 'onFinish';

export interface HelmetOtaCall {
  method: HelmetOtaCallName;
  /** "onOtaProgress": the percentage 0..100. */
  arguments?: unknown;
}

/** The helmet's own firmware transfer: the app hands it a checked image file. */
export interface HelmetOtaPlugin {
  /** True when the native transfer started. */
  firmwarePush(options: { path: string; mac: string; uuid: string }): Promise<{ value: boolean }>;
  addListener(
    eventName: 'helmet_ota_plugin',
    listener: (call: HelmetOtaCall) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
