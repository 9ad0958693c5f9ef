import { afterEach, describe, expect, it } from 'vitest';
import { Permission, PermissionStatus } from '../permission';
import { permissionStandIn } from './web';
import { ZrvLocationSwitch, ZrvPermissionPlatform } from './zrv_permission_plugin';

afterEach(() => permissionStandIn.reset());

describe('ZrvPermissionPlatform', () => {
  it.each([
    ['granted', PermissionStatus.granted],
    ['permanentlyDenied', PermissionStatus.permanentlyDenied],
    ['limited', PermissionStatus.limited],
    ['GRANTED', PermissionStatus.denied],
    [undefined, PermissionStatus.denied],
    [3, PermissionStatus.denied],
  ])('reads a native status %o as %s', async (raw, status) => {
    permissionStandIn.recorder.answerNext('checkPermissionStatus', { status: raw });
    expect(await ZrvPermissionPlatform.status(Permission.camera)).toBe(status);
  });

  it('sends the permission by name', async () => {
    await ZrvPermissionPlatform.request(Permission.bluetoothScan);
    expect(permissionStandIn.recorder.callsOf('requestPermission')).toEqual([
      { permission: 'bluetoothScan' },
    ]);
  });
});

describe('ZrvLocationSwitch', () => {
  it.each([
    [{ open: true }, true],
    [{ open: 'true' }, false],
    [{}, false],
  ])('reads %o as %s', async (reply, open) => {
    permissionStandIn.recorder.answerNext('checkLocationIsOpen', reply);
    expect(await ZrvLocationSwitch.checkLocationIsOpen()).toBe(open);
  });
});
