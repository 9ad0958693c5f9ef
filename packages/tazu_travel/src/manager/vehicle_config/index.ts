export * from './vehicle_config_deps';
export * from './vehicle_config_manager';
export * from './vehicle_config_read';
export * from './vehicle_config_support_bean_item';
export * from './vehicle_functional_permission_type';
export * from './vehicle_functional_support';
export * from './vehicle_info_record';
