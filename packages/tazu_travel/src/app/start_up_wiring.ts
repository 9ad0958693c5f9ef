import { Capacitor } from '@capacitor/core';
import { installPlatformBluePlus } from '@tazu/ble_central_plugin';
import { DeviceFacts, type DeviceFactsMap } from '@tazu/device_facts_plugin';
import { KitPlatformInfo } from '@tazu/easy_ui';
import { BleUtils, KeyChain, type TazuTextStore } from '@tazu/tazu_blue';
import { JPTraceConponentsType, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { apiBaseUrl } from '../environment/net_config';
import { LoginManager } from '../manager/login_manager';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
  Permission,
  type PermissionPort,
  type PermissionStatus,
  ZrvPermissionPlatform,
} from '../manager/permission';
import { configureJPushEnv } from '../service/jpush_manager';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference, SecureStore, type SecureStoreFront } from '../utility/storage';
import { fetchVehicleList } from '../utility/vehicle_util/vehicle_list';
import {
  bindToasts,
  installUiKit,
  JPushClickTrackView,
  type JPushTrace,
  LottieNetworkCacheManager,
  type PhotoPermissionPort,
  PhotoPermissions,
} from '../widgets';
import type { PhotoPermissionKind, PhotoPermissionStatus } from '../widgets/image_picker/photo_permission';
import { navigatorKey } from './navigator_key';
import { AppOverlay } from './overlay_host';

const photoPermissionOf: Record<PhotoPermissionKind, Permission> = {
  camera: Permission.camera,
  photos: Permission.photos,
  photosAddOnly: Permission.photos,
  storage: Permission.storage,
};

function photoStatusOf(status: PermissionStatus): PhotoPermissionStatus {
  // a provisional grant lets the album work as a limited one does
  return status === 'provisional' ? 'limited' : status;
}

const maskKindOf = {
  none: AppPermissionMaskType.none,
  camera: AppPermissionMaskType.camera,
  photo: AppPermissionMaskType.photo,
} as const;

/** The album features' permission needs, answered by the phone's permission channel and the mask manager. */
export function photoPermissionPort(
  permissions: PermissionPort = ZrvPermissionPlatform,
  masks: AppPermissionMaskManager = AppPermissionMaskManager.instance,
): PhotoPermissionPort {
  return {
    platform: () => KitPlatformInfo.current,
    status: async (p) => photoStatusOf(await permissions.status(photoPermissionOf[p])),
    request: async (p) =>
      photoStatusOf(await masks.requestPermissionWihtLogic(() => permissions.request(photoPermissionOf[p]))),
    openAppSettings: () => permissions.openAppSettings(),
    showMask: (kind) => masks.resetMaskType(maskKindOf[kind]),
  };
}

const traceKindOf: Record<string, JPTraceConponentsType> = {
  image: JPTraceConponentsType.image,
  icon: JPTraceConponentsType.icon,
};

/** A view's click trace as the analytics manager takes it, with the route on top of the navigator. */
export function reportClickTrace(trace: JPushTrace): void {
  const routeName = navigatorKey.current?.routes.at(-1)?.settings?.name ?? null;
  JPushAnaslsysMgr.getInstance().easyClickTrack(
    { routeName },
    {
      componentType: traceKindOf[trace.kind] ?? JPTraceConponentsType.button,
      componentName: trace.name ?? null,
      key: trace.key,
      link: trace.link ?? null,
    },
  );
}

/**
 * The UI kit in the root view: its overlay host in the overlay slot, the loading overlay and trace lines
 * handed over, toasts bound as soon as the host is mounted, clicks reported to analytics, the album's
 * permissions on the phone's permission channel.
 */
export function wireUiKit(): void {
  installUiKit(AppOverlay);
  AppOverlay.whenHostMounted(bindToasts);
  JPushClickTrackView.setTracker(reportClickTrace);
  PhotoPermissions.install(photoPermissionPort());
}

/** What needs the environment's addresses: network animations are fetched relative to the API address. */
export function wireEnvironment(baseUrl: string = apiBaseUrl): void {
  if (baseUrl) LottieNetworkCacheManager.configure({ baseUrl });
}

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
  env: Record<string, unknown> = (import.meta.env ?? {}) as Record<string, unknown>,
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
  options: { native?: boolean; demo?: boolean; secure?: SecureStoreFront } = {},
): Promise<BluetoothFront> {
  KeyChain.shared.install(bluetoothKeyStores(options.secure));
  ZrvBluetoothPlugin.setLogSink((line) => ZrvLog.iBle(line));
  await wireBlePhoneFacts();
  const native = options.native ?? Capacitor.isNativePlatform();
  if (native) return (await installPlatformBluePlus()) ? 'native' : 'none';
  // the literal check lets release builds drop the demo tooling from the bundle
  if (import.meta.env.VITE_DEMO_STANDINS === 'off' || !(options.demo ?? demoStandInsEnabled())) return 'none';
  const { installDemoBluetooth } = await import('./demo_wiring');
  installDemoBluetooth();
  return 'demo';
}

/** The push manager's ports: the session, the vehicle list and the link layer. */
export function wirePush(): void {
  configureJPushEnv({
    signedIn: () => LoginManager.getInstance().logined,
    signedInChanges: (listener) => void LoginManager.getInstance().loginedStream.subscribe(listener),
    signOut: () => {
      LoginManager.getInstance().logined = false;
    },
    reloadVehicleList: () => fetchVehicleList(),
  });
}
