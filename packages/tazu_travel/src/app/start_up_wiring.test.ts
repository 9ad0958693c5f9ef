import { startStandIn } from '@tazu/backend_stand_in';
import { BluePlus } from '@tazu/ble_central_plugin';
import { deviceFactsStandIn } from '@tazu/device_facts_plugin';
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import { BleUtils, KeyChain } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AppConfigData } from '../models';
import { navigatorKey } from '../routes/navigator_key';
import { AliOssUtil } from '../service/zrv_http_v2/services/ali_oss_util';
import { loadAnalytics } from '../utility/analytics_loader';
import { loadBluetoothStack, resetBluetoothStackForTest } from '../utility/bluetooth_stack';
import { setSharedLogger } from '../utility/log';
import { untilState } from '../utility/test_support/until';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
  type Permission,
  type PermissionPort,
  type PermissionStatus,
  permissionStandIn,
} from '../widgets/permission';
import { demoStandInsEnabled, wireBluetooth } from './bluetooth_wiring';
import { BootUtils } from './boot_utils';
import { demoAir, demoBoxVins, linkDemoCloud } from './demo_wiring';
import { photoPermissionPort, reportClickTrace } from './start_up_wiring';

class Lines implements LogOutput {
  lines: string[] = [];
  init() {}
  output(e: OutputEvent) {
    this.lines.push(...e.lines);
  }
}

/** A permission service whose answers are scripted per permission; it records what was asked. */
function scriptedPermissions(answers: Partial<Record<Permission, PermissionStatus>>) {
  const asked: string[] = [];
  const port: PermissionPort = {
    status: async (p) => {
      asked.push(`status ${p}`);
      return answers[p] ?? 'denied';
    },
    request: async (p) => {
      asked.push(`request ${p}`);
      return answers[p] ?? 'denied';
    },
    openAppSettings: async () => {
      asked.push('settings');
    },
  };
  return { port, asked };
}

