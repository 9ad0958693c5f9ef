/*
 * Checks how the 4G position manager polls, restarts, stops and publishes, using a fake clock and
 * replaced dependencies. Each test sets the vehicle list and current VIN, starts the manager, then
 * moves time or pushes into its subjects and looks at the recorded requests or published points.
 * The singletons are reset around each test because the list, the VIN and the running pipelines
 * live in them. The last tests call the pure conversion and vehicle check directly.
 */
import { withDeps } from '@tazu/timing/test_support';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehicleBean } from '../global_store/model_types';
import { VehicleGps } from '../models/location';
import { AppLifecycleState } from '../utility/app_life_cycle_manager';
import { ZrvLog } from '../utility/log';
import { is4GRecord, Location4gMgr, location4gDeps, locationInfoOf } from './location_4g_mgr';
import { ViewModelMgr } from './view_model_mgr';

/**
 * The casts allow partial records: these fields are enough to tell a 4G vehicle from a Bluetooth
 * one here.
 */
const fourG = { vinCode: 'VIN4G', evcuType: 11, hasBox: 1 } as VehicleBean;
const pureBle = { vinCode: 'VINBLE', evcuType: 10, hasBox: 0 } as VehicleBean;

/**
 * A plain Subject replays nothing, so the first resumed state comes from the manager's own
 * startWith.
 */
let life: Subject<AppLifecycleState>;
let asked: string[];

beforeEach(() => {
  // Month 11 is December. Date.now() follows this clock too, so a point fetched at the start
  // carries 10:00 local time.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 10, 0, 0) });
  ViewModelMgr.resetForTest();
  Location4gMgr.resetForTest();
  life = new Subject();
  asked = [];
  withDeps(location4gDeps, {
    lifeCycle: () => life,
    fetchGps: async (vin: string) => {
      asked.push(vin);
      // The empty VIN makes the manager fill in the requested one; without that, the point would
      // not match the current vehicle and would be dropped.
      return new VehicleGps({
        vinCode: '',
        lat: 30.27,
        lng: 120.15,
        timestamp: Math.floor(Date.now() / 1000),
      });
    },
    geocode: async () => '文三路',
    save: async () => undefined,
    stored: async () => null,
    setLastGps: () => undefined,
  });
});
afterEach(() => {
  // Unsubscribing the pipelines ends a ticker still running, before the real timers return.
  Location4gMgr.resetForTest();
  ViewModelMgr.resetForTest();
  vi.useRealTimers();
});

/**
 * The list and the VIN go in before init, so the first answer already finds the record. The
 * lifecycle port is read during init, so it must be replaced before this call.
 */
function start(list: VehicleBean[], vin: string): Location4gMgr {
  const mgr = Location4gMgr.getInstance();
  mgr.vehicleListSubject.next(list);
  ViewModelMgr.getInstance().vinCodeSubject.next(vin);
  mgr.init();
  return mgr;
}

/** Requests in the next `ms`, after the immediate one of a (re)start. */
async function requestsIn(ms: number): Promise<number> {
  // The 1 ms step lets the immediate request pass before the count is cleared, and it puts the
  // tick due at exactly the end of the window inside it: from 1 ms to 30 001 ms, a 10 s beat ticks
  // at 10, 20 and 30 s, giving 3.
  await vi.advanceTimersByTimeAsync(1);
  asked.length = 0;
  await vi.advanceTimersByTimeAsync(ms);
  return asked.length;
}

