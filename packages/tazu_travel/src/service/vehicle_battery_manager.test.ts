import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { VehicleBean } from '../models';
import {
  type BatteryDeps,
  type BatteryInstrument,
  batteryBleCacheKey,
  isExpired,
  localTimeText,
  modelFromBackendAndCache,
  modelFromNetwork,
  modelFromReport,
  VehicleBatteryShowType as T,
  VehicleBatteryManager,
  VehicleBatteryModel,
} from './vehicle_battery_manager';

const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const record = VehicleBean.fromJson({
  vinCode: 'V2',
  bluetoothMac: 'C0:00:00:00:00:02',
  evcuType: 10,
  hasBox: 0,
});

describe('battery rules', () => {
  it.each([
    [61, true],
    [59, false],
  ])('real-time data %s s old is expired: %s', (age, expired) => {
    expect(isExpired({ timestamp: NOW / 1000 - age }, NOW)).toBe(expired);
    expect(
      modelFromNetwork('V', { soc: 50, timestamp: NOW / 1000 - age }, { isSupportSoc: 1 }, false, NOW)
        .isExpired,
    ).toBe(expired);
  });

  it('a networked 1.0 vehicle with only the voltage meter shows 52.7 V as "52V"', () => {
    const m = modelFromNetwork(
      'V',
      { soc: 70, ctrlVoltage: 52.7, timestamp: 100 },
      { isSupportVol: 1 },
      false,
      NOW,
    );
    expect(m).toMatchObject({ type: T.val, soc: 52, content: '52V', eleAPercent: 52, timestamp: 100000 });
  });

  it.each([
    [{ isSupportBms: 1, isSupportBmsSoc: 1 }, T.accurateSoc],
    [{ isSupportBms: 1, isSupportSoc: 1 }, T.notShow],
    [{ isSupportSoc: 1 }, T.accurateSoc],
    [{}, T.notShow],
  ])('detail %o shows %s', (detail, type) => {
    expect(modelFromNetwork('V', { soc: 70 }, detail, false, NOW).type).toBe(type);
  });

  it('backend data older than the cached Bluetooth figure shows the cached figure, with the backend soc as eleA', () => {
    const cache = { batteryUpdateTime: localTimeText(NOW), power: 44 };
    const m = modelFromBackendAndCache(
      'V',
      { soc: 70, collectTime: NOW - 5000, batteryWorkMode: 2 },
      {},
      cache,
      true,
    );
    expect(m).toMatchObject({ soc: 44, eleAPercent: 70, timestamp: NOW, chargingMode: 0 });
    const newer = modelFromBackendAndCache(
      'V',
      { soc: 70, collectTime: NOW + 5000, batteryWorkMode: 2 },
      {},
      cache,
      true,
    );
    expect(newer).toMatchObject({ soc: 70, timestamp: NOW + 5000, chargingMode: 2 });
  });

  it.each([
    [
      'a networked vehicle without a soc',
      () => modelFromNetwork('V', { timestamp: 1 }, { isSupportSoc: 1 }, false, NOW),
    ],
    [
      'a voltage meter without a voltage',
      () => modelFromNetwork('V', { soc: 70 }, { isSupportVol: 1 }, false, NOW),
    ],
    [
      'backend data without a soc and no cached figure',
      () => modelFromBackendAndCache('V', { collectTime: NOW }, {}, {}, true),
    ],
    ['no instrument report', () => modelFromReport('V', undefined, true, false, NOW)],
  ])('%s is no figure, not 0', (_name, model) => {
    expect(model().type).toBe(T.notShow);
  });

  it('backend data without a soc gives way to the cached Bluetooth figure, however old', () => {
    const cache = { batteryUpdateTime: localTimeText(NOW - 60_000), power: 44 };
    expect(modelFromBackendAndCache('V', { collectTime: NOW }, {}, cache, true)).toMatchObject({
      type: T.accurateSoc,
      soc: 44,
    });
  });

  it('equality ignores the time; the stored form reads back', () => {
    const a = VehicleBatteryModel.empty('V', T.accurateSoc, false);
    const b = new VehicleBatteryModel({ ...a, timestamp: 99 });
    expect(a.equals(b)).toBe(true);
    const back = VehicleBatteryModel.fromMap(JSON.parse(JSON.stringify(a.toJson())));
    expect(back.equals(a)).toBe(true);
    expect(back.allowHistory).toBe(true);
    expect(() => VehicleBatteryModel.fromMap({ ...a.toJson(), soc: '5' })).toThrow();
  });
});

