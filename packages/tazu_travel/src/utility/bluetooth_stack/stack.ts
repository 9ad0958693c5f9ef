// Loaded on first use only (see ./index): everything here pulls in the Bluetooth stack.
import {
  setTazuBlueLogSink,
  TazuBluetooth,
  TazuHelmetScanSizer,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { wireBluetooth } from '../../app/bluetooth_wiring';
import { tazuBlueLogSink } from '../log';

export { BluePlus, BluetoothState } from '@tazu/ble_central_plugin';
export {
  BleUtils,
  TazuBlueCharacteristicExtension,
  TazuBluetooth,
  TazuBluetoothException,
  TazuReportECU,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
export { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
export {
  settingsChannelsOf,
  tazuVehicleByMac,
  tyreLinkOf,
  vehicleConfigLinkByMac,
  vehicleConfigLinkOf,
  vehicleScanResults$,
  vehicleSettingsCommandsOf,
} from '../../manager/vehicle_config/tazu_vehicle_config_link';
export { TazuVehicleBusinessLogicImpl } from '../../service/vehicle_link_business';

async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // a failing step is skipped; the rest of the stack still works
  }
}

/** The start-up wiring of the stack, in its fixed order: front and key stores, scan sizers, log sink. */
export async function wireBluetoothStack(): Promise<void> {
  await guarded(() => wireBluetooth());
  await guarded(() => {
    TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
    TazuBluetooth.instance.addScanSizer(new TazuHelmetScanSizer());
  });
  setTazuBlueLogSink(tazuBlueLogSink);
}
