/** The fields of a vehicle record the kind tests read. */
export interface VehicleKindRecord {
  evcuType?: number | null;
  hasBox?: number | null;
  isSupportBeidouPosition?: number | null;
  isSupportBeidouPositionAndTrajectory?: number | null;
  owner?: number | null;
  permission?: string | null;
}

type R = VehicleKindRecord | null | undefined;

/** The maker's own Bluetooth protocol. */
export const isTazuBle = (v: R) => v?.evcuType === 10 || v?.evcuType === 11;
/** The platform plug-in's protocol. */
export const isZervanBlueTooth = (v: R) => v?.evcuType === 1 || v?.evcuType === 2;
/** Bluetooth only, no 4G box. */
export const isPureBle = (v: R) => !!v && (v.evcuType === 2 || v.evcuType === 10) && v.hasBox !== 1;
export const isTazuPureBle = (v: R) => isTazuBle(v) && isPureBle(v);
export const is4G = (v: R) => !!v && (v.evcuType === 11 || (v.evcuType === 10 && v.hasBox === 1));
export const supportNetwork = (v: R) =>
  !!v && (v.evcuType === 1 || v.evcuType === 11 || (v.evcuType === 10 && v.hasBox === 1));
export const donSupportControlButSupportLocation = (v: R) =>
  !!v && v.hasBox === 0 && v.isSupportBeidouPosition === 1 && v.isSupportBeidouPositionAndTrajectory === 1;
export const donSupportControlRidingRecord = (v: R) =>
  !!v && v.hasBox === 0 && v.isSupportBeidouPositionAndTrajectory === 1;

/**
 * The permission codes of a shared vehicle as a list: the text is split at every character that is no
 * letter or digit, so "1,13" holds the codes 1 and 13 and never the code 3.
 */
// a substring test would grant code 3 to a user holding only 13 (a wrong grant)
export function permissionCodes(permission: string | null | undefined): string[] {
  if (!permission) return [];
  return permission.split(/[^A-Za-z0-9]+/).filter((c) => c !== '');
}

export function hasPermissionCode(permission: string | null | undefined, code: string): boolean {
  return permissionCodes(permission).includes(code);
}

/** Whether the signed-in user may use the function with this permission code on the vehicle. */
export function getVehiclePermissionByVehicleBean(v: R, code: string): boolean {
  if (!v) return false;
  if (v.evcuType === 2 || v.evcuType === 10) {
    if (v.hasBox === null || v.hasBox === undefined) return false;
    if (v.hasBox === 0 && !donSupportControlButSupportLocation(v)) return false;
  }
  if (v.owner === 1) return true;
  return hasPermissionCode(v.permission, code);
}

/** The vehicle map: permission code "2" on the current vehicle. */
export function getVehiclePermission(state: { currentVehicleBean?: VehicleKindRecord | null }): boolean {
  return getVehiclePermissionByVehicleBean(state.currentVehicleBean, '2');
}
