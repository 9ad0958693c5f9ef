/*
 * Checks when the real-time data poller sends requests, what it stores from the replies, and how
 * the home card copies the current vehicle's entry. Subjects supply the VIN and the Bluetooth
 * status, and the fake post records time, path and VIN in calls before giving whatever reply
 * returns. Tests change these shared variables to steer the poller, then move fake time and
 * compare the recorded seconds. Each test begins with a reset poller, a signed-in user and a null
 * VIN.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { VehicleBean } from '../models';
import { UserRecords } from '../utility/user_records';
import { tabIndexChangeSubject } from '../widgets/fragment_life_cycle_wrapper';
import { HomeVehicleRealDataMgr, VehicleRealDataManager } from './vehicle_real_data_manager';

/**
 * The two vehicles cover both schedules: this one is polled on the business path every 120 or 600
 * s, the other on the vehicle path every 30 or 10 s, depending on the link.
 */
const pure = VehicleBean.fromJson({ vinCode: 'PURE', evcuType: 10, hasBox: 0 });
const box = VehicleBean.fromJson({ vinCode: 'BOX', evcuType: 11, hasBox: 1 });

let vin: BehaviorSubject<string | null>;
let status: BehaviorSubject<BluetoothStatus | null>;
let calls: { at: number; path: string; vin: unknown }[];
let reply: () => unknown;
let login = true;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vin = new BehaviorSubject<string | null>(null);
  status = new BehaviorSubject<BluetoothStatus | null>(null);
  calls = [];
  login = true;
  reply = () => ({ soc: 80, timestamp: 1 });
  VehicleRealDataManager.resetForTest({
    currentVin$: () => vin,
    bluetoothStatus$: () => status,
    vehicleList: () => [pure, box],
    isLogin: () => login,
    // Because the function is async, a reply that throws becomes a rejected request, as a refusal
    // by the backend would.
    post: async (path, body) => {
      calls.push({ at: Date.now(), path, vin: body.vinCode });
      return reply();
    },
  });
  // No other start call follows, so obtaining the instance is what sets the schedule going.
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
    // The status is set before the VIN, so the first fetch already runs with the final period
    // instead of being followed by a restart.
    status.next(s);
    vin.next(v);
    // The period is in seconds, so times 2000 is two full periods in milliseconds: 120 gives
    // 240,000 ms and fetches at 0, 120 and 240 s.
    await vi.advanceTimersByTimeAsync(period * 2000);
    expect(times()).toEqual([0, period, period * 2]);
    expect(calls[0]?.path).toBe(
      v === 'PURE' ? '/business/vehicle/getRealTimeData' : '/veh/vehicle/getRealTimeData',
    );
  });

  it('losing and regaining the link restarts the clock with an immediate fetch', async () => {
    status.next(BluetoothStatus.connected);
    vin.next('PURE');
    await vi.advanceTimersByTimeAsync(50_000);
    status.next(BluetoothStatus.off);
    await vi.advanceTimersByTimeAsync(600_000);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(120_000);
    // The drop at 50 s fetches at once and starts the 600 s period, whose tick falls at 650 s. The
    // link returns at that same moment and fetches again, hence 650 twice, and 120 s later comes
    // 770.
    expect(times()).toEqual([0, 50, 650, 650, 770]);
  });

  it('a link coming up seconds after the start fetches at once; a refresh asks however fresh', async () => {
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(3_000);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(30_000);
    VehicleRealDataManager.getInstance().refreshVinSubject.next('BOX');
    await vi.advanceTimersByTimeAsync(0);
    // The link coming up at 3 s changes the period from 10 to 30 s, so the next tick is at 33 s.
    // The refresh asks again at that same second, although a reply has just arrived.
    expect(times()).toEqual([0, 3, 33, 33]);
  });

  it('keeps polling whatever tab the main page shows', async () => {
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(15_000);
    tabIndexChangeSubject.next(1);
    await vi.advanceTimersByTimeAsync(15_000);
    // The tab subject is shared by the whole module and outlives this test, so it is set back to
    // -1.
    tabIndexChangeSubject.next(-1);
    expect(times()).toEqual([0, 10, 20, 30]);
  });

  it('the same VIN again, or a change between two unconnected states, does not restart', async () => {
    status.next(BluetoothStatus.off);
    vin.next('BOX');
    await vi.advanceTimersByTimeAsync(5_000);
    vin.next('BOX');
    status.next(BluetoothStatus.connecting);
    await vi.advanceTimersByTimeAsync(5_000);
    // A restart at 5 s would show a fetch there; the tick at 10 s shows that the first clock kept
    // running.
    expect(times()).toEqual([0, 10]);
  });

  it('a VIN not in the vehicle list, or a signed-out user, sends no request', async () => {
    vin.next('NOPE');
    await vi.advanceTimersByTimeAsync(30_000);
    login = false;
    // BOX is in the vehicle list, so here only the missing sign-in can hold the request back.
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

describe('fetching', () => {
  const m = () => VehicleRealDataManager.getInstance();

  // Both replies carry a valid soc of 64, yet one field of the wrong type rejects the whole reply,
  // so the stored 80 is not replaced in part.
  it.each([
    ['a text timestamp', { soc: 64, timestamp: '77' }],
    ['a text speed', { soc: 64, speed: '3' }],
  ])('a reply with %s converts to nothing: none, and the older entry stays', async (_n, wrong) => {
    expect((await m().fetchVehicleRealTimeDataByVinCode('BOX'))?.soc).toBe(80);
    reply = () => wrong;
    expect(await m().fetchVehicleRealTimeDataByVinCode('BOX')).toBeNull();
    expect(m().vehicleRealtimeData('BOX')?.soc).toBe(80);
  });

  it('two overlapping asks each send a request; the entry is the reply that arrives last', async () => {
    const answers: Array<(v: unknown) => void> = [];
    // The post function is replaced after the instance exists, which works only as long as the
    // manager looks it up at each request.
    VehicleRealDataManager.deps.post = (path, body) => {
      calls.push({ at: Date.now(), path, vin: body.vinCode });
      return new Promise((done) => answers.push(done));
    };
    const first = m().fetchVehicleRealTimeData(box);
    const second = m().fetchVehicleRealTimeData(box);
    // The second request is answered first with 64, then the first with 50. The entry ends at 50:
    // the order of arrival decides, not the order of asking.
    answers[1]?.({ soc: 64 });
    await second;
    answers[0]?.({ soc: 50 });
    await first;
    expect(calls).toHaveLength(2);
    expect(m().vehicleRealtimeData('BOX')?.soc).toBe(50);
  });

  it.each([
    ['a record without VIN', VehicleBean.fromJson({ evcuType: 11 })],
    ['no record', null],
  ])('%s gives none and sends nothing', async (_n, vehicle) => {
    expect(await m().fetchVehicleRealTimeData(vehicle)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('the previous account’s answer still on its way is not recorded after a sign-out', async () => {
    // The placeholder is replaced when post runs. That has to happen before the fetch first waits,
    // because the test answers without an await in between; otherwise the promise would stay open.
    let answer = (_v: unknown) => {};
    VehicleRealDataManager.deps.post = () => new Promise((done) => (answer = done));
    const gone = m().fetchVehicleRealTimeData(box);
    // The records are dropped between the request and its answer, so the reply of 50 arrives for
    // an account that is gone.
    UserRecords.dropAll();
    answer({ soc: 50 });
    expect(await gone).toBeNull();
    expect(m().vehicleRealtimeData('BOX')).toBeUndefined();
  });
});

describe('signal levels', () => {
  // With state 0 the level is 0 whatever the sign. Otherwise it is held between 0 and 10, so 15
  // gives 10 and -3 gives 0, and a missing value counts as 0.
  it.each<[{ state: number; gprsSign?: number }, number]>([
    [{ state: 0, gprsSign: 7 }, 0],
    [{ state: 1, gprsSign: 15 }, 10],
    [{ state: 1, gprsSign: -3 }, 0],
    [{ state: 1 }, 0],
    [{ state: 1, gprsSign: 6 }, 6],
  ])('%o gives %s', (data, level) => {
    expect(VehicleRealDataManager.vehicleGPRSSignal(data)).toBe(level);
    // The same table serves both signals, since the two functions differ here only in the field
    // they read.
    expect(VehicleRealDataManager.vehicleGPSSignal({ state: data.state, gpsSign: data.gprsSign })).toBe(
      level,
    );
  });
});

describe('the card’s copy of the current vehicle’s entry', () => {
  afterEach(() => {
    HomeVehicleRealDataMgr.instance.dispose();
    GlobalStore.resetForTest();
  });

  it('copies the current VIN’s entry and refreshes once per map, until disposed; other VINs change nothing', () => {
    GlobalStore.resetForTest();
    GlobalStore.state.currentVehicleBean = box;
    const m = VehicleRealDataManager.getInstance();
    const refreshes = vi.spyOn(GlobalStore.store, 'dispatch');
    const home = HomeVehicleRealDataMgr.instance;
    home.init();
    // a second start replaces the first subscription
    home.init();
    // Dispatches made during the set-up are forgotten, so the counts below come from the updates
    // alone.
    refreshes.mockClear();
    m.update('PURE', { soc: 12 });
    expect(refreshes).not.toHaveBeenCalled();
    m.update('BOX', { soc: 55 });
    expect(GlobalStore.state.vehicleRealtimeData?.soc).toBe(55);
    // Exactly one refresh also shows that the second init did not leave two subscriptions, which
    // would have dispatched twice.
    expect(refreshes.mock.calls).toEqual([[{ type: GlobalAction.globalRefresh }]]);
    home.dispose();
    m.update('BOX', { soc: 40 });
    // The count stays at the one refresh from before dispose, so the update to 40 reached no
    // subscriber that dispatches.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});
