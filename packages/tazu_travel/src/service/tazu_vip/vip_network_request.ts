// The member-platform client lives in core/; this path stays for its earlier importers.

export { VipNetworkRequest } from './core/vip_network_request';
