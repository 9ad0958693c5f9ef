export * from './account_routes';
export * from './cloud_vehicles';
export * from './demo_data';
export * from './mqtt_broker';
export * from './raw_json';
export * from './server';
export * from './signature';
