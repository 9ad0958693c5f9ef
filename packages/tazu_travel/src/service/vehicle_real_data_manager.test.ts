import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { VehicleBean } from '../models';
import { UserRecords } from '../utility/user_records';
import { tabIndexChangeSubject } from '../widgets/fragment_life_cycle_wrapper';
import { defaultRealDataDeps, realDataReuseMs, VehicleRealDataManager } from './vehicle_real_data_manager';

const pure = VehicleBean.fromJson({ vinCode: 'PURE', evcuType: 10, hasBox: 0 });
const box = VehicleBean.fromJson({ vinCode: 'BOX', evcuType: 11, hasBox: 1 });

let vin: BehaviorSubject<string | null>;
let status: BehaviorSubject<BluetoothStatus | null>;
let calls: { at: number; path: string; vin: unknown }[];
let reply: () => unknown;
let login = true;
let away: BehaviorSubject<boolean>;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vin = new BehaviorSubject<string | null>(null);
  status = new BehaviorSubject<BluetoothStatus | null>(null);
  calls = [];
  login = true;
  reply = () => ({ soc: 80, timestamp: 1 });
  away = new BehaviorSubject(false);
  VehicleRealDataManager.resetForTest({
    vehicleTabAway$: () => away,
    currentVin$: () => vin,
    bluetoothStatus$: () => status,
    vehicleList: () => [pure, box],
    isLogin: () => login,
    post: async (path, body) => {
      calls.push({ at: Date.now(), path, vin: body.vinCode });
      return reply();
    },
  });
  VehicleRealDataManager.getInstance();
});
afterEach(() => {
  VehicleRealDataManager.resetForTest();
  vi.useRealTimers();
});

const times = () => calls.map((c) => c.at / 1000);

describe('real-time data schedule', () => {
  it('fetches nothing until a current VIN is published, then at once', async () => {
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ at: 60_000, path: '/veh/vehicle/getRealTimeData', vin: 'BOX' }]);
  });

  it.each([
    ['a pure-Bluetooth own vehicle with its link', 'PURE', BluetoothStatus.connected, 120],
    ['a pure-Bluetooth own vehicle without its link', 'PURE', BluetoothStatus.off, 600],
    ['a networked vehicle with its link', 'BOX', BluetoothStatus.connected, 30],
    ['a networked vehicle without its link', 'BOX', BluetoothStatus.off, 10],
  ])('%s: every %s s', async (_n, v, s, period) => {
    status.next(s);
    vin.next(v);
    await vi.advanceTimersByTimeAsync(period * 2000);
    expect(times()).toEqual([0, period, period * 2]);
    expect(calls[0]?.path).toBe(
      v === 'PURE' ? '/business/vehicle/getRealTimeData' : '/veh/vehicle/getRealTimeData',
    );
  });

  it('losing and regaining the link restarts the clock with an immediate fetch, unless the tick just asked', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('PURE');
    await vi.advanceTimersByTimeAsync(50_000);
    status.next(BluetoothStatus.off);
    await vi.advanceTimersByTimeAsync(600_000);
    // the link comes back as the tick of 650 s asks: that reply stands for the new clock's first tick
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(times()).toEqual([0, 50, 650, 770]);
  });

  it.each([
    ['the reply of 3 s before stands for its first tick', false, [0, 33, 33]],
    ['a failed reply before stands for nothing', true, [0, 3, 33, 33]],
  ])('a link coming up seconds after the start: %s; a refresh asks however fresh', async (_n, fails, at) => {
    let failing = fails;
    reply = () => {
      if (!failing) return { soc: 80 };
      failing = false;
      throw new Error('offline');
    };
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(3_000);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(30_000);
    VehicleRealDataManager.getInstance().refreshVinSubject.next('BOX');
    await vi.advanceTimersByTimeAsync(0);
    expect(times()).toEqual(at);
  });

  it('polls nothing while the main page shows another tab, and fetches at once when the vehicle tab is back', async () => {
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(15_000);
    away.next(true);
    await vi.advanceTimersByTimeAsync(60_000);
    away.next(true);
    away.next(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(times()).toEqual([0, 10, 75, 85]);
  });

  it('counts the vehicle tab away while another tab is selected, also under a page opened from it', () => {
    const seen: boolean[] = [];
    const sub = defaultRealDataDeps.vehicleTabAway$().subscribe((a) => seen.push(a));
    // the community tab, then a post opened over it, then the vehicle tab with a vehicle page over it
    for (const tab of [1, 1, 0, 0]) tabIndexChangeSubject.next(tab);
    sub.unsubscribe();
    tabIndexChangeSubject.next(-1);
    expect(seen.slice(1)).toEqual([true, true, false, false]);
  });

  it('the same VIN again, or a change between two unconnected states, does not restart', async () => {
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(5_000);
    vin.next('BOX');
    status.next(BluetoothStatus.connecting);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(times()).toEqual([0, 10]);
  });

  it('a VIN not in the vehicle list, or a signed-out user, sends no request', async () => {
    vin.next('NOPE');
    await vi.advanceTimersByTimeAsync(30_000);
    login = false;
    VehicleRealDataManager.getInstance().refreshVinSubject.next('BOX');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });

  it('a refused reply gives none and keeps the older entry', async () => {
    const m = VehicleRealDataManager.getInstance();
    expect((await m.fetchVehicleRealTimeDataByVinCode('BOX'))?.soc).toBe(80);
    reply = () => {
      throw new Error('code 5');
    };
    expect(await m.fetchVehicleRealTimeDataByVinCode('BOX')).toBeNull();
    expect(m.vehicleRealtimeData('BOX')?.soc).toBe(80);
  });
});

