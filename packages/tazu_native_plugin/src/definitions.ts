import type { PluginListenerHandle } from '@capacitor/core';

/** A deep link (or, on iOS, an NFC launch) as the native side sends it. */
export interface TazuNativeEvent {
  type?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** The channel "tazu_native_plugin" and its event channel "tazu_native_plugin/event". */
export interface TazuNativePluginChannel {
  canOpenBluetoothList(): Promise<{ value: boolean }>;
  openBluetoothList(): Promise<{ value: boolean }>;
  openAppSetting(): Promise<{ value: boolean }>;
  backToHome(): Promise<void>;
  agreePrivacy(): Promise<void>;
  /** Every event of the event channel. */
  addListener(
    eventName: 'tazu_native_plugin/event',
    listener: (event: TazuNativeEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** The native side's incoming method call "event". */
  addListener(eventName: 'event', listener: (event: TazuNativeEvent) => void): Promise<PluginListenerHandle>;
}
