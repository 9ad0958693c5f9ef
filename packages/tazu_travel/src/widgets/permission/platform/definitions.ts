/**
 * The channel "zrv_permission": runtime permissions (the native side answers through Capacitor's permission
 * API and, for Bluetooth, the BLE plug-in's), the app's settings page and the phone's location switch.
 * Statuses travel as the member names of `PermissionStatus`.
 */
export interface ZrvPermissionPlugin {
  checkPermissionStatus(options: { permission: string }): Promise<{ status: unknown }>;
  requestPermission(options: { permission: string }): Promise<{ status: unknown }>;
  openAppSettings(options: Record<string, never>): Promise<unknown>;
  checkLocationIsOpen(options: Record<string, never>): Promise<{ open?: unknown }>;
  openLocationSetting(options: Record<string, never>): Promise<unknown>;
}
