export * from './huawei_device_client';
export * from './huawei_time_util';
export * from './mqtt_credentials';
export * from './mqtt_payload';
export * from './mqtt_transport';
