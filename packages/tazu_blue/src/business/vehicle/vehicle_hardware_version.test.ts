import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuBlueCharacteristicExtension } from './tazu_vehicle';
import { createLinkHarness, disposeHarness, K1, type LinkHarness, MAC } from './test_support/link_harness';
import { settle } from './test_support/settle';
import { HARDWARE_VERSION_KEY_PREFIX, VehicleHardwareVersion } from './vehicle_hardware_version';

describe('hardware version of origin data', () => {
  it.each([
    ['8000', '2.0'],
    ['0001', '2.1'],
    ['8001', '2.1'],
    ['0000', '1.0'],
    ['01', '2.0'],
    ['02', '1.0'],
    ['zz', '1.0'],
    [undefined, '1.0'],
  ])('%s reads as %s', (origin, version) => {
    expect(VehicleHardwareVersion.versionOfOriginData(origin)).toBe(version);
  });
});

describe('hardware version of a vehicle', () => {
  let h: LinkHarness | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    disposeHarness(h);
    vi.useRealTimers();
  });

  it.each([
    ['2.1', '8001', true],
    ['1.0', '0000', false],
  ] as const)('a %s vehicle found by scanning is cached under its MAC (%s)', async (hw, origin, relay) => {
    h = createLinkHarness({ vehicle: { hardwareVersion: hw } });
    expect((await settle(h.link.connect(K1))).value).toBe(true);
    expect(await h.link.hardwareVersion()).toBe(hw);
    await h.link.disconnect();
    // without a scan result the cached advertisement answers
    expect(h.link.scanResult).toBeUndefined();
    expect(await VehicleHardwareVersion.cacheVersionByMac(MAC)).toBe(hw);
    expect(await h.link.isHardwareVersion2()).toBe(hw !== '1.0');
    expect(await h.link.isNeedNotifyCharacteristic(h.link.helmetNotify)).toBe(relay);
    expect(HARDWARE_VERSION_KEY_PREFIX).toBe('isHardwareVersion2Key_');
    expect(VehicleHardwareVersion.versionOfOriginData(origin)).toBe(hw);
    expect(await TazuBlueCharacteristicExtension.checkVersion2(h.link.control)).toBe(
      relay ? h.link.control : undefined,
    );
    TazuBlueCharacteristicExtension.installHardwareVersion2ByMac(async (mac) => mac === MAC);
    expect(await TazuBlueCharacteristicExtension.checkVersion2(h.link.control)).toBe(h.link.control);
    TazuBlueCharacteristicExtension.installHardwareVersion2ByMac(undefined);
  });
});
