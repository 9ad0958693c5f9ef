export * from './auto_unlock_setting';
export * from './gps_util';
export * from './vehicle_kind';
export * from './vehicle_list';
