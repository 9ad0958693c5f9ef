export * from './network_cache';
export * from './server_clock';
export * from './vip_api';
export * from './vip_network_request';
export * from './vip_network_response';
export * from './vip_signing';
