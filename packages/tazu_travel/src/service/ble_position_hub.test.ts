import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { LatLng, Location } from '../models/location';
import { nearCheck, startBlePositions } from './ble_position_hub';
import { createBlePositionSubjects } from './ble_position_model';
import { writeDbDeps } from './write_db_filter';

describe('the near check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a strong reading', [-55], 60, true],
    ['a weak reading three times', [-75, -75, -75], 60, false],
    ['a weak reading then a strong one', [-75, -50], 60, true],
    // passing on a failed or missing reading would store far-away fixes as the vehicle's
    ['a read error every time', ['error', 'error', 'error'], 60, false],
    ['no reading at all', [null, null, null], 60, false],
    ['a zero reading', [0, 0, 0], 70, false],
  ])('%s', async (_n, readings, limit, near) => {
    const queue = [...readings];
    const deps = {
      hasLink: () => true,
      rssi: async () => {
        const r = queue.shift();
        if (r === 'error') throw new Error('gatt');
        return (r as number | null | undefined) ?? null;
      },
    };
    const result = nearCheck(deps, limit);
    await vi.runAllTimersAsync();
    expect(await result).toBe(near);
  });

  it('fails without a link', async () => {
    expect(await nearCheck({ hasLink: () => false, rssi: async () => -40 }, 70)).toBe(false);
  });
});

describe('phone-side position pipelines', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    withDeps(writeDbDeps, {
      load: async () => null,
      write: async () => 0,
      upload: async () => true,
      getStamp: () => undefined,
      setStamp: async () => true,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one 5 s GPS ticker however often the vehicle connects or powers on', async () => {
    const vin$ = new BehaviorSubject<string | null>('VIN1');
    const status$ = new BehaviorSubject<BluetoothStatus | null>(null);
    const power$ = new BehaviorSubject<number>(0);
    const fixes: string[] = [];
    const sub = startBlePositions(
      {
        vin$,
        status$,
        power$,
        // far from the vehicle: only the GPS ticker asks for fixes
        rssi: async () => -90,
        hasLink: () => true,
        fix: async (vin) => {
          fixes.push(vin);
          return new Location({ latLng: new LatLng(30, 120), timestamp: 1 });
        },
        permissionGranted: async () => true,
        connectAttempts: () => 1,
      },
      createBlePositionSubjects(),
    );
    status$.next(BluetoothStatus.connected);
    power$.next(1);
    power$.next(2);
    await vi.advanceTimersByTimeAsync(1000);
    fixes.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    // 20 s of one ticker is 4 fixes; every extra ticker would add 4 more
    expect(fixes).toHaveLength(4);
    // disconnected: the ticker stops
    status$.next(BluetoothStatus.failed);
    await vi.advanceTimersByTimeAsync(1000);
    fixes.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fixes).toHaveLength(0);
    sub.unsubscribe();
  });

  it('connected to a switched-off vehicle, the timers start at once and stop only at a later power-off', async () => {
    const here = () => new Location({ vinCode: 'VIN1', latLng: new LatLng(30, 120), timestamp: 1 });
    // the phone is where the stored point is: only forced fixes are written
    withDeps(writeDbDeps, { load: async () => here() });
    const forced: number[] = [];
    withDeps(writeDbDeps, {
      write: async (fix) => {
        if (fix.validatePoint) forced.push(Date.now());
        return 0;
      },
    });
    const status$ = new BehaviorSubject<BluetoothStatus | null>(null);
    const power$ = new BehaviorSubject<number>(0);
    let fixes = 0;
    const sub = startBlePositions(
      {
        vin$: new BehaviorSubject<string | null>('VIN1'),
        status$,
        power$,
        rssi: async () => -50,
        hasLink: () => true,
        fix: async () => {
          fixes += 1;
          return here();
        },
        permissionGranted: async () => true,
        connectAttempts: () => 1,
      },
      createBlePositionSubjects(),
    );
    await vi.advanceTimersByTimeAsync(100);
    forced.length = 0;
    fixes = 0;
    status$.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(100);
    // the near timer's forced fix and the GPS timer's fix, at once
    expect([forced.length, fixes]).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(30_000);
    // three more near ticks (10 s) and six more GPS ticks (5 s)
    expect([forced.length, fixes]).toEqual([4, 11]);
    // switched on and off again: the power-off's own forced fix, then nothing more
    power$.next(1);
    await vi.advanceTimersByTimeAsync(100);
    forced.length = 0;
    fixes = 0;
    power$.next(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([forced.length, fixes]).toEqual([1, 1]);
    sub.unsubscribe();
  });

  it('shows the stored point after a disconnection and "定位中..." while the first attempt runs', async () => {
    const stored = new Location({ vinCode: 'VIN1', latLng: new LatLng(30, 120), address: '文三路' });
    withDeps(writeDbDeps, { load: async (vin) => (vin === 'VIN1' ? stored : null) });
    const vin$ = new BehaviorSubject<string | null>('VIN2');
    const status$ = new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connecting);
    const subjects = createBlePositionSubjects();
    const sub = startBlePositions(
      {
        vin$,
        status$,
        power$: new BehaviorSubject(0),
        rssi: async () => null,
        hasLink: () => false,
        fix: async () => null,
        permissionGranted: async () => false,
        connectAttempts: () => 0,
      },
      subjects,
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(subjects.bleAddressInfoSubject.value.desc).toBe('定位中...');
    vin$.next('VIN1');
    status$.next(BluetoothStatus.failed);
    await vi.advanceTimersByTimeAsync(10);
    expect(subjects.bleAddressInfoSubject.value.title).toBe('上一次蓝牙连接位置');
    expect(subjects.bleAddressInfoSubject.value.currentLocation?.address).toBe('文三路');
    sub.unsubscribe();
  });
});
