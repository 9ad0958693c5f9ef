import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import {
  type DsrDeps,
  type DsrInstrument,
  dsrFaults,
  isWeightSteady,
  TimeRange,
  TimeRangeExtension,
  VehicleDsrManager,
} from './vehicle_dsr_manager';

const at = (weight: number, gears = 1, speed = 0): DsrInstrument => ({ weight, gears, speed });

describe('DSR rules', () => {
  it.each([
    ['60, 62, 63 standing', [at(60), at(62), at(63)], true],
    ['60, 64', [at(60), at(64)], false],
    ['a last weight of exactly 20', [at(20)], false],
    ['a last weight of exactly 200', [at(200)], false],
    ['moving', [at(60), at(60, 1, 5)], false],
    ['in another gear', [at(60, 2)], false],
  ])('%s: steady %s', (_n, window, steady) => {
    expect(isWeightSteady(window)).toBe(steady);
  });

  it.each([
    [['C1201'], '[C1201]', false],
    [['U111A'], '', true],
    [['U1119', 'B0001'], '[U1119, B0001]', false],
    [['B0001'], '', false],
    [[], '', false],
  ])('fault codes %o give %s, communication %s', (codes, text, communication) => {
    expect(dsrFaults(codes)).toEqual({ text, communication });
  });

  it('one day runs from 24 h ago to now; a week ends today at 23:59:59', () => {
    const now = new Date(2026, 5, 10, 9, 30, 0).getTime();
    expect(TimeRangeExtension.startTime(TimeRange.oneDay, now)).toBe(now - 86400000);
    const end = new Date(2026, 5, 10, 23, 59, 59).getTime();
    expect(TimeRangeExtension.endTime(TimeRange.oneWeek, now)).toBe(end);
    expect(TimeRangeExtension.startTime(TimeRange.oneWeek, now)).toBe(end - 604800000);
  });
});

describe('DSR manager', () => {
  let status: BehaviorSubject<BluetoothStatus | null>;
  let reports: Subject<DsrInstrument | undefined>;
  let faults: Subject<readonly string[] | undefined>;
  let toasts: string[];
  let loading: string[];
  let recorded: number[];
  let query: () => Promise<unknown>;
  let recordReply: () => Promise<{ code: number }>;
  let manager: VehicleDsrManager;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    status = new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connected);
    reports = new Subject();
    faults = new Subject();
    toasts = [];
    loading = [];
    recorded = [];
    query = async () => ({ userWeightRecordList: [{ weight: 61, recordTime: 5 }] });
    recordReply = async () => ({ code: 0 });
    const deps: DsrDeps = {
      currentVin$: () => new BehaviorSubject('V'),
      bluetoothStatus$: () => status,
      realDataMap$: () => new BehaviorSubject(new Map()),
      macOf: () => 'C0',
      isHardwareVersion2ByMac: async () => true,
      linkByMac: () => ({ instrument$: () => reports, faultCodes$: () => faults }),
      currentVin: () => 'V',
      record: async (_v, w) => {
        recorded.push(w);
        return recordReply();
      },
      query: () => query(),
      hasNet: async () => true,
      showLoading: () => loading.push('show'),
      hideLoading: () => loading.push('hide'),
      toast: (t) => toasts.push(t),
      now: () => Date.now(),
    };
    manager = new VehicleDsrManager(deps);
  });
  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  it('follows the weight while standing, -1 while moving, and judges steadiness per 3 s window', async () => {
    await vi.advanceTimersByTimeAsync(0);
    reports.next(at(60));
    reports.next(at(62));
    expect(manager.currentWeight.value).toBe(62);
    await vi.advanceTimersByTimeAsync(3000);
    expect(manager.weightSteady.value).toBe(true);
    reports.next(at(62, 1, 8));
    expect(manager.currentWeight.value).toBe(-1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(manager.weightSteady.value).toBe(false);
    await manager.saveWeightRecord();
    expect(recorded).toEqual([-1]);
    expect(toasts).toEqual(['记录成功']);
  });

  it.each([
    ['code 200', async () => ({ code: 200 }), '记录成功'],
    ['a refusal code', async () => ({ code: 1 }), '记录失败'],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      '记录失败',
    ],
  ])('a weight record answered with %s shows its outcome', async (_n, reply, toast) => {
    recordReply = reply;
    await manager.saveWeightRecord();
    expect(toasts).toEqual([toast]);
    expect(loading).toEqual(['show', 'hide']);
  });

  it('fault codes block calibration and radar settings as the readers expect', async () => {
    await vi.advanceTimersByTimeAsync(0);
    faults.next(['U111A']);
    expect(manager.communicationFault.value).toBe(true);
    expect(manager.dsrFaultCodes.value).toBe('');
    faults.next(['C1234']);
    expect(manager.dsrFaultCodes.value).toBe('[C1234]');
    expect(manager.communicationFault.value).toBe(false);
  });

  it('fetches the records of a period; a failed query leaves the overlay to its time limit and passes the error on', async () => {
    await manager.fetchWeightRecords('V', TimeRange.oneDay);
    expect(manager.weightRecords.value.map((r) => r.toJson())).toEqual([{ weight: 61, recordTime: 5 }]);
    query = async () => {
      throw new Error('服务端异常');
    };
    await expect(manager.fetchWeightRecords('V', TimeRange.oneWeek)).rejects.toThrow('服务端异常');
    expect(loading).toEqual(['show', 'hide', 'show']);
    expect(manager.weightRecords.value).toHaveLength(1);
    // a record of the wrong type keeps the previous list
    query = async () => ({ userWeightRecordList: [{ weight: '重', recordTime: 1 }] });
    await manager.fetchWeightRecords('V', TimeRange.oneDay);
    expect(manager.weightRecords.value[0]?.weight).toBe(61);
  });
});
