import { DeviceFacts } from '@tazu/device_facts_plugin';
import { type PermissionStatus, PermissionStatus as Status } from './permission';

/** The check a failing link reports; its value selects the reject handler. */
export enum PermissionName {
  blueToothToggle = 0,
  locationToggle = 1,
  locationPermission = 2,
  bluetoothPermission = 3,
}

export function permissionNameText(name: PermissionName): string {
  return `PermissionName.${PermissionName[name]}`;
}

/** How a link failed. */
export enum PermissionCheckStatus {
  toggleOff = 'toggleOff',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

export function permissionCheckStatusText(status: PermissionCheckStatus): string {
  return `PermissionCheckStatus.${status}`;
}

/** What a failing link hands to `reject`. */
export class TazuPermissionCheckResult {
  constructor(
    readonly permissionName: PermissionName,
    readonly status: PermissionCheckStatus,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TazuPermissionCheckResult &&
      other.permissionName === this.permissionName &&
      other.status === this.status
    );
  }

  toString(): string {
    return `TazuPermissionCheckResult(${permissionNameText(this.permissionName)}, ${permissionCheckStatusText(this.status)})`;
  }
}

/** Phones whose system dialog, once refused, never shows again although the status still reads denied. */
export const NO_PERMANENTLY_DENIED_PHONES: readonly string[] = [
  'Xiaomi_2109119BC',
  'Xiaomi_2311DRK48C',
  'Xiaomi_23127PN0CC',
];

export const TazuPermissionState = {
  /** True on Android phones of the list above. */
  async inNoPermanentlyList(): Promise<boolean> {
    if (!DeviceFacts.isAndroid()) return false;
    return NO_PERMANENTLY_DENIED_PHONES.includes(await DeviceFacts.makerAndModel());
  },

  /** The status to act on: on the listed phones a denied status is permanently denied. */
  async realState(status: PermissionStatus): Promise<PermissionStatus> {
    if (status !== Status.denied) return status;
    return (await TazuPermissionState.inNoPermanentlyList()) ? Status.permanentlyDenied : status;
  },
};
