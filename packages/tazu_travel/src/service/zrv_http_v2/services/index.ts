export * from './ali_oss_util';
export * from './config_timer_manager';
export * from './neighbour_records';
export * from './vehicle_config_services';
export * from './vehicle_report_api';