describe('album permissions on the permission channel', () => {
  it.each([
    ['photos', 'photos', 'granted', 'granted'],
    ['photosAddOnly', 'photos', 'limited', 'limited'],
    ['camera', 'camera', 'provisional', 'limited'],
    ['storage', 'storage', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('status of %s asks %s and reads %s as %s', async (kind, asked, answer, expected) => {
    const { port, asked: log } = scriptedPermissions({ [asked]: answer });
    const photo = photoPermissionPort(port, new AppPermissionMaskManager(() => 'ios'));
    expect(await photo.status(kind)).toBe(expected);
    expect(log).toEqual([`status ${asked}`]);
  });

  it('reads an instant denial on Android as permanent, and not on iOS', async () => {
    const { port } = scriptedPermissions({ camera: 'denied' });
    const android = photoPermissionPort(port, new AppPermissionMaskManager(() => 'android'));
    const ios = photoPermissionPort(port, new AppPermissionMaskManager(() => 'ios'));
    expect(await android.request('camera')).toBe('permanentlyDenied');
    expect(await ios.request('camera')).toBe('denied');
  });

  it('shows and hides the explanation overlay through the mask manager', () => {
    const masks = new AppPermissionMaskManager(() => 'android');
    const photo = photoPermissionPort(scriptedPermissions({}).port, masks);
    photo.showMask('photo');
    expect(masks.maskType).toBe(AppPermissionMaskType.photo);
    photo.showMask('camera');
    expect(masks.maskType).toBe(AppPermissionMaskType.camera);
    photo.showMask('none');
    expect(masks.maskType).toBe(AppPermissionMaskType.none);
  });

  it('asks the phone channel, loaded with the first question, when no port is given', async () => {
    permissionStandIn.reset();
    permissionStandIn.set('photos', 'limited');
    permissionStandIn.answerRequest('camera', 'granted');
    const photo = photoPermissionPort(undefined, new AppPermissionMaskManager(() => 'ios'));
    expect(await photo.status('photosAddOnly')).toBe('limited');
    expect(await photo.request('camera')).toBe('granted');
    expect(permissionStandIn.requestsOf('camera')).toBe(1);
    permissionStandIn.reset();
  });
});

describe('click traces', () => {
  beforeEach(async () => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    // the app reaches analytics through its loader; these cases need its code loaded
    await loadAnalytics();
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  it('reach analytics by kind with the route on top of the navigator', async () => {
    await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://collect.example.test' });
    navigatorKey.current = {
      routes: [{ settings: { name: 'system/index' } }, { settings: { name: 'vehicle/setting' } }],
    } as unknown as typeof navigatorKey.current;
    reportClickTrace({ kind: 'image', name: 'banner', key: 'b1', link: 'https://x.example/a' });
    reportClickTrace({ kind: 'button', name: '保存' });
    reportClickTrace({ kind: 'button', name: '立即购买', key: 'buy' });
    reportClickTrace({ kind: 'icon', name: '购物车', key: 'buy' });
    await untilState(() => expect(tazuAnalyticsStandIn.callsOf('track')).toHaveLength(4));
    const tracks = tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: object }[];
    expect(tracks.map((t) => t.event)).toEqual(['click_image', 'click_button', 'click_button', 'click_icon']);
    // a view's key is a value key: a button reports its value, a picture or icon its text form
    expect(tracks[0]!.properties).toMatchObject({
      route: 'vehicle/setting',
      name: 'banner',
      key: "[<'b1'>]",
    });
    expect(tracks[1]!.properties).toMatchObject({ route: 'vehicle/setting', name: '保存' });
    expect(tracks[2]!.properties).toMatchObject({ name: '立即购买', key: 'buy' });
    expect(tracks[3]!.properties).toMatchObject({ name: '购物车', key: "[<'buy'>]" });
  });
});

describe('Bluetooth at start-up', () => {
  let logs: Lines;
  beforeEach(() => {
    logs = new Lines();
    setSharedLogger(new Logger(undefined, undefined, logs));
  });
  afterEach(() => {
    setSharedLogger(null);
    BluePlus.install(undefined);
  });

  it('in the browser with the demo stand-ins installs the simulated demo vehicles as the central front', async () => {
    expect(await wireBluetooth({ native: false, demo: true })).toBe('demo');
    const air = demoAir();
    expect(air?.vehicles.map((v) => [v.deviceId, v.name])).toEqual([
      ['C0:11:22:33:44:01', 'TAZU-0001'],
      ['C0:11:22:33:44:02', 'TAZU-0002'],
      ['C0:11:22:33:44:07', 'TAZU-0007'],
      ['C0:11:22:33:44:03', 'TAZU-0003'],
    ]);
    expect(BluePlus.instance).toBe(air?.front);
  });

  it("links the demo vehicle's 4G box to the backend: a cloud command changes the simulated vehicle, and it stays", async () => {
    const standIn = await startStandIn({ port: 0 });
    // the browser's socket, as the app opens it
    vi.stubGlobal('WebSocket', WebSocket);
    try {
      const [vin] = demoBoxVins as [string];
      expect(vin).toBe('LTZDEMO0000000001');
      await wireBluetooth({ native: false, demo: true, cloudBase: standIn.url });
      await untilState(() => expect(standIn.cloud.hasBox(vin)).toBe(true));
      const { values } = await linkDemoCloud(standIn.url, vin);
      expect(values.guard).toBe(0);
      // the full answers keep the versions the unit-information query gives: central control 3.1.0, box 3.1.0
      expect([values.smartDevices.get(3)?.slice(0, 4), values.smartDevices.get(10)?.slice(0, 4)]).toEqual([
        [3, 3, 1, 0],
        [10, 3, 1, 0],
      ]);
      // the backend knows the box once it is attached, its state once the box's first report came
      await untilState(() => expect(standIn.cloud.stateOf(vin).GuardLock).toBe(0));
      const { serialNo } = standIn.cloud.send(vin, 'guard', true);
      await untilState(() => expect(standIn.cloud.resultOf(serialNo)?.result).toBe(1));
      expect(values.guard).toBe(1);
      await untilState(() => expect(standIn.cloud.stateOf(vin).GuardLock).toBe(1));
    } finally {
      (await linkDemoCloud(standIn.url, demoBoxVins[0]!)).tbox.disconnect();
      await standIn.close();
      vi.unstubAllGlobals();
    }
  });

  it('in the browser without the demo stand-ins leaves the front alone', async () => {
    expect(await wireBluetooth({ native: false, demo: false })).toBe('none');
    expect(() => BluePlus.instance).toThrow(/no channel/);
  });

  it('keeps the Bluetooth package values in the secure store', async () => {
    const kept = new Map<string, string>();
    const secure = {
      get: async (k: string) => kept.get(k) ?? null,
      set: async (k: string, v: string) => void kept.set(k, v),
      remove: async (k: string) => void kept.delete(k),
      keys: async () => [...kept.keys()],
    };
    await wireBluetooth({ native: false, demo: false, secure });
    await KeyChain.shared.save('C0:11:22:33:44:09', 'device-id-9');
    expect(kept.get('C0:11:22:33:44:09')).toBe('device-id-9');
    expect(await KeyChain.shared.read('C0:11:22:33:44:09')).toBe('device-id-9');
  });

  it("installs the phone's model for the pairing white list; the backend's list replaces the built-in one", async () => {
    deviceFactsStandIn.set({ platform: 'android', model: 'MI 9', manufacturer: 'Xiaomi' });
    try {
      await wireBluetooth({ native: false, demo: false });
      expect(BleUtils.getModel()).toBe('MI 9');
      expect(BleUtils.isDeviceInWhiteList()).toBe(true);
      BootUtils.configureAppConfigHooks();
      const config = new AppConfigData();
      config.blePairedWhiteList = ['PHONE-A1'];
      AliOssUtil.deps.onConfig?.(config);
      // the list waits for the Bluetooth stack, which loads on first use
      await loadBluetoothStack();
      expect(BleUtils.isDeviceInWhiteList()).toBe(false);
      deviceFactsStandIn.set({ model: 'PHONE-A1' });
      await wireBluetooth({ native: false, demo: false });
      expect(BleUtils.isDeviceInWhiteList()).toBe(true);
    } finally {
      deviceFactsStandIn.reset();
      resetBluetoothStackForTest();
      BleUtils.installServerWhiteList(undefined);
      BleUtils.install({ platform: 'android', model: '', manufacturer: '' });
    }
  });

  it('writes the platform Bluetooth plug-in lines on the Bluetooth channel', async () => {
    await wireBluetooth({ native: false, demo: false });
    await ZrvBluetoothPlugin.isBluetoothEnable().catch(() => undefined);
    expect(logs.lines.some((l) => l.includes('isBluetoothEnable called'))).toBe(true);
  });

  it.each([
    [{}, true],
    [{ VITE_DEMO_STANDINS: 'on' }, true],
    [{ VITE_DEMO_STANDINS: 'off' }, false],
  ])('demo stand-ins with %o: %s', (env, on) => {
    expect(demoStandInsEnabled(env)).toBe(on);
  });
});
