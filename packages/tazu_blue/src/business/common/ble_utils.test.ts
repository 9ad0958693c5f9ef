import { afterEach, describe, expect, it } from 'vitest';
import { BleUtils } from './ble_utils';

afterEach(() => BleUtils.install({ platform: 'android', model: '', manufacturer: '' }));

describe('BleUtils', () => {
  it.each([
    [-40, 0],
    [-46, 0],
    [-48, 1],
    [-67, 4],
    [-68, 5],
    [-78, 8],
    [-90, 8],
  ])('calcuateIndex(%i) = %i', (rssi, index) => {
    expect(BleUtils.calcuateIndex(rssi)).toBe(index);
  });

  it.each([
    ['MI 9', undefined, true],
    ['mi 9', undefined, false],
    ['MI 9', ['Pixel 8'], false],
    ['Pixel 8', ['Pixel 8'], true],
  ] as const)('model %s with server list %j is in the white list: %s', (model, serverWhiteList, inList) => {
    BleUtils.install({ platform: 'android', model, manufacturer: 'x', serverWhiteList });
    expect(BleUtils.isDeviceInWhiteList()).toBe(inList);
  });

  it('iOS is never on the list, is no OPPO and reports its model as iPhone', () => {
    BleUtils.install({ platform: 'ios', model: 'MI 9', manufacturer: 'OPPO' });
    expect([BleUtils.isDeviceInWhiteList(), BleUtils.isOppoDevice(), BleUtils.getModel()]).toEqual([
      false,
      false,
      'iPhone',
    ]);
    BleUtils.install({ platform: 'android', model: 'RMX3700', manufacturer: 'Realme' });
    expect(BleUtils.isOppoDevice()).toBe(true);
  });
});
