import { afterEach, beforeEach, expect, it } from 'vitest';
import { Permission, PermissionStatus } from '../widgets/permission/permission';
import type { BluetoothAdapterState } from '../widgets/permission/permission_env';
import { permissionStandIn } from '../widgets/permission/platform/web';
import { setUpPermissionWorld } from '../widgets/permission/test_support';
import { checkBluetoothStatus } from './helmet_link';

let world: ReturnType<typeof setUpPermissionWorld>;
beforeEach(() => {
  permissionStandIn.reset();
  world = setUpPermissionWorld();
});
afterEach(() => world.tearDown());

// After the case name come the platform, the permission before the check, the permission a request
// would lead to, the adapter state, the dialog text (null for none) and the expected number of
// requests.
it.each<
  [
    string,
    'ios' | 'android',
    PermissionStatus,
    PermissionStatus,
    BluetoothAdapterState,
    string | null,
    number,
  ]
>([
  ['iOS, allowed and on', 'ios', PermissionStatus.granted, PermissionStatus.granted, 'on', null, 0],
  ['iOS, asked and allowed', 'ios', PermissionStatus.denied, PermissionStatus.granted, 'on', null, 1],
  ['iOS, asked and refused', 'ios', PermissionStatus.denied, PermissionStatus.denied, 'on', '蓝牙未授权', 1],
  [
    'iOS, no Bluetooth LE',
    'ios',
    PermissionStatus.granted,
    PermissionStatus.granted,
    'unavailable',
    '蓝牙不可用',
    0,
  ],
  [
    'Android, adapter off',
    'android',
    PermissionStatus.denied,
    PermissionStatus.granted,
    'off',
    '手机蓝牙未打开',
    0,
  ],
  [
    'Android, not allowed but on: only read',
    'android',
    PermissionStatus.denied,
    PermissionStatus.granted,
    'on',
    null,
    0,
  ],
])('%s', async (_n, platform, status, answer, adapter, said, asked) => {
  permissionStandIn.set(Permission.bluetooth, status);
  permissionStandIn.answerRequest(Permission.bluetooth, answer);
  world.setAdapter(adapter);
  // the dialog's one button closes it
  world.dialogs.answer(0);
  expect(await checkBluetoothStatus(platform)).toBe(said === null);
  expect(world.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual(
    said ? [['提示', said, ['确认']]] : [],
  );
  // Only iOS with a missing permission asks. The Android rows stay at 0 although a request would
  // have been granted, and their result rests on the adapter state alone.
  expect(permissionStandIn.requestsOf(Permission.bluetooth)).toBe(asked);
});