describe('4G position poll', () => {
  it('asks every 10 s while resumed and every 5 s while the map page shows', async () => {
    const mgr = start([fourG], 'VIN4G');
    expect(await requestsIn(30_000)).toBe(3);
    asked.length = 0;
    mgr.isDetail.next(true);
    // the switch asks at once, then every 5 s
    expect(asked).toEqual(['VIN4G']);
    // The immediate request is cleared from the count, leaving the ticks at 5, 10, 15, 20, 25 and
    // 30 s after the switch.
    expect(await requestsIn(30_000)).toBe(6);
    mgr.isDetail.next(false);
    expect(await requestsIn(30_000)).toBe(3);
  });

  it('stops while paused and asks at once on resume', async () => {
    start([fourG], 'VIN4G');
    await vi.advanceTimersByTimeAsync(1);
    // A pause ends just the running interval. The outer stream stays subscribed, so the later
    // resume can start a new one.
    life.next(AppLifecycleState.paused);
    expect(await requestsIn(60_000)).toBe(0);
    life.next(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['VIN4G']);
  });

  it('does not poll for a vehicle without a 4G box, and stops when the vehicle changes to one', async () => {
    start([fourG, pureBle], 'VINBLE');
    expect(await requestsIn(30_000)).toBe(0);
    ViewModelMgr.getInstance().vinCodeSubject.next('VIN4G');
    expect(await requestsIn(30_000)).toBe(3);
    // A false answer is filtered out before switchMap and cannot replace the ticker; takeUntil
    // hears it separately and ends the interval.
    ViewModelMgr.getInstance().vinCodeSubject.next('VINBLE');
    expect(await requestsIn(30_000)).toBe(0);
  });

  // Records are compared with lat and lng set to null, so the first row equals the starting
  // record, while a new nickName makes a difference and restarts the poll.
  it.each([
    ['the list again with the position the poll fetched', () => [{ ...fourG, lat: 30.27, lng: 120.15 }], 0],
    ['the same VIN again', () => null, 0],
    ['a record changed apart from its position', () => [{ ...fourG, nickName: '小蓝' }], 1],
  ])('hearing %s asks at once only when the record changed', async (_what, list, immediate) => {
    const mgr = start([fourG], 'VIN4G');
    await vi.advanceTimersByTimeAsync(1);
    asked.length = 0;
    const next = list();
    if (next) mgr.vehicleListSubject.next(next);
    else ViewModelMgr.getInstance().vinCodeSubject.next('VIN4G');
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(immediate);
    // the 10 s beat goes on from the first start unless it restarted
    await vi.advanceTimersByTimeAsync(9_999);
    // 10 001 ms have passed since the start. An undisturbed ticker made its 10 000 ms tick, giving
    // 0 + 1; one restarted at 1 ms asked at once and again at 10 001 ms, giving 1 + 1.
    expect(asked).toHaveLength(immediate + 1);
  });

  it('publishes the point under the requested VIN with its address and a today time', async () => {
    const mgr = start([fourG], 'VIN4G');
    await vi.advanceTimersByTimeAsync(1);
    const info = mgr.locationInfoSubject.value;
    expect(info.address).toBe('文三路');
    expect(info.refreshTime).toBe('10:00');
    expect(info.latLng?.latitude).toBe(30.27);
  });

  it('looks up, stores and publishes every polled point, the same one again included', async () => {
    const point = {
      lat: 30.27,
      lng: 120.15,
      timestamp: Math.floor(new Date(2026, 11, 27, 23, 50).getTime() / 1000),
    };
    const looked: number[] = [];
    const saved: string[] = [];
    withDeps(location4gDeps, {
      fetchGps: async () => new VehicleGps({ vinCode: '', ...point }),
      geocode: async (lat: number) => {
        looked.push(lat);
        return '文三路';
      },
      save: async (gps: VehicleGps) => saved.push(`${gps.vinCode}:${gps.address}`),
    });
    vi.setSystemTime(new Date(2026, 11, 27, 23, 40));
    const mgr = start([fourG, pureBle], 'VIN4G');
    const published: string[] = [];
    mgr.locationInfoSubject.subscribe((i) => published.push(`${i.address}@${i.refreshTime}`));
    // Subscribing replays the subject's initial value synchronously; clearing it leaves what the
    // pipelines publish.
    published.length = 0;
    await vi.advanceTimersByTimeAsync(20_001);
    expect(looked).toEqual([30.27, 30.27, 30.27]);
    expect(saved).toEqual(['VIN4G:文三路', 'VIN4G:文三路', 'VIN4G:文三路']);
    // The first entry comes from the stored-point pipeline, which found nothing; the other three
    // are the polls at 0, 10 and 20 s.
    expect(published).toEqual(['null@', '文三路@23:50', '文三路@23:50', '文三路@23:50']);
    // past midnight the same point reads as yesterday's
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    // The clock went from 23:40 by 20 s and then 20 min to 00:00:20 on the 28th, so the newest
    // poll formats the unchanged timestamp with its date.
    expect(published.at(-1)).toBe('文三路@2026-12-27 23:50');
  });

  it('logs the start and the end of each ticker', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => {
      lines.push(String(m));
    });
    start([fourG, pureBle], 'VIN4G');
    await vi.advanceTimersByTimeAsync(1);
    life.next(AppLifecycleState.paused);
    life.next(AppLifecycleState.resumed);
    ViewModelMgr.getInstance().vinCodeSubject.next('VINBLE');
    await vi.advanceTimersByTimeAsync(1);
    spy.mockRestore();
    // The manager logs other steps through the same method, so the prefix picks out the ticker's
    // lines.
    const ticker = lines.filter((l) => l.startsWith('4G车定时器'));
    expect(ticker).toEqual([
      '4G车定时器 开始工作',
      '4G车定时器关闭了',
      '4G车定时器 开始工作',
      '4G车定时器关闭了',
    ]);
  });

  it.each([
    ['its point', 'fetch'],
    ['the address of its point', 'geocode'],
  ])(
    'a vehicle left behind whose %s comes late after three quick switches shows nothing of it',
    async (_n, slow) => {
      const full = { vinCode: 'FULL', evcuType: 11, hasBox: 1 } as VehicleBean;
      const mine = { vinCode: 'MINE', evcuType: 11, hasBox: 1 } as VehicleBean;
      // The latitude identifies the vehicle a point belongs to, also inside the geocoder, which
      // gets no VIN.
      const lat = (vin: string) => (vin === 'FULL' ? 30.2467 : 30.2741);
      let release = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      let first = true;
      const slowOnce = async () => {
        if (!first) return;
        // The flag falls before the wait, so later calls for FULL go through while the first is
        // still held.
        first = false;
        await held;
      };
      withDeps(location4gDeps, {
        fetchGps: async (vin: string) => {
          if (slow === 'fetch' && vin === 'FULL') await slowOnce();
          return new VehicleGps({ vinCode: '', lat: lat(vin), lng: 120.15, timestamp: 1 });
        },
        geocode: async (latitude: number) => {
          if (slow === 'geocode' && latitude === lat('FULL')) await slowOnce();
          return '';
        },
      });
      const mgr = start([full, mine], 'FULL');
      const shown: number[] = [];
      mgr.locationInfoSubject.subscribe((i) => {
        // Entries without a point, such as the stored pipeline's empty result, say nothing about
        // which vehicle was shown.
        if (i.latLng) shown.push(i.latLng.latitude);
      });
      await vi.advanceTimersByTimeAsync(1);
      // The VIN passes through FULL again but ends on MINE. A held fetch is rejected before its
      // address look-up, a held address by the second VIN check after it.
      for (const vin of ['MINE', 'FULL', 'MINE']) ViewModelMgr.getInstance().vinCodeSubject.next(vin);
      release();
      // the address look-up has its own 3 s limit
      await vi.advanceTimersByTimeAsync(3_001);
      // An empty array would satisfy every(), so this proves that something was shown.
      expect(shown).not.toHaveLength(0);
      expect(shown.every((l) => l === lat('MINE'))).toBe(true);
    },
  );

  it('reads the time in seconds, and milliseconds as such; an earlier day shows its date', () => {
    // Seconds of this date are near 1.8 billion, below the limit of 100 billion, and get
    // multiplied by 1000; the millisecond form is above it and stays as it is.
    const seconds = Math.floor(new Date(2026, 11, 20, 8, 5).getTime() / 1000);
    expect(locationInfoOf(new VehicleGps({ timestamp: seconds })).refreshTime).toBe('2026-12-20 08:05');
    expect(locationInfoOf(new VehicleGps({ timestamp: seconds * 1000 })).refreshTimeSrc).toBe(seconds * 1000);
  });

  // Type 11 counts even with no hasBox field, type 10 needs the box or both Beidou flags, and a
  // missing record is false.
  it.each([
    [{ evcuType: 11 }, true],
    [{ evcuType: 10, hasBox: 1 }, true],
    [{ evcuType: 10, hasBox: 0 }, false],
    [{ evcuType: 10, hasBox: 0, isSupportBeidouPosition: 1, isSupportBeidouPositionAndTrajectory: 1 }, true],
    [null, false],
  ])('a 4G vehicle: %o -> %s', (record, yes) => {
    expect(is4GRecord(record as VehicleBean | null)).toBe(yes);
  });
});
