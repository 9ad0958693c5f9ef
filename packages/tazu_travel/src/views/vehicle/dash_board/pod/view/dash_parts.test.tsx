import { describe, expect, it } from 'vitest';
import { BluetoothStatus } from '../../../../../global_store/bluetooth_status';
import { pillBacked } from './dash_parts';

describe('the portrait Bluetooth pill backing', () => {
  it.each([
    [BluetoothStatus.connected, false],
    [BluetoothStatus.failed, false],
    [BluetoothStatus.connecting, true],
    [BluetoothStatus.connectedByOther, true],
    // an unknown status is drawn as failed, yet it is not settled, so the backing shows
    [undefined, true],
    [null, true],
  ])('%s → %s', (status, backed) => {
    expect(pillBacked(status)).toBe(backed);
  });
});
