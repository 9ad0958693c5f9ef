import type { BlePermissionChecker } from './ble_permission_checker';
import type { PermissionPort } from './platform/zrv_permission_plugin';
import type { SmartPermissionMgr } from './smart_permission_mgr';

// The permission checks, the phone's permission channel and their dialogs stay out of the start-up
// bundle: a signed-out first page asks for no permission, so the first request loads them.

/** The Bluetooth permission checker's class, loaded on first call. */
export function loadBlePermissionChecker(): Promise<typeof BlePermissionChecker> {
  return import('./ble_permission_checker').then((m) => m.BlePermissionChecker);
}

/** The requesting permission manager's class, loaded on first call. */
export function loadSmartPermissionMgr(): Promise<typeof SmartPermissionMgr> {
  return import('./smart_permission_mgr').then((m) => m.SmartPermissionMgr);
}

/** The phone's permission channel, loaded on first call. */
export function loadPermissionPlatform(): Promise<PermissionPort> {
  return import('./platform/zrv_permission_plugin').then((m) => m.ZrvPermissionPlatform);
}

/** The location switch and permission checks with their explanation dialogs; true when both pass. */
export function checkLocationEnv(): Promise<boolean> {
  return import('./location_env_check').then((m) => m.checkLocationEnv());
}
