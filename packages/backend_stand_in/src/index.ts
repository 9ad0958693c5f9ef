export * from './account_routes';
export * from './demo_data';
export * from './member_demo_data';
export * from './member_server';
export * from './raw_json';
export * from './server';
export * from './service_routes';
export * from './signature';
