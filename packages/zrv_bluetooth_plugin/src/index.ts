export {
  ZRV_BLUETOOTH_UPLOAD,
  type ZrvBluetoothChannel,
  type ZrvBluetoothMethod,
  type ZrvCommandMap,
  type ZrvPluginMap,
} from './definitions';
export { type ZrvPluginVehicle, zrvBluetoothStandIn } from './web';
export {
  initZrvBluetoothForBinding,
  readTboxState,
  sendZrvBluetoothCommand,
  type ZrvBindInitArgs,
  type ZrvBindInitOutcome,
  ZrvBleCommandId,
  type ZrvBleCommandOutcome,
  type ZrvTboxState,
} from './zrv_ble_calls';
export { ZrvBlePluginStreamWrapper } from './zrv_ble_plugin_stream_wrapper';
export { mapZrvBluetoothStatus, type ZrvBleLinkStatus, zrvBluetoothStatusOf } from './zrv_ble_status';
export {
  isPluginMap,
  ZrvBluetoothChannelPlugin,
  type ZrvBluetoothLogSink,
  ZrvBluetoothPlugin,
} from './zrv_bluetooth_plugin';
