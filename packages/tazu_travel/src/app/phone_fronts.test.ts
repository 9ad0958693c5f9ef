import { describe, expect, it, vi } from 'vitest';

// A phone whose shell has no native side of its own: every vendor-SDK channel must answer at once.
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual()),
);

const { isNotAvailable } = await import('@tazu/plugin_stand_in');
const { ZrvBluetoothChannelPlugin } = await import('@tazu/zrv_bluetooth_plugin');
const { HuaweiOssSdkChannel, UploadCompressChannel } = await import('@tazu/oss_upload_plugin');
const { SiriIntentChannel } = await import('@tazu/siri_intent_plugin');
const { TazuErrorReportChannel } = await import('@tazu/tazu_error_report');
const { TazuAnalytics } = await import('@tazu/tazu_jpush_analsys');
const { TazuOneLogin } = await import('@tazu/tazu_one_login');
const { TazuPush } = await import('@tazu/tazu_push');
const { TazuQQ } = await import('@tazu/tazu_qq');
const { HelmetOtaChannel } = await import('@tazu/helmet_ota_plugin');
const { AliMqttChannel } = await import('../service/ota_manager/ali_mqtt');

describe('vendor-SDK channels on a phone of this build', () => {
  it.each([
    ['zrv_bluetooth_plugin', () => ZrvBluetoothChannelPlugin.initBluetooth({})],
    ['zrv_bluetooth_plugin', () => ZrvBluetoothChannelPlugin.addListener('zrv_bluetooth_upload', () => {})],
    ['siri_intent_plugin', () => SiriIntentChannel.saveEnv({ value: 'prod' })],
    [
      'tazu_error_report',
      () => TazuErrorReportChannel.initBugly({ appId: 'x', debugMode: false, blockMonitorEnable: false }),
    ],
    ['TazuAnalytics', () => TazuAnalytics.init({ appKey: 'k', channel: 'c' })],
    ['TazuOneLogin', () => TazuOneLogin.setCollectionAuth({ enable: true })],
    ['TazuPush', () => TazuPush.getRegistrationID()],
    ['TazuQQ', () => TazuQQ.isInstalled()],
    [
      'helmet_ota_plugin',
      () => HelmetOtaChannel.firmwarePush({ path: 'firmware/a.fot', mac: 'AA', uuid: '' }),
    ],
  ])('%s answers "not available on this build" instead of waiting', async (channel, call) => {
    const failure = await (call as () => Promise<unknown>)().catch((e: unknown) => e);
    expect(isNotAvailable(failure)).toBe(true);
    expect(failure).toMatchObject({ channel });
    expect(String(failure)).toContain('not available on this build');
  });
});

describe('fronts whose phone side needs nothing native', () => {
  it('the IoT client runs on the app’s own MQTT client, and says so when no platform address is set', async () => {
    expect(await AliMqttChannel.destroy({})).toEqual({ status: '0', message: null });
    expect(
      await AliMqttChannel.setup({ productKey: 'p', deviceName: 'd', deviceSecret: 's', version: '1' }),
    ).toEqual({ status: '1', message: 'no broker' });
  });

  it('the object store and its picture shrinker run in TypeScript on a phone of this build', async () => {
    expect(
      await HuaweiOssSdkChannel.initSDK({
        accessKey: 'a',
        secretKey: 's',
        endPoint: 'https://obs.example.invalid',
      }),
    ).toEqual({ value: true });
    expect(
      await UploadCompressChannel.compressVideo({
        path: '/v.mp4',
        quality: 'default',
        frameRate: 30,
        deleteOrigin: false,
      }),
    ).toEqual({
      path: '/v.mp4',
    });
  });
});
