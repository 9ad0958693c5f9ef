import type { BluetoothStatus } from './bluetooth_status';
import type { Location, UserDetailBean, VehicleBean, VehicleParam, VehicleRealtimeData } from './model_types';

/**
 * What the app-wide state passes on to the managers and services above it when some of its fields
 * change, and the few answers it asks them for. The start-up wiring installs the real ones before the
 * app runs; until then changes go nowhere and the answers are the empty ones.
 */
export interface GlobalStateEffects {
  /** The network's route type and the current-VIN stream follow the current vehicle. */
  currentVehicleChanged(bean: VehicleBean | undefined): void;
  /** Runs inside the app-wide reducer as well. */
  vehicleListChanged(list: VehicleBean[] | undefined): void;
  vehicleParamChanged(param: VehicleParam | undefined): void;
  userDetailChanged(bean: UserDetailBean | undefined): void;
  bluetoothStatusChanged(status: BluetoothStatus | undefined): void;
  meLocationChanged(location: Location): void;
  /** What the real-time data manager holds for a VIN, without starting it. */
  realtimeDataOf(vin: string | null | undefined): VehicleRealtimeData | undefined;
  /** Whether the vehicle with this Bluetooth address runs the second hardware version. */
  isHardwareVersion2ByMac(mac: string | null | undefined): Promise<boolean>;
  /** Bluetooth permissions, checked without any dialog. */
  blePermissionGranted(): Promise<boolean>;
  /** Whether the app's pages are up (a permission check then has somewhere to show). */
  pagesShown(): boolean;
  /** The uuid of whoever holds a VIN's Bluetooth link, as the backend knows it. */
  bluetoothHolderOf(vin: string): Promise<string | null | undefined>;
}

const inert: GlobalStateEffects = {
  currentVehicleChanged: () => undefined,
  vehicleListChanged: () => undefined,
  vehicleParamChanged: () => undefined,
  userDetailChanged: () => undefined,
  bluetoothStatusChanged: () => undefined,
  meLocationChanged: () => undefined,
  realtimeDataOf: () => undefined,
  isHardwareVersion2ByMac: async () => false,
  blePermissionGranted: async () => false,
  pagesShown: () => false,
  bluetoothHolderOf: async () => undefined,
};

let installed: GlobalStateEffects = inert;

/** The effects in force. */
export function globalStateEffects(): GlobalStateEffects {
  return installed;
}

/** Called by the start-up wiring with the managers and services that follow the app-wide state. */
export function installGlobalStateEffects(effects: GlobalStateEffects): void {
  installed = effects;
}
