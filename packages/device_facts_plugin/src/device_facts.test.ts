import { afterEach, describe, expect, it } from 'vitest';
import {
  DeviceFacts,
  HuaweiDeviceInfoDemo,
  HuaweiDeviceInfoDemoPlatform,
  MethodChannelHuaweiDeviceInfoDemo,
} from './device_facts';
import { versionAtLeast } from './version';
import { deviceFactsStandIn } from './web';

afterEach(() => deviceFactsStandIn.reset());

describe('versionAtLeast', () => {
  it.each([
    ['4.0.0', true],
    ['4.2', true],
    ['4', true],
    ['10.0', true],
    ['4.2.0(SP1)', true],
    ['3.1.0', false],
    ['3.99.99', false],
    ['', false],
    ['abc', false],
    [null, false],
    [undefined, false],
  ])('%s against 4.0 gives %s', (text, expected) => {
    expect(versionAtLeast(text, '4.0')).toBe(expected);
  });
});

describe('DeviceFacts', () => {
  it.each([
    [{ platform: 'android' as const, sdkInt: 31 }, true],
    [{ platform: 'android' as const, sdkInt: 30 }, false],
    [{ platform: 'android' as const, sdkInt: null }, false],
    [{ platform: 'ios' as const, sdkInt: 40 }, false],
  ])('isAndroid12 for %o is %s', async (facts, expected) => {
    deviceFactsStandIn.set(facts);
    expect(await DeviceFacts.isAndroid12()).toBe(expected);
  });

  it('joins maker and model with an underscore', async () => {
    deviceFactsStandIn.set({ manufacturer: 'Xiaomi', model: '2311DRK48C' });
    expect(await DeviceFacts.makerAndModel()).toBe('Xiaomi_2311DRK48C');
  });

  it('follows the platform the stand-in pretends', () => {
    deviceFactsStandIn.set({ platform: 'ios' });
    expect(DeviceFacts.isIOS()).toBe(true);
    expect(DeviceFacts.isAndroid()).toBe(false);
  });

  it('passes a failing channel on to the caller', async () => {
    deviceFactsStandIn.recorder.failNext('getDeviceFacts', new Error('no facts'));
    await expect(DeviceFacts.makerAndModel()).rejects.toThrow('no facts');
  });
});

describe('HuaweiDeviceInfoDemo', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, null],
    [{ value: 1 }, null],
    [{}, null],
  ])('isHarmonyOS answer %o counts as %s', async (answer, expected) => {
    deviceFactsStandIn.recorder.answerNext('isHarmonyOS', answer);
    expect(await HuaweiDeviceInfoDemo.isHarmonyOS()).toBe(expected);
  });

  it.each([
    [{ version: '4.0.0' }, '4.0.0'],
    [{ version: '' }, ''],
    [{ version: '  ' }, '  '],
    [{ version: null }, null],
    [{}, null],
  ])('getHarmonyVersion answer %o gives %s', async (answer, expected) => {
    deviceFactsStandIn.recorder.answerNext('getHarmonyVersion', answer);
    expect(await HuaweiDeviceInfoDemo.getHarmonyVersion()).toBe(expected);
  });

  it('answers false and none on iOS without asking the channel', async () => {
    deviceFactsStandIn.set({ platform: 'ios' });
    deviceFactsStandIn.recorder.reset();
    expect(await HuaweiDeviceInfoDemo.isHarmonyOS()).toBe(false);
    expect(await HuaweiDeviceInfoDemo.getHarmonyVersion()).toBeNull();
    expect(deviceFactsStandIn.recorder.calls).toEqual([]);
    deviceFactsStandIn.reset();
  });

  it.each(['isHarmonyOS', 'getHarmonyVersion'] as const)(
    '%s passes a channel error to the caller unchanged',
    async (method) => {
      const error = new Error('plug-in missing');
      deviceFactsStandIn.recorder.failNext(method, error);
      await expect(HuaweiDeviceInfoDemo[method]()).rejects.toBe(error);
    },
  );

  it('asks the platform held in its instance, the method channel by default', async () => {
    expect(HuaweiDeviceInfoDemoPlatform.instance).toBeInstanceOf(MethodChannelHuaweiDeviceInfoDemo);
    const channel = HuaweiDeviceInfoDemoPlatform.instance;
    class Other extends HuaweiDeviceInfoDemoPlatform {
      isHarmonyOS = async () => true;
      getHarmonyVersion = async () => '5.0.1';
    }
    HuaweiDeviceInfoDemoPlatform.instance = new Other();
    try {
      expect(await HuaweiDeviceInfoDemo.isHarmonyOS()).toBe(true);
      expect(await HuaweiDeviceInfoDemo.getHarmonyVersion()).toBe('5.0.1');
      expect(deviceFactsStandIn.recorder.calls).toEqual([]);
    } finally {
      HuaweiDeviceInfoDemoPlatform.instance = channel;
    }
  });
});
