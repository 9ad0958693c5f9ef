import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual()),
);

const { DeviceFacts, HuaweiDeviceInfoDemo } = await import('./device_facts');

beforeEach(() => device.getInfo.mockReset());

describe('device facts on a phone', () => {
  it.each([
    [
      { platform: 'android', androidSDKVersion: 33, manufacturer: 'HUAWEI', model: 'P60', osVersion: '13' },
      'android',
      33,
      '13',
    ],
    [{ platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.5' }, 'ios', null, '17.5'],
    [{ platform: 'android', manufacturer: 'Xiaomi', model: '13' }, 'android', null, null],
  ])('maps %o', async (info, platform, sdkInt, systemVersion) => {
    device.getInfo.mockResolvedValue(info);
    expect(await DeviceFacts.facts()).toEqual({
      platform,
      sdkInt,
      manufacturer: info.manufacturer,
      model: info.model,
      systemVersion,
    });
  });

  it('feeds the Android 12 rule and the phone lists', async () => {
    device.getInfo.mockResolvedValue({
      platform: 'android',
      androidSDKVersion: 31,
      manufacturer: 'OPPO',
      model: 'X',
    });
    expect(await DeviceFacts.isAndroid12()).toBe(true);
    expect(await DeviceFacts.makerAndModel()).toBe('OPPO_X');
  });

  it('answers null for HarmonyOS, which the plug-in cannot tell apart, not false', async () => {
    device.getInfo.mockResolvedValue({ platform: 'android', manufacturer: 'HUAWEI', model: 'P60' });
    expect(await HuaweiDeviceInfoDemo.isHarmonyOS()).toBeNull();
    expect(await HuaweiDeviceInfoDemo.getHarmonyVersion()).toBeNull();
  });
});
