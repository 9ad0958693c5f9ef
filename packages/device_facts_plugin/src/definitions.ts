/** The platform the app runs on, as the permission and Bluetooth rules tell them apart. */
export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts of the phone as the native side answers them on "getDeviceFacts". */
export interface DeviceFactsMap {
  platform: DevicePlatform;
  /** Android SDK level; null on iOS and in the browser. */
  sdkInt: number | null;
  manufacturer: string;
  model: string;
  /** The system version text ("17.5" on iOS, the release such as "14" on Android); none when unknown. */
  systemVersion?: string | null;
  /** The Android id of the phone; none on iOS and in the browser. */
  androidId?: string | null;
}

/** The channel "device_facts_plugin": method names and maps as the native side reads them. */
export interface DeviceFactsPlugin {
  getDeviceFacts(): Promise<DeviceFactsMap>;
  /** `value` true on HarmonyOS; anything else counts as not HarmonyOS. */
  isHarmonyOS(): Promise<{ value?: unknown }>;
  /** The HarmonyOS version text such as "4.0.0"; none off HarmonyOS. */
  getHarmonyVersion(): Promise<{ version?: string | null }>;
}
