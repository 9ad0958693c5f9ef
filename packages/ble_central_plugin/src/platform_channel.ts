import { Capacitor } from '@capacitor/core';
import type { BlePlatform } from './channel';
import { BluePlus } from './front/blue_plus';
import { BleNativeSide } from './native/ble_native_side';
import type { BleRadio } from './native/ble_radio';

/** A front over a radio: the phone's stack on a device, a simulated vehicle in the browser and in tests. */
export function createBluePlus(
  radio: BleRadio,
  platform: BlePlatform = 'android',
): { front: BluePlus; native: BleNativeSide } {
  const native = new BleNativeSide(radio, platform);
  return { front: new BluePlus(native, platform), native };
}

/** Start-up wiring on phones: the singleton speaks to the platform Bluetooth plug-in. */
export async function installPlatformBluePlus(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { CommunityBleRadio } = await import('./native/community_ble_radio');
  const platform: BlePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  BluePlus.install(createBluePlus(new CommunityBleRadio(), platform).front);
  return true;
}
