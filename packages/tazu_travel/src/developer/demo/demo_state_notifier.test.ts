import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OtaLoggerTabModel } from '../../utility/db';
import {
  type DemoDeps,
  DemoState,
  DemoStateNotifier,
  naviModeKey,
  type ScanSeen,
  sampleOtaVin,
  vehicleServiceUuid,
} from './demo_state_notifier';

function setUp(o: { mac?: string; stored?: unknown; android?: boolean } = {}) {
  const scans = new Subject<readonly ScanSeen[]>();
  const prefs = new Map<string, unknown>(o.stored === undefined ? [] : [[naviModeKey, o.stored]]);
  const calls = {
    blue: [] as string[],
    log: [] as string[],
    debug: [] as string[],
    toast: [] as string[],
    scans: [] as number[],
    error: [] as string[],
    toastGone: [] as string[],
    routes: [] as [string, Record<string, unknown>][],
    rows: [] as OtaLoggerTabModel[],
    location: [] as string[],
    disconnects: 0,
  };
  const typeInfo: { reply: { code: number | null; message?: string | null; data?: unknown } | Error } = {
    reply: { code: 0, data: { vehicleTypeId: 7 } },
  };
  const dialog: { tap: [0 | 1, boolean] } = { tap: [1, false] };
  const deps: DemoDeps = {
    scanResults: () => scans,
    startScan: (uuid, ms) => {
      expect(uuid).toBe(vehicleServiceUuid);
      calls.scans.push(ms);
    },
    connectedNames: async () => ['ZRV-A', 'Watch'],
    bondedNames: async () => [],
    inWhiteList: async () => false,
    model: async () => 'iPhone',
    currentMac: () => o.mac,
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    log: (t) => calls.log.push(t),
    debugLog: (t) => calls.debug.push(t),
    isAndroid: () => o.android ?? false,
    androidId: async () => (o.android ? 'a1b2c3d4e5f60718' : null),
    blueLog: (t) => calls.blue.push(t),
    toast: (t) => calls.toast.push(t),
    errorLog: (t) => calls.error.push(t),
    toastUntilGone: async (t) => calls.toastGone.push(t),
    openQr: async () => undefined,
    openWebPage: async () => undefined,
    pushRoute: (route, args) => calls.routes.push([route, args]),
    saveOtaRow: async (row) => {
      calls.rows.push(row);
      return 42;
    },
    loadVehTypeInfo: async () => {
      if (typeInfo.reply instanceof Error) throw typeInfo.reply;
      return typeInfo.reply;
    },
    currentConnection: () =>
      o.mac
        ? {
            disconnect: async () => {
              calls.disconnects += 1;
            },
          }
        : undefined,
    locationService: async () => ({
      smartLocation: async (tag) => void calls.location.push(`locate ${tag}`),
      removeJobByTag: (tag) => void calls.location.push(`remove ${tag}`),
    }),
    neverDialog: async (title, result) => {
      calls.location.push(`dialog ${title}`);
      return result(...dialog.tap);
    },
    nowText: () => '2027-01-01 20:30:00',
  };
  const notifier = new DemoStateNotifier(deps);
  return { notifier, scans, prefs, calls, typeInfo, dialog };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DemoState', () => {
  it('copyWith keeps what is not given, and null counts as not given', () => {
    const s = new DemoState().copyWith({ model: 'M1', progress: 30 });
    const next = s.copyWith({ model: null, inWhiteList: false });
    expect(next).toMatchObject({ model: 'M1', progress: 30, inWhiteList: false, amapNaviMode: 0 });
  });

  it('is equal only with the same texts list and equal fields; copyWith makes a new list', () => {
    const a = new DemoState().copyWith({ model: 'M1' });
    const sameList = new DemoState(false, null, null, null, 'M1', 0, 0, a.texts);
    expect(a.texts).toEqual(['']);
    expect(a.equals(sameList)).toBe(true);
    expect(a.hashCode).toBe(sameList.hashCode);
    expect(a.equals(new DemoState(false, null, null, null, 'M2', 0, 0, a.texts))).toBe(false);
    const copy = a.copyWith({});
    expect(copy.texts).not.toBe(a.texts);
    expect(copy.texts).toEqual(a.texts);
    expect(a.equals(copy)).toBe(false);
  });
});

