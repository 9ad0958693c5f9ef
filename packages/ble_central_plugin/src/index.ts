export * from './channel';
export * from './front/blue_plus';
export * from './front/enums';
export * from './front/guid';
export * from './front/models';
export * as BleMessages from './gen/ble_central_pb';
export * from './native/ble_native_side';
export * from './native/ble_radio';
export * from './platform_channel';
