import type { BluetoothStatus } from './bluetooth_status';
import type {
  UserBean,
  UserDetailBean,
  VehicleAutoBean,
  VehicleBean,
  VehicleParam,
  VehicleRealtimeData,
} from './model_types';

/** A page state that can be copied with changed fields. */
export interface Cloneable<S> {
  clone(): S;
}

/** Page states holding the user: they receive `userInfo` and `userDetailBean`. */
export interface GlobalBaseState {
  userInfo: UserBean | undefined;
  userDetailBean: UserDetailBean | undefined;
}

/** Page states holding the current vehicle and its data. */
export interface GlobalVehicleBaseState {
  currentVehicleBean: VehicleBean | undefined;
  vehicleList: VehicleBean[] | undefined;
  vehicleParam: VehicleParam | undefined;
  vehicleRealtimeData: VehicleRealtimeData | undefined;
}

/** Page states holding the current vehicle's Bluetooth status. */
export interface GlobalZRVBluetoothState {
  bluetoothStatus: BluetoothStatus | undefined;
  vehicleAutoBean: VehicleAutoBean | undefined;
}

/** Page states holding the unread messages. */
export interface GlobalMessageBaseState {
  unReadMessages: unknown[] | undefined;
}

/** The names a page declares to be connected to the app-wide store, in connection order. */
export type GlobalStateInterface =
  'GlobalBaseState' | 'GlobalVehicleBaseState' | 'GlobalZRVBluetoothState' | 'GlobalMessageBaseState';
