export * from './models/vehicle_info_base';
export * from './models/vehicle_info_tpms_info';
export * from './sub_info/vehicle_tyrepressure_info_logic';
export * from './vehicle_cache_info';
export * from './vehicle_info_cache_key';
export * from './vehicle_info_manager';
