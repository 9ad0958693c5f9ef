/** Runtime permissions of the phone's permission service. */
export const Permission = {
  camera: 'camera',
  microphone: 'microphone',
  photos: 'photos',
  contacts: 'contacts',
  notification: 'notification',
  storage: 'storage',
  location: 'location',
  locationAlways: 'locationAlways',
  locationWhenInUse: 'locationWhenInUse',
  sensors: 'sensors',
  sms: 'sms',
  phone: 'phone',
  ignoreBatteryOptimizations: 'ignoreBatteryOptimizations',
  mediaLibrary: 'mediaLibrary',
  appTrackingTransparency: 'appTrackingTransparency',
  reminders: 'reminders',
  speech: 'speech',
  accessMediaLocation: 'accessMediaLocation',
  activityRecognition: 'activityRecognition',
  bluetooth: 'bluetooth',
  bluetoothAdvertise: 'bluetoothAdvertise',
  bluetoothConnect: 'bluetoothConnect',
  bluetoothScan: 'bluetoothScan',
  nearbyWifiDevices: 'nearbyWifiDevices',
  manageExternalStorage: 'manageExternalStorage',
  systemAlertWindow: 'systemAlertWindow',
  requestInstallPackages: 'requestInstallPackages',
  videos: 'videos',
  accessNotificationPolicy: 'accessNotificationPolicy',
  unknown: 'unknown',
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/** A permission's status as the platform reports it. */
export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  restricted: 'restricted',
  limited: 'limited',
  provisional: 'provisional',
} as const;

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const statuses = new Set<string>(Object.values(PermissionStatus));

/** Reads a status the native side sent; anything unknown is treated as denied. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && statuses.has(value)
    ? (value as PermissionStatus)
    : PermissionStatus.denied;
}

/** Text form of a status, as the web pages' permission channel receives it ("PermissionStatus.granted"). */
export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}
