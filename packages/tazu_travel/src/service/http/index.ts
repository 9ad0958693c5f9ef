export * from './data_wrapper';
export * from './legacy_file_system';
export * from './tazu_network';
