import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DemoDeps,
  DemoState,
  DemoStateNotifier,
  naviModeKey,
  type ScanSeen,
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
  };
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
  };
  const notifier = new DemoStateNotifier(deps);
  return { notifier, scans, prefs, calls };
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
