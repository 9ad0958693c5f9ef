// Loaded through ./index only: everything here pulls in the Bluetooth stack.
import {
  setTazuBlueLogSink,
  TazuBluetooth,
  TazuHelmetScanSizer,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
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
export { TazuVehicleBusinessLogicImpl } from './vehicle_link_business';
export {
  settingsChannelsOf,
  tazuVehicleByMac,
  tyreLinkOf,
  vehicleConfigLinkByMac,
  vehicleConfigLinkOf,
  vehicleScanResults$,
} from './vehicle_links';

async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // a failing step is skipped; the rest of the stack still works
  }
}

/**
 * The wiring of the stack, in its fixed order: the app's side (front and key stores), scan sizers, log sink.
 */
export async function wireBluetoothStack(appSide: () => Promise<unknown>): Promise<void> {
  await guarded(appSide);
  // each sizer on its own: a vehicle sizer that fails leaves the helmets still found
  await guarded(() => TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer()));
  await guarded(() => TazuBluetooth.instance.addScanSizer(new TazuHelmetScanSizer()));
  setTazuBlueLogSink(tazuBlueLogSink);
}
