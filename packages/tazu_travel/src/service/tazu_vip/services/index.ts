export * from './activity_services';
export * from './parsers';
export * from './user_services';
