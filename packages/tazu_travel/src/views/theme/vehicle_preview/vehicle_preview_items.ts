/*
 * Defines the records that the areas of the vehicle-card preview draw from, plus a check for a
 * usable vehicle picture and a deep comparison of records. Null marks a value that is absent, and
 * the widgets decide what to leave out for it. The comparison sees nothing but own enumerable
 * keys, so fields should stay primitives, arrays and plain objects: two different Maps would count
 * as equal.
 */
import type { VehicleControlPowerConfig } from '../../../manager/app_theme/power_fill';
import type { VehicleFunctionCustomType } from '../../vehicle/home_page/vehicle_function_custom/model/vehicle_function_custom_type';

// What the vehicle-card preview publishes per area; plain records compared field by field.

export interface VehicleNavBarItem {
  vinCode: string | null;
  opacity: number;
  vehicleName: string | null;
}

export enum VehicleBgImgType {
  none = 0,
  assetImg = 1,
  lottie = 2,
  networkImg = 3,
}

/**
 * The type tells how img is to be read: the name of a bundled picture, or the address of an
 * animation or picture. With type none, img is empty.
 */
export interface VehicleBgImgItem {
  img: string;
  type: VehicleBgImgType;
  offset: number;
}

export interface VehicleInfoItem {
  vinCode: string;
  leftMileage: string | null;
  vehicleImageUrl: string | null;
  batteryPercent: number | null;
  showBatteryArrow: boolean;
  isBatteryExpired: boolean;
  helmetCount: number;
}

export const isInfoAvailable = (i: VehicleInfoItem) => !!i.vehicleImageUrl?.startsWith('http');

export interface VehicleControlPreviewItem {
  isPowerOn: boolean;
  isPowerLoading: boolean;
  powerConfig: VehicleControlPowerConfig;
  userControlFuncs: readonly VehicleFunctionCustomType[];
}

export interface VehicleMoreFuncItem {
  isSupportSensor: boolean;
  isSupportMoreSet: boolean;
  isSupportAPlan: boolean;
  isSupportVehicleShare: boolean;
  isSupportMirrorBoard: boolean;
  isSupportAiLab: boolean;
  isSupportHelmet: boolean;
}

export enum VehicleLocationMapType {
  none = 0,
  gps = 1,
  ble = 2,
}

export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface VehicleLocationMapInfo {
  title: string;
  address: string;
  updateTime: number | null;
  latLng: MapLatLng | null;
}

/** The ride summary of the home page: km, seconds, start in seconds since the epoch. */
export interface VehicleTrackItem {
  mileage: number;
  diffSeconds: number;
  beginTime: number;
}

export interface VehicleLocationMapItem {
  isSupportRidingRecord: boolean;
  mapType: VehicleLocationMapType;
  mapInfo: VehicleLocationMapInfo | null;
  trackItem: VehicleTrackItem | null;
}

/** Value equality over plain records, lists and numbers (every record above is one of these). */
export function sameValue(a: unknown, b: unknown): boolean {
  // Also settles equal primitives and shared references without walking them. NaN is not equal to
  // itself, so a record holding it counts as changed.
  if (a === b) return true;
  // typeof null is "object", so null has to be ruled out before Object.keys, which would throw on
  // it.
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // Without this, [] and {} would match, since neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // The length check stops {a: 1} from matching {a: 1, b: 2}. Keys are looked up by name, so their
  // order does not matter.
  return (
    ka.length === kb.length &&
    ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}