describe('battery pipeline', () => {
  let vin: BehaviorSubject<string | null>;
  let status: BehaviorSubject<BluetoothStatus | null>;
  let reports: BehaviorSubject<BatteryInstrument | undefined>;
  let realData: BehaviorSubject<Map<string, Record<string, unknown>>>;
  let details: BehaviorSubject<Map<string, Record<string, unknown>>>;
  let prefs: Map<string, unknown>;
  let precise: boolean;
  let manager: VehicleBatteryManager;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    vin = new BehaviorSubject<string | null>(null);
    status = new BehaviorSubject<BluetoothStatus | null>(null);
    // as the link's report stream: its current value first, none until the vehicle reported
    reports = new BehaviorSubject<BatteryInstrument | undefined>(undefined);
    realData = new BehaviorSubject(new Map());
    details = new BehaviorSubject(new Map());
    prefs = new Map();
    precise = true;
    const deps: BatteryDeps = {
      currentVin$: () => vin,
      bluetoothStatus$: () => status,
      realDataMap$: () => realData,
      configChange$: () => new BehaviorSubject(0),
      vehicleDetails$: () => details,
      vehicleInfoByVinCode: (v) => (v === 'V2' ? record : null),
      isHardwareVersion2ByMac: async () => true,
      configBit: (_m, id, byte, bit) => id === 3 && byte === 2 && bit === 3 && precise,
      instrument$: () => reports,
      realtimeOf: () => null,
      isBleConnected: () => status.value === BluetoothStatus.connected,
      getPref: (k) => prefs.get(k) ?? null,
      setPref: async (k, v) => prefs.set(k, v),
      now: () => Date.now(),
    };
    manager = new VehicleBatteryManager(deps);
  });
  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  const shown = () => manager.batteryMapSubject.value.get('V2');
  const report = (eleAPercent: number): BatteryInstrument => ({
    eleAPercent,
    chargingMode: 1,
    volA: 48,
    tempA: 25,
  });

  it('a connected 2.0 vehicle shows its instrument figure, at most once per 20 s', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    reports.next(report(80));
    await vi.advanceTimersByTimeAsync(5000);
    reports.next(report(79));
    await vi.advanceTimersByTimeAsync(16000);
    expect(shown()).toMatchObject({ type: T.accurateSoc, soc: 80 });
    reports.next(report(78));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()?.soc).toBe(78);
    expect(JSON.parse(String(prefs.get(batteryBleCacheKey('V2'))))).toMatchObject({
      power: 78,
      voltage: 48,
      temperature: 25,
    });
  });

  it('a report of 101 % is no figure: the level shown before stays and it is not kept', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    reports.next(report(60));
    await vi.advanceTimersByTimeAsync(21000);
    reports.next(report(101));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toMatchObject({ type: T.accurateSoc, soc: 60 });
    expect(JSON.parse(String(prefs.get(batteryBleCacheKey('V2')))).power).toBe(60);
  });

  it('the link coming up before its first report keeps the backend level: 76, then 80, never 0', async () => {
    realData.next(new Map([['V2', { soc: 76, collectTime: NOW - 1000 }]]));
    details.next(new Map([['V2', { electricityReporting: 1 }]]));
    const seen: number[] = [];
    manager.batteryMapSubject.subscribe((m) => {
      const v = m.get('V2');
      if (v && v.type !== T.notShow) seen.push(v.soc);
    });
    status.next(BluetoothStatus.failed);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(200);
    reports.next(report(80));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([76, 80]);
  });

  it('a 2.0 vehicle without the precise-battery capability shows nothing whatever it reports', async () => {
    precise = false;
    status.next(BluetoothStatus.connected);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    reports.next(report(80));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()?.type).toBe(T.notShow);
  });

  it('the last figure comes back from the history, marked expired, while nothing fresh is known', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    reports.next(report(66));
    await vi.advanceTimersByTimeAsync(0);
    status.next(BluetoothStatus.off);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toMatchObject({ soc: 66, isHistory: true, isExpired: true });
    expect(JSON.parse(String(prefs.get('vehicle_battery_info_cache'))).V2.soc).toBe(66);
  });

  it('no current vehicle publishes a not-shown entry under the empty VIN and stores nothing', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.batteryMapSubject.value.get('')?.type).toBe(T.notShow);
    expect(prefs.has('vehicle_battery_info_cache')).toBe(false);
  });

  it('a new model differing from the last only in its time is not published', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('V2');
    await vi.advanceTimersByTimeAsync(0);
    reports.next(report(70));
    await vi.advanceTimersByTimeAsync(0);
    const published = manager.batteryMapSubject.value;
    await vi.advanceTimersByTimeAsync(21000);
    reports.next(report(70));
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.batteryMapSubject.value).toBe(published);
    reports.next(report(69));
    await vi.advanceTimersByTimeAsync(21000);
    reports.next(report(69));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()?.soc).toBe(69);
  });
});
