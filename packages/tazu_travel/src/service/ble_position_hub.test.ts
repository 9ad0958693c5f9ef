import '../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { advance, withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject, skip } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { LatLng, Location } from '../models/location';
import { BaseDataBase } from '../utility/db';
import { SqlJsDriver } from '../utility/db/sqljs_driver';
import { MemoryFiles } from '../utility/db/test_support/memory_files';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { nearCheck, startBlePositions } from './ble_position_hub';
import { type BleAddressInfoModel, createBlePositionSubjects } from './ble_position_model';
import { WriteDbFilter, writeDbDeps } from './write_db_filter';
import { freshServiceClient } from './zrv_http_v2/services/test_support';

/** A gate the test opens: the phone fix that waits on it is still being taken. */
function heldGate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('the near check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a strong reading', [-55], 60, true],
    ['a weak reading three times', [-75, -75, -75], 60, false],
    ['a weak reading then a strong one', [-75, -50], 60, true],
    ['a read error passes at once', ['error'], 60, true],
    ['a weak reading then a read error', [-75, 'error'], 60, true],
    ['no reading counts as 0 and passes', [null], 60, true],
    ['a zero reading', [0], 70, true],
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
    vi.restoreAllMocks();
  });

  it('adds a 5 s GPS ticker for each connection and power-on; all of them stop at the disconnection', async () => {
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
    // the connection and the two power-ons each run a ticker: 20 s of three are 12 fixes
    expect(fixes).toHaveLength(12);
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

  it("keeps the new vehicle's near timer running when a row of the one left behind is stored late", async () => {
    const here = () => new Location({ latLng: new LatLng(30, 120), timestamp: 1 });
    const rows = new Map([['VIN_B', here()]]);
    withDeps(writeDbDeps, {
      load: async (vin) => rows.get(vin) ?? null,
      write: async (fix) => {
        rows.set(fix.vinCode ?? '', fix);
        return 1;
      },
    });
    const vin$ = new BehaviorSubject<string | null>('VIN_A');
    const status$ = new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connected);
    const gate = heldGate();
    let fixes = 0;
    const reads: string[] = [];
    const sub = startBlePositions(
      {
        vin$,
        status$,
        power$: new BehaviorSubject(1),
        // next to A; B is in reach but not near enough for a forced fix
        rssi: async () => {
          reads.push(vin$.value ?? '');
          return vin$.value === 'VIN_A' ? -50 : -65;
        },
        hasLink: () => true,
        fix: async () => {
          fixes += 1;
          if (fixes === 1) await gate.opened;
          return here();
        },
        permissionGranted: async () => true,
        connectAttempts: () => 1,
      },
      createBlePositionSubjects(),
    );
    await advance(0);
    status$.next(BluetoothStatus.failed);
    vin$.next('VIN_B');
    status$.next(BluetoothStatus.connected);
    gate.open();
    await advance(1000);
    expect(rows.get('VIN_A')).toBeDefined();
    reads.length = 0;
    // B's fixes are where its stored point is: nothing of B is stored, so its near timer ticks on
    await advance(30_000);
    expect(reads.filter((v) => v === 'VIN_B')).toHaveLength(9);
    sub.unsubscribe();
  });

  it('asks the store step its extra fix twice, 300 ms apart, when the request gave none', async () => {
    withDeps(writeDbDeps, { write: async () => 1 });
    const asked: number[] = [];
    const subjects = createBlePositionSubjects();
    const sub = startBlePositions(
      {
        vin$: new BehaviorSubject<string | null>('VIN1'),
        status$: new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connected),
        power$: new BehaviorSubject(1),
        // far from the vehicle: the GPS ticker's request is the only one
        rssi: async () => -90,
        hasLink: () => true,
        // the phone finds itself only at the fifth time of asking
        fix: async () => {
          asked.push(Date.now());
          return asked.length < 5 ? null : new Location({ latLng: new LatLng(30, 120), timestamp: 1 });
        },
        permissionGranted: async () => true,
        connectAttempts: () => 1,
      },
      subjects,
    );
    const start = Date.now();
    await advance(1000);
    // the connection's and the power-on's tickers each ask at once: three tries of the first request, the
    // store step's first try and the second request's first (which finds the phone) at 600, the store
    // step's second try at 900
    expect(asked.map((t) => t - start)).toEqual([0, 300, 600, 600, 600, 900]);
    expect(subjects.bleAddressInfoSubject.value.title).toBe('当前位置');
    expect(subjects.bleAddressInfoSubject.value.cachePoint).toBe(false);
    sub.unsubscribe();
  });

  it.each([
    ['next to the vehicle', -55, '车边上电,rssi = 55'],
    ['far from it', -80, '远距离上电，不满足条件'],
  ])('logs a power-on %s with the signal it read', async (_n, rssi, line) => {
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const power$ = new BehaviorSubject(0);
    const sub = startBlePositions(
      {
        vin$: new BehaviorSubject<string | null>('VIN1'),
        status$: new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connected),
        power$,
        rssi: async () => rssi,
        hasLink: () => true,
        fix: async () => null,
        permissionGranted: async () => false,
        connectAttempts: () => 1,
      },
      createBlePositionSubjects(),
    );
    await advance(1000);
    power$.next(1);
    await advance(1000);
    expect(lines.filter((l) => l.includes('上电'))).toEqual([line]);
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

describe('a switch of vehicle while a fix is taken', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });
  // the rows, the upload stamps and the uploads go through the real database, preferences and backend
  beforeEach(async () => {
    freshServiceClient(standIn, new Map());
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
    expect(await BaseDataBase.configure({ driver: new SqlJsDriver(new MemoryFiles()) }).init('2001')).toBe(
      true,
    );
  });
  afterEach(async () => {
    vi.useRealTimers();
    await BaseDataBase.getInstance().release();
  });

  it('serves, stores and uploads the requests queued on vehicle A for A, and shows vehicle B nothing of them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const vin$ = new BehaviorSubject<string | null>('VIN_A');
    const status$ = new BehaviorSubject<BluetoothStatus | null>(BluetoothStatus.connected);
    const power$ = new BehaviorSubject(1);
    const gate = heldGate();
    const asked: string[] = [];
    const subjects = createBlePositionSubjects();
    const sub = startBlePositions(
      {
        vin$,
        status$,
        power$,
        rssi: async () => -50,
        hasLink: () => true,
        // the phone stays next to vehicle A; each fix is stamped with its turn
        fix: async (vin) => {
          asked.push(vin);
          const turn = asked.length;
          if (turn === 1) await gate.opened;
          return new Location({
            latLng: new LatLng(30.2741, 120.1551),
            province: '浙江省',
            city: '杭州市',
            district: '西湖区',
            timestamp: turn,
          });
        },
        permissionGranted: async () => true,
        connectAttempts: () => 1,
      },
      subjects,
    );
    // next to a switched-on vehicle A: the power-on fix is taken while the near tick and the two GPS
    // tickers' first ticks (the connection's and the power-on's) queue theirs, and a power-off queues one
    // more forced request
    await advance(0);
    power$.next(0);
    expect(asked).toEqual(['VIN_A']);
    const shown: BleAddressInfoModel[] = [];
    status$.next(BluetoothStatus.failed);
    vin$.next('VIN_B');
    const watch = subjects.bleAddressInfoSubject.pipe(skip(1)).subscribe((m) => shown.push(m));
    // vehicle B is not connected: from here on no timer of the hub asks for anything
    vi.useRealTimers();
    gate.open();

    const db = new WriteDbFilter();
    // the last request (the power-off, the fifth fix) decides last
    await untilState(async () =>
      expect(
        [(await db.loadLastRecord('VIN_A'))?.timestamp, (await db.loadLastRecord('VIN_B'))?.timestamp].some(
          (t) => t === 5,
        ),
      ).toBe(true),
    );
    expect(asked).toEqual(['VIN_A', 'VIN_A', 'VIN_A', 'VIN_A', 'VIN_A']);
    expect((await db.loadLastRecord('VIN_A'))?.timestamp).toBe(5);
    expect(await db.loadLastRecord('VIN_B')).toBeNull();
    await untilState(() => expect(standIn.requestsTo('/business/vehicle/addVehicleExt')).toHaveLength(1));
    expect(standIn.requestsTo('/business/vehicle/addVehicleExt')[0]?.params).toMatchObject({
      vinCode: 'VIN_A',
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      lng: '120.1551',
      lat: '30.2741',
    });
    // B's card shows B's own hint, nothing of A's fixes
    await untilState(() => expect(shown).not.toHaveLength(0));
    expect(shown.map((m) => [m.vinCode, m.desc, m.currentLocation])).toEqual(
      shown.map(() => ['VIN_B', '请连接蓝牙获取最新位置信息', null]),
    );
    watch.unsubscribe();
    sub.unsubscribe();
  });
});
