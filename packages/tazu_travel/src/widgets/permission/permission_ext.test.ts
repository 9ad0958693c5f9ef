import { describe, expect, it } from 'vitest';
import { Permission } from './permission';
import { PermissionExt } from './permission_ext';

describe('PermissionExt', () => {
  it.each([
    ['Permission.camera', Permission.camera, '相机'],
    ['Permission.photos', Permission.photos, '照片'],
    ['Permission.externalStorage', Permission.storage, '存储'],
    ['Permission.storage', Permission.storage, '存储'],
    ['Permission.calendar', Permission.reminders, '日历'],
    ['Permission.reminders', Permission.reminders, '日历'],
    ['Permission.locationWhenInUse', Permission.locationWhenInUse, '使用时定位'],
    ['Permission.bluetoothScan', Permission.bluetoothScan, '蓝牙扫描'],
    ['Permission.nearbyWifiDevices', Permission.nearbyWifiDevices, '附近的Wi-Fi设备'],
    ['Permission.accessNotificationPolicy', Permission.accessNotificationPolicy, '访问通知策略权限'],
    ['Permission.unknown', Permission.unknown, '未知权限'],
    ['Permission.contacts', Permission.unknown, '未知权限'],
    ['camera', Permission.unknown, '未知权限'],
    ['', Permission.unknown, '未知权限'],
  ])('%s reads as %s, shown as %s', (text, permission, desc) => {
    expect(PermissionExt.fromString(text)).toBe(permission);
    expect(PermissionExt.desc(PermissionExt.fromString(text))).toBe(desc);
  });

  it('reads a missing name as unknown', () => {
    expect(PermissionExt.fromString(null)).toBe(Permission.unknown);
    expect(PermissionExt.fromString(undefined)).toBe(Permission.unknown);
  });

  it('gives an empty text for a permission outside the table', () => {
    expect(PermissionExt.desc(Permission.contacts)).toBe('');
  });
});
