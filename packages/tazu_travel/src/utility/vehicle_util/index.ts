export * from './auto_unlock_setting';
export * from './gps_util';
export * from './nfc_auto_open_setting';
export * from './vehicle_kind';
export * from './vehicle_list';
