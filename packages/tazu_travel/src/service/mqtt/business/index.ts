export * from './huawei_iot_info_manager';
export * from './huawei_mqtt_client_wrapper';
export * from './huawei_mqtt_config';
export * from './huawei_mqtt_manager';
export * from './huawei_mqtt_receive_message';
export * from './huawei_mqtt_reconnect';
export * from './mqtt_deps';
export * from './vehicle_iot_info';
