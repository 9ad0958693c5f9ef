import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Contacts } from '@capacitor-community/contacts';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import { NotAvailableOnThisBuild } from '@tazu/plugin_stand_in';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { type Permission, PermissionStatus } from '../permission';
import type { ZrvPermissionPlugin } from './definitions';
import { statusOfPluginState } from './plugin_state';

const CHANNEL = 'zrv_permission';

/**
 * Bluetooth scan and connect belong to the Bluetooth LE plug-in, which has no silent query: its start asks
 * the system (at once when already answered) and fails when refused. The radio starts it at launch, so a
 * later check finds the user's answer.
 */
async function bluetoothStatus(): Promise<PermissionStatus> {
  try {
    await BleClient.initialize({ androidNeverForLocation: true });
    return PermissionStatus.granted;
  } catch (e) {
    return /denied|unauthori[sz]ed/i.test(String(e)) ? refused() : PermissionStatus.restricted;
  }
}

/** iOS never shows its dialog twice; Android may, until the user ticks "don't ask again". */
function refused(): PermissionStatus {
  return Capacitor.getPlatform() === 'ios' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
}

interface Owner {
  check(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

const bluetooth: Owner = { check: bluetoothStatus, request: bluetoothStatus };

const camera: Owner = {
  check: async () => statusOfPluginState((await Camera.checkPermissions()).camera),
  request: async () =>
    statusOfPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
};

const photos: Owner = {
  check: async () => statusOfPluginState((await Camera.checkPermissions()).photos),
  request: async () =>
    statusOfPluginState((await Camera.requestPermissions({ permissions: ['photos'] })).photos),
};

const location: Owner = {
  check: async () => statusOfPluginState((await Geolocation.checkPermissions()).location),
  request: async () =>
    statusOfPluginState((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
};

/** Exempt from battery optimisation is what the permission grants; Android asks in a system dialog. */
const batteryExemption = async () =>
  (await BatteryOptimization.isBatteryOptimizationEnabled()).enabled
    ? PermissionStatus.denied
    : PermissionStatus.granted;

const ignoreBatteryOptimizations: Owner = {
  check: batteryExemption,
  request: async () => {
    await BatteryOptimization.requestIgnoreBatteryOptimization();
    return batteryExemption();
  },
};

/** The permission each runtime permission belongs to; the rest have no plug-in in this build. */
const owners: Partial<Record<Permission, Owner>> = {
  bluetooth,
  bluetoothScan: bluetooth,
  bluetoothConnect: bluetooth,
  camera,
  photos,
  mediaLibrary: photos,
  videos: photos,
  location,
  locationWhenInUse: location,
  storage: {
    check: async () => statusOfPluginState((await Filesystem.checkPermissions()).publicStorage),
    request: async () => statusOfPluginState((await Filesystem.requestPermissions()).publicStorage),
  },
  notification: {
    check: async () => statusOfPluginState((await LocalNotifications.checkPermissions()).display),
    request: async () => statusOfPluginState((await LocalNotifications.requestPermissions()).display),
  },
  // the recorder plug-in answers only yes or no: a refused request is read as the platform treats it
  microphone: {
    check: async () =>
      (await VoiceRecorder.hasAudioRecordingPermission()).value
        ? PermissionStatus.granted
        : PermissionStatus.denied,
    request: async () =>
      (await VoiceRecorder.requestAudioRecordingPermission()).value ? PermissionStatus.granted : refused(),
  },
  ignoreBatteryOptimizations,
  contacts: {
    check: async () => statusOfPluginState((await Contacts.checkPermissions()).contacts),
    request: async () => statusOfPluginState((await Contacts.requestPermissions()).contacts),
  },
};

function ownerOf(permission: string, method: string): Owner {
  const owner = owners[permission as Permission];
  if (!owner) throw new NotAvailableOnThisBuild(CHANNEL, `${method}(${permission})`);
  return owner;
}

/** Phones: each permission on the plug-in that owns it, the settings pages on the settings opener. */
export const zrvPermissionNative: ZrvPermissionPlugin = {
  async checkPermissionStatus({ permission }) {
    return { status: await ownerOf(permission, 'checkPermissionStatus').check() };
  },
  async requestPermission({ permission }) {
    return { status: await ownerOf(permission, 'requestPermission').request() };
  },
  async openAppSettings() {
    return NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
  async checkLocationIsOpen() {
    if (Capacitor.getPlatform() === 'android') return { open: await BleClient.isLocationEnabled() };
    // iOS answers the location permission only while location services are on
    return Geolocation.checkPermissions().then(
      () => ({ open: true }),
      () => ({ open: false }),
    );
  },
  async openLocationSetting() {
    return NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  },
};
