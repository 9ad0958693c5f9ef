/**
 * The shapes the app-wide state holds of records whose readers live with the shared models. Only the
 * fields the shell touches are named here; the state stores and hands on the records unchanged.
 */
/** The vehicle record's fields the shell reads; the models' `VehicleBean` fits this shape. */
export interface VehicleBean {
  vinCode?: string | null;
  vehicleType?: string | null;
  vehicleTypeId?: string | null;
  vehicleColor?: string | null;
  bluetoothMac?: string | null;
  bluetoothKey?: string | null;
  owner?: number | null;
  routeType?: string | null;
  evcuType?: number | null;
  userMobile?: string | null;
  /** Run-time position of the vehicle's last GPS fix. */
  lat?: number | null;
  lng?: number | null;
}

export interface UserBean {
  userId?: string | null;
  username?: string | null;
  uuid?: string | null;
  accessToken?: string | null;
  refreshToken?: string | null;
  emergencyContactName?: string | null;
  emergencyContactPhone?: string | null;
}

export interface UserDetailBean {
  mobile?: string | null;
  nickName?: string | null;
  isThemeFollowFestival?: boolean | null;
  /** The theme choices as the backend keeps them: a JSON object of vehicle code to theme id. */
  vehicleTypeThemeMap?: string | null;
}

export interface VehicleRealtimeData {
  /** The vehicle the record was asked for. */
  vinCode?: string | null;
  power?: number | null;
  soc?: number | null;
}

export type VehicleParam = object;
export type VehicleDetail = object;
export type VehicleAutoBean = object;
export type HelmetRecord = object;
export type TazuBannerModel = object;

export interface VehicleGps {
  vinCode?: string | null;
  lat?: number | null;
  lng?: number | null;
}

export interface Location {
  latLng: { latitude: number; longitude: number };
  address: string;
  timestamp?: number | null;
}

/** Firmware-update status of the current vehicle. */
export enum OtaUpgradeStatus {
  idle = 'idle',
  checkingVersion = 'checkingVersion',
  downloading = 'downloading',
  upgrading = 'upgrading',
  upgradeSucceeded = 'upgradeSucceeded',
  upgradeFailed = 'upgradeFailed',
  isLatest = 'isLatest',
  suspend = 'suspend',
  meaningLess = 'meaningLess',
}
