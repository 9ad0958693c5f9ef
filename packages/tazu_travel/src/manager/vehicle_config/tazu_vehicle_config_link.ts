import type { TazuVehicle } from '@tazu/tazu_blue';
import { settingsChannelsOf } from '../../utility/bluetooth_stack/vehicle_links';
import { VehicleBluetoothControler } from '../vehicle_settings/ble/ble_control_extension';
import { VehicleBluetoothQuery } from '../vehicle_settings/ble/ble_query_extension';

/** The settings-aware control and query operations of a vehicle link, for the function and settings pages. */
export function vehicleSettingsCommandsOf(vehicle: TazuVehicle): {
  control: VehicleBluetoothControler;
  query: VehicleBluetoothQuery;
} {
  const { control, query } = settingsChannelsOf(vehicle);
  return {
    control: new VehicleBluetoothControler(control, vehicle.bluetoothMac),
    query: new VehicleBluetoothQuery(query, vehicle.bluetoothMac),
  };
}