describe('the card taking the poll’s reply', () => {
  const m = () => VehicleRealDataManager.getInstance();

  it('a reuse while the poll’s ask is on its way shares it', async () => {
    let answer = (_v: unknown) => {};
    VehicleRealDataManager.deps.post = (path, body) => {
      calls.push({ at: Date.now(), path, vin: body.vinCode });
      return new Promise((done) => (answer = done));
    };
    const both = Promise.all([
      m().fetchVehicleRealTimeData(box),
      m().fetchVehicleRealTimeData(box, { reuse: true }),
    ]);
    answer({ soc: 64 });
    expect((await both).map((r) => r?.soc)).toEqual([64, 64]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a reuse within the window takes the reply', { reuse: true }, box, realDataReuseMs - 1, 1],
    ['a reuse once the reply is stale asks', { reuse: true }, box, realDataReuseMs, 2],
    ['a plain ask (a refresh) asks however fresh the reply', {}, box, 1_000, 2],
    ['a reuse for another vehicle asks', { reuse: true }, pure, 1_000, 2],
  ])('%s', async (_name, second, vehicle, later, asks) => {
    await m().fetchVehicleRealTimeData(box);
    await vi.advanceTimersByTimeAsync(later);
    expect(await m().fetchVehicleRealTimeData(vehicle, second)).not.toBeNull();
    expect(calls).toHaveLength(asks);
  });

  it.each([
    [
      'failed',
      () => {
        throw new Error('offline');
      },
    ],
    ['refused', () => null],
  ])('a %s ask stands for nothing', async (_name, first) => {
    reply = first;
    expect(await m().fetchVehicleRealTimeData(box)).toBeNull();
    reply = () => ({ soc: 70 });
    expect((await m().fetchVehicleRealTimeData(box, { reuse: true }))?.soc).toBe(70);
    expect(calls).toHaveLength(2);
  });

  it('the previous account’s reply is not taken after a sign-out, also one still on its way', async () => {
    await m().fetchVehicleRealTimeData(box);
    UserRecords.dropAll();
    expect((await m().fetchVehicleRealTimeData(box, { reuse: true }))?.soc).toBe(80);
    const answers: Array<(v: unknown) => void> = [];
    VehicleRealDataManager.deps.post = (path, body) => {
      calls.push({ at: Date.now(), path, vin: body.vinCode });
      return new Promise((done) => answers.push(done));
    };
    const gone = m().fetchVehicleRealTimeData(box);
    UserRecords.dropAll();
    const next = m().fetchVehicleRealTimeData(box, { reuse: true });
    for (const [i, answer] of answers.entries()) answer({ soc: 50 + i });
    expect([await gone, (await next)?.soc]).toEqual([null, 51]);
    expect(calls).toHaveLength(4);
  });
});

describe('signal levels', () => {
  it.each<[{ state: number; gprsSign?: number }, number]>([
    [{ state: 0, gprsSign: 7 }, 0],
    [{ state: 1, gprsSign: 15 }, 10],
    [{ state: 1, gprsSign: -3 }, 0],
    [{ state: 1 }, 0],
    [{ state: 1, gprsSign: 6 }, 6],
  ])('%o gives %s', (data, level) => {
    expect(VehicleRealDataManager.vehicleGPRSSignal(data)).toBe(level);
    expect(VehicleRealDataManager.vehicleGPSSignal({ state: data.state, gpsSign: data.gprsSign })).toBe(
      level,
    );
  });
});