describe('navigation mode', () => {
  it.each([
    ['nothing stored', undefined, 1, 2],
    ['real stored', 1, 1, 2],
    ['simulated stored', 2, 2, 1],
    ['an odd value stored', 7, 7, 1],
  ])('%s: init reads %s as %s, a tap flips to %s and stores it', async (_, stored, afterInit, afterTap) => {
    const { notifier, prefs } = setUp({ stored });
    expect(notifier.state.amapNaviMode).toBe(0);
    notifier.init();
    expect(notifier.state.amapNaviMode).toBe(afterInit);
    await notifier.setAMapNaviMode();
    expect(notifier.state.amapNaviMode).toBe(afterTap);
    expect(prefs.get(naviModeKey)).toBe(afterTap);
  });

  it('a tap before init sets real navigation', async () => {
    const { notifier } = setUp();
    await notifier.setAMapNaviMode();
    expect(notifier.state.amapNaviMode).toBe(1);
  });
});

describe('progress', () => {
  it('climbs 10 a second to 100 and stops there', () => {
    const { notifier } = setUp();
    notifier.updateProgress();
    const seen: number[] = [];
    for (let i = 0; i < 13; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(notifier.state.progress);
    }
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 100, 100, 100]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('device read-outs', () => {
  it('stay null until read, then hold the joined names (empty when there are none)', async () => {
    const { notifier, calls } = setUp();
    expect(notifier.state).toMatchObject({
      connedNames: null,
      paireNames: null,
      inWhiteList: null,
      model: null,
    });
    await Promise.all([
      notifier.readConnentedDeviceList(),
      notifier.readPairedDeviceList(),
      notifier.inWhiteList(),
      notifier.getModel(),
    ]);
    expect(notifier.state).toMatchObject({
      connedNames: 'ZRV-A,Watch',
      paireNames: '',
      inWhiteList: false,
      model: 'iPhone',
    });
    expect(calls.log).toEqual(['已连接设备列表如下：', '已配对设备列表如下：']);
  });
});

describe('scan task', () => {
  it('scans n seconds every n + 1 seconds, the first one period after the tap; a second call replaces the first', () => {
    const { notifier, calls } = setUp();
    notifier.bootRssiTimer(5);
    expect(calls.toast).toEqual(['已启动5 秒定时任务']);
    vi.advanceTimersByTime(5999);
    expect(calls.scans).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.scans).toEqual([5000]);
    notifier.bootRssiTimer(10);
    vi.advanceTimersByTime(22_000);
    expect(calls.scans).toEqual([5000, 10_000, 10_000]);
  });

  it('stops with the page, as do the progress timer and the monitor', () => {
    const { notifier, calls, scans } = setUp({ mac: 'AA:BB' });
    notifier.bootRssiTimer(5);
    notifier.updateProgress();
    notifier.dispose();
    vi.advanceTimersByTime(60_000);
    scans.next([{ mac: 'AA:BB', rssi: -50 }]);
    vi.advanceTimersByTime(3000);
    expect(calls.scans).toEqual([]);
    expect(calls.blue).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RSSI monitor', () => {
  it('logs the current vehicle only from a list that stayed unchanged for 2 s, matching the MAC exactly', () => {
    const { scans, calls } = setUp({ mac: 'AA:BB:CC:DD:EE:FF' });
    scans.next([{ mac: 'AA:BB:CC:DD:EE:FF', rssi: -80 }]);
    vi.advanceTimersByTime(1500);
    scans.next([
      { mac: 'aa:bb:cc:dd:ee:ff', rssi: -40 },
      { mac: '11:22:33:44:55:66', rssi: -60 },
      { mac: 'AA:BB:CC:DD:EE:FF', rssi: -55 },
    ]);
    vi.advanceTimersByTime(1999);
    expect(calls.blue).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.blue).toEqual([' 定时监控任务，MAC: AA:BB:CC:DD:EE:FF； Rssi=-55']);
  });

  it('writes nothing without a vehicle MAC', () => {
    const { scans, calls } = setUp();
    scans.next([{ mac: 'AA:BB:CC:DD:EE:FF', rssi: -55 }]);
    vi.advanceTimersByTime(3000);
    expect(calls.blue).toEqual([]);
  });
});

describe('the Android id', () => {
  it.each([
    ['on Android it is logged at debug level', true, ['your androidID == a1b2c3d4e5f60718']],
    ['elsewhere nothing is logged', false, []],
  ])('%s', async (_n, android, lines) => {
    const { notifier, calls } = setUp({ android });
    await notifier.getAndoridID();
    expect(calls.debug).toEqual(lines);
    expect(calls.log).toEqual([]);
  });
});

describe('the page actions on the app services', () => {
  beforeEach(() => vi.useRealTimers());

  it('the location test brackets one request under its tag, whose job is removed at once', async () => {
    const { notifier, calls } = setUp();
    await notifier.gpsAccuracy('室外');
    expect(calls.log).toEqual(['室外 高德定位精准度测试开始', '室外 高德定位精准度测试开始结束']);
    expect(calls.location).toEqual(['locate demoLocation', 'remove demoLocation']);
  });

  it('the battery detail opens the demo page of its sample vehicle', () => {
    const { notifier, calls } = setUp();
    notifier.batteryDetail();
    expect(calls.routes).toEqual([['rxmvvm_demo_page', { evcuType: 10, isSupportChargeTime: true }]]);
  });

  it('the database test writes its sample row and logs the new id', async () => {
    const { notifier, calls } = setUp();
    await notifier.sqliteOtaTest();
    expect(calls.rows[0]).toMatchObject({
      vinCode: sampleOtaVin,
      type: 'BLE',
      size: 1024,
      preVersion: '1.0.0',
      targetVersion: '1.0.1',
      desc: 'no no no',
      createdTime: '2027-01-01 20:30:00',
    });
    expect(calls.log).toEqual(['sqliteOtaTest result = 42']);
  });

  it.each([
    ['a success logs the data', { code: 200, data: { vehicleTypeId: 7 } }, [], ['{"vehicleTypeId":7}'], []],
    ['a refusal toasts the server message', { code: 5001, message: 'VIN不存在' }, ['VIN不存在'], [], []],
    ['a refusal without message toasts an empty text', { code: 5001 }, [''], [], []],
    [
      'a failure only logs the error',
      new Error('offline'),
      [],
      [],
      ['loadVehTypeInfo error: Error: offline'],
    ],
  ])('vehicle type of a VIN: %s', async (_n, reply, toasts, logs, errors) => {
    const { notifier, calls, typeInfo } = setUp();
    typeInfo.reply = reply as typeof typeInfo.reply;
    await notifier.loadVehTypeInfo('LTZ1');
    expect([calls.toastGone, calls.log, calls.error]).toEqual([toasts, logs, errors]);
  });

  it('disconnect reaches the current connection; without one it does nothing', async () => {
    const linked = setUp({ mac: 'AA:BB' });
    await linked.notifier.disconnectDevice();
    await setUp().notifier.disconnectDevice();
    expect(linked.calls.disconnects).toBe(1);
  });

  it.each([
    ['agree with the tick', [1, true], 'yes'],
    ['cancel without it', [0, false], 'no'],
  ] as const)('the never-again dialog: %s', async (_n, tap, result) => {
    const { notifier, calls, dialog, prefs } = setUp();
    dialog.tap = [...tap];
    await expect(notifier.showNeverDialog()).resolves.toBe(result);
    expect([calls.location, prefs.get('donotShowGuideNever')]).toEqual([['dialog XXXXX'], tap[1]]);
  });
});
