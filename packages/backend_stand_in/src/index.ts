export * from './demo_data';
export * from './raw_json';
export * from './server';
export * from './signature';
