export type { DeviceFactsMap, DeviceFactsPlugin, DevicePlatform } from './definitions';
export { DeviceFacts, DeviceFactsChannel, HuaweiDeviceInfoDemo } from './device_facts';
export { compareDottedVersions, parseDottedVersion, versionAtLeast } from './version';
export { type DeviceFactsScript, deviceFactsStandIn } from './web';
