import { Capacitor } from '@capacitor/core';
import { installPlatformBluePlus } from '@tazu/ble_central_plugin';
import { DeviceFacts, type DeviceFactsMap } from '@tazu/device_facts_plugin';
import { withZrvClient } from '@tazu/network';
import { BleUtils, KeyChain, type TazuTextStore } from '@tazu/tazu_blue';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { apiBaseUrl } from '../environment/net_config';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference, SecureStore, type SecureStoreFront } from '../utility/storage';

// Part of the Bluetooth stack, loaded with it (utility/bluetooth_stack).

/** The secure store and the preferences as the Bluetooth package's text stores. */
export function bluetoothKeyStores(secure: SecureStoreFront = SecureStore): {
  secure: TazuTextStore;
  preferences: TazuTextStore;
} {
  return {
    secure: { read: (k) => secure.get(k), write: (k, v) => secure.set(k, v) },
    preferences: {
      read: async (k) => BaseSharePreference.getValue(k),
      write: (k, v) => BaseSharePreference.saveValue(k, v),
    },
  };
}

/** Whether the browser build may use the demo stand-ins (release builds set VITE_DEMO_STANDINS=off). */
export function demoStandInsEnabled(
  env: Record<string, unknown> = { VITE_DEMO_STANDINS: import.meta.env.VITE_DEMO_STANDINS },
): boolean {
  return env.VITE_DEMO_STANDINS !== 'off';
}

export type BluetoothFront = 'native' | 'demo' | 'none';

/** The phone's model, maker and platform for the Bluetooth helpers (pairing white list, maker checks). */
export async function wireBlePhoneFacts(
  read: () => Promise<DeviceFactsMap> = DeviceFacts.facts,
): Promise<void> {
  try {
    const facts = await read();
    BleUtils.install({
      platform: facts.platform === 'ios' ? 'ios' : 'android',
      model: facts.model,
      manufacturer: facts.manufacturer,
    });
  } catch (error) {
    ZrvLog.iBle(`读取手机信息失败: ${String(error)}`);
  }
}

/**
 * The Bluetooth side at start-up: key stores and log sinks, then the central front: the platform
 * plug-in on phones, in the browser the simulated demo vehicles while the demo stand-ins are on.
 */
export async function wireBluetooth(
  options: { native?: boolean; demo?: boolean; secure?: SecureStoreFront; cloudBase?: string } = {},
): Promise<BluetoothFront> {
  KeyChain.shared.install(bluetoothKeyStores(options.secure));
  ZrvBluetoothPlugin.setLogSink((line) => ZrvLog.iBle(line));
  await wireBlePhoneFacts();
  const native = options.native ?? Capacitor.isNativePlatform();
  if (native) return (await installPlatformBluePlus()) ? 'native' : 'none';
  // the literal check lets release builds drop the demo tooling from the bundle
  if (import.meta.env.VITE_DEMO_STANDINS === 'off' || !(options.demo ?? demoStandInsEnabled())) return 'none';
  const {
    installDemoBluetooth,
    linkDemoCloud,
    demoBoxVins,
    exposeDemoAir,
    exposeDemoAlarms,
    exposeDemoGeocode,
    exposeDemoHelmets,
    exposeDemoNavigation,
    exposeDemoPermissions,
    exposeDemoPluginVehicle,
    exposeDemoSounds,
    grantDemoPhoneSettings,
  } = await import('./demo_wiring');
  installDemoBluetooth();
  exposeDemoAir();
  exposeDemoAlarms();
  exposeDemoGeocode();
  exposeDemoHelmets();
  exposeDemoNavigation();
  exposeDemoPermissions();
  exposeDemoPluginVehicle();
  exposeDemoSounds();
  grantDemoPhoneSettings();
  (await import('./demo_album')).exposeDemoAlbum();
  (await import('./demo_routes')).exposeDemoRoutes();
  // the main page's demo vehicles take cloud commands through their boxes, as the card demo's does
  const link = (api: string) => {
    for (const vin of demoBoxVins)
      void Promise.resolve(vin)
        .then((v) => linkDemoCloud(api, v))
        .catch(() => undefined);
  };
  if (options.cloudBase) link(options.cloudBase);
  else if (apiBaseUrl) link(apiBaseUrl);
  // the stack is wired before the network set-up: the boxes dial the backend once its client is there
  else
    withZrvClient(() => {
      if (apiBaseUrl) link(apiBaseUrl);
    });
  return 'demo';
}
