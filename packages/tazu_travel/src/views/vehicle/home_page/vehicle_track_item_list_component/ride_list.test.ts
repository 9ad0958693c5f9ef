/*
 * Checks the ride figures, the loading rules and the detail look-up without a network, by
 * replacing members of trackListDeps. The loading tests hand fetchRides a small context and then
 * look at the list in the state and the number of dispatches. Others go in through runTrackEffect
 * or trackInit to cover the order of steps and the triggers. GlobalStore is shared between tests,
 * so those that set a vehicle there also reset it.
 */
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../../global_store/global_store';
import { TrackInfoBean } from '../../../../models/track_records';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import { VehicleTrackItemListAction } from './action';
import { fetchRides, runTrackEffect, trackDispose, trackInit, trackListDeps } from './effect';
import { rideDistanceText, rideMinutes, rideStartMs, virtualRide } from './ride_summary';
import { VehicleTrackItemListConnector, VehicleTrackItemListState } from './state';

const ride = (vin: string, mileage = 5) =>
  TrackInfoBean.fromJson({ vinCode: vin, mileage, diffSeconds: 600, beginTime: 1 });
const vehicle = (vin: string) => VehicleBean.fromJson({ vinCode: vin });

/**
 * Counts dispatches whatever their action, which is enough because fetchRides dispatches nothing
 * but onRefresh. The state stays one fixed object here; a vehicle switch needs a getter instead.
 */
function ctxOf(state: VehicleTrackItemListState) {
  const refreshes: number[] = [];
  return { ctx: { state, dispatch: () => refreshes.push(1) }, refreshes };
}

describe('ride summary', () => {
  // 89 s are 1.48 minutes and give 1, while 90 s are 1.5 and give 2. 20 s and null both round to
  // 0, which is lifted to 1.
  it.each([
    [20, 1],
    [89, 1],
    [90, 2],
    [null, 1],
    [600, 10],
  ])('%s s ridden shows %s min', (s, m) => {
    expect(rideMinutes(s)).toBe(m);
  });
  // Whole numbers gain ".0"; fractions print in full with no rounding, as the sum of 0.1 and 0.2
  // shows.
  it.each([
    [12, '12.0'],
    [null, '0.0'],
    [3.8, '3.8'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('mileage %s shows %s', (v, t) => {
    expect(rideDistanceText(v)).toBe(t);
  });
  // The first value lies below the limit of 100,000,000,000 and is multiplied by 1000; the second
  // lies above it and is kept as milliseconds.
  it.each([
    [1_734_739_200, 1_734_739_200_000],
    [1_734_739_200_000, 1_734_739_200_000],
    [null, 0],
  ])('a start of %s is %s ms', (t, ms) => {
    expect(rideStartMs(t)).toBe(ms);
  });
  // 23 hours are 82,800 s and 40 minutes are 2,400 s, together the 85,200 taken off the start.
  it('the experience ride is 10 minutes and 23 h 40 min old', () => {
    const r = virtualRide(1_000_000_000_000);
    expect(rideMinutes(r.diffSeconds)).toBe(10);
    expect(r.beginTime).toBe(1_000_000_000 - 85_200);
  });
});

describe('ride loading', () => {
  it('shows the cache first, then the reply; an empty cache does not clear the card', async () => {
    const s = new VehicleTrackItemListState();
    s.currentVehicleBean = vehicle('V1');
    s.trackList = [ride('V1', 1)];
    withDeps(trackListDeps, {
      fetch: async (_vin, cached) => {
        cached([]);
        // Checked inside the stub, while the request is still open. fetchRides would catch a
        // failure thrown here, but the reply would then not be shown and the mileage check after
        // the call would fail.
        expect(s.trackList[0].mileage).toBe(1);
        cached([ride('V1', 2)]);
        expect(s.trackList[0].mileage).toBe(2);
        return { code: 0, data: [ride('V1', 3)] };
      },
    });
    const { ctx, refreshes } = ctxOf(s);
    await fetchRides(ctx);
    expect(s.trackList[0].mileage).toBe(3);
    // One draw for the filled cache and one for the reply; the empty cache adds none.
    expect(refreshes).toHaveLength(2);
  });

  // Lists are not compared before drawing, so a reply equal to the cache still counts as a second
  // draw. With an empty cache the reply's draw is the single one.
  it.each([
    ['cache and reply as shown', [ride('V1', 1)], [ride('V1', 1)], 2],
    ['a cache as shown, a new reply', [ride('V1', 1)], [ride('V1', 2)], 2],
    ['an empty cache, an empty reply', [], [], 1],
  ])('a non-empty cache and every good reply draw the card: %s', async (_n, cache, data, drawn) => {
    const s = new VehicleTrackItemListState();
    s.currentVehicleBean = vehicle('V1');
    s.trackList = [ride('V1', 1)];
    withDeps(trackListDeps, {
      fetch: async (_vin, cached) => {
        cached(cache);
        return { code: 0, data };
      },
    });
    const { ctx, refreshes } = ctxOf(s);
    await fetchRides(ctx);
    expect(s.trackList).toEqual(data);
    expect(refreshes).toHaveLength(drawn);
  });

  // Both replies lack rides, but the code decides: 500 returns before the list is touched, while 0
  // with null data stores an empty list.
  it.each([
    ['a failed reply keeps the rides', { code: 500, message: 'x' }, 1],
    ['an empty success clears them', { code: 0, data: null }, 0],
  ])('%s', async (_n, reply, left) => {
    const s = new VehicleTrackItemListState();
    s.currentVehicleBean = vehicle('V1');
    s.trackList = [ride('V1')];
    withDeps(trackListDeps, { fetch: async () => reply });
    await fetchRides(ctxOf(s).ctx);
    expect(s.trackList).toHaveLength(left);
  });

  it("never shows another vehicle's rides when a late reply arrives after a switch", async () => {
    const home = {
      vehicleTrackItemListState: null,
      currentVehicleBean: vehicle('V1'),
      vehicleList: null,
      isShowVirtualExperience: false,
    } as {
      vehicleTrackItemListState: VehicleTrackItemListState | null;
      currentVehicleBean: VehicleBean | null;
      vehicleList: null;
      isShowVirtualExperience: boolean;
    };
    // Holds the promise's resolver. fetchRides runs without a pause up to its request, so this is
    // already set when the call below returns.
    let answer: (r: { code: number; data: TrackInfoBean[] }) => void = () => undefined;
    withDeps(trackListDeps, { fetch: () => new Promise((r) => (answer = r)) });
    const ctx = {
      // Each read goes through the connector, so the switch to V2 yields a new state. A fixed
      // state object would still name V1 and the late reply would be accepted.
      get state() {
        return VehicleTrackItemListConnector.get(home);
      },
      dispatch: () => undefined,
    };
    // Left unawaited so that the vehicle can change while the request is open.
    const pending = fetchRides(ctx);
    home.currentVehicleBean = vehicle('V2');
    // the switch empties the list at once
    expect(ctx.state.trackList).toEqual([]);
    answer({ code: 0, data: [ride('V1')] });
    await pending;
    // Still empty, because the VIN asked for no longer matches when the reply arrives.
    expect(ctx.state.trackList).toEqual([]);
  });

  // Neither the card nor the app-wide store has a vehicle here; one in the store would be used as
  // the fallback.
  it('sends nothing without a current vehicle', async () => {
    let asked = false;
    withDeps(trackListDeps, {
      fetch: async () => {
        asked = true;
        return { code: 0, data: [] };
      },
    });
    await fetchRides(ctxOf(new VehicleTrackItemListState()).ctx);
    expect(asked).toBe(false);
  });
});

describe('ride loading without the card’s vehicle', () => {
  // The store outlives a test, so a vehicle left in it would change what later tests ask for.
  afterEach(() => GlobalStore.resetForTest());

  it('asks for the app-wide current vehicle’s rides and shows them', async () => {
    GlobalStore.state.currentVehicleBean = vehicle('G1');
    const asked: string[] = [];
    withDeps(trackListDeps, {
      fetch: async (v) => {
        asked.push(v);
        return { code: 0, data: [ride('G1', 7)] };
      },
    });
    // The card's own vehicle stays null, so both the request and the check on its reply use the
    // store's VIN.
    const s = new VehicleTrackItemListState();
    await fetchRides(ctxOf(s).ctx);
    expect(asked).toEqual(['G1']);
    expect(s.trackList.map((r) => r.mileage)).toEqual([7]);
  });
});

describe('one ride’s track', () => {
  // The expected steps pin the order: overlay up, request, overlay down, then either the map or
  // the toast.
  it.each([
    [
      'opens on the map with the points in the ride',
      true,
      ['loading', 'post:T1:V1', 'dismiss', 'push:drive_track_map_page:T1:1:trackInfoBean'],
    ],
    ['toasts a failed look-up', false, ['loading', 'post:T1:V1', 'dismiss', 'toast:骑行轨迹查询失败']],
  ])('%s under the loading overlay', async (_n, ok, steps) => {
    GlobalStore.state.currentVehicleBean = vehicle('V1');
    const log: string[] = [];
    let done: () => void = () => undefined;
    // runTrackEffect returns before the look-up ends, so the test waits for its last step, the
    // push or the toast.
    const settled = new Promise<void>((r) => {
      done = r;
    });
    withDeps(trackListDeps, {
      showLoading: () => void log.push('loading'),
      dismissLoading: () => void log.push('dismiss'),
      pathDetail: async (body, vin) => {
        log.push(`post:${String(body.tripId)}:${vin}`);
        if (!ok) throw new Error('offline');
        return { gpsList: [{ lat: 30.1, lng: 120.2 }] };
      },
      push: async (route, args) => {
        const bean = args?.trackInfoBean as TrackInfoBean | undefined;
        // Packs the ride, its point count and the argument names into one entry:
        // "T1:1:trackInfoBean" is ride T1 with one point, passed under that name.
        log.push(
          `push:${route}:${bean?.tripId}:${bean?.trackPoints?.length}:${Object.keys(args ?? {}).join()}`,
        );
        done();
        return undefined;
      },
      toast: async (text) => {
        log.push(`toast:${text}`);
        done();
        return true;
      },
    });
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(String(m)));
    const s = new VehicleTrackItemListState();
    runTrackEffect(
      { type: VehicleTrackItemListAction.onDetailPage, payload: TrackInfoBean.fromJson({ tripId: 'T1' }) },
      ctxOf(s).ctx,
    );
    await settled;
    vi.restoreAllMocks();
    expect(log).toEqual(steps);
    expect(lines[0]).toBe('_onDetailPage path is /veh/vehicle/statPathDetail');
    // A failed look-up is told to the rider by the toast and adds no log line.
    expect(lines.slice(1)).toEqual(ok ? [' track path value is {"gpsList":[{"lat":30.1,"lng":120.2}]}'] : []);
    GlobalStore.resetForTest();
  });
});

describe('ride loading follows the current vehicle', () => {
  it('asks once per vehicle, not again for each repeat of the same one', () => {
    const asked: string[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, so V1 is asked for
    // inside trackInit and the checks need no waiting.
    const vin = new BehaviorSubject<string | null>('V1');
    withDeps(trackListDeps, { vin$: () => vin });
    withDeps(trackListDeps, {
      fetch: async (v) => {
        asked.push(v);
        return { code: 0, data: [] };
      },
    });
    const s = new VehicleTrackItemListState();
    s.currentVehicleBean = vehicle('V1');
    trackInit(ctxOf(s).ctx);
    // the app-wide store hands the same vehicle on with each of its updates
    vin.next('V1');
    vin.next('V1');
    // an absent VIN fetches nothing, though the card still knows its vehicle
    vin.next(null);
    expect(asked).toEqual(['V1']);
    // Set before the stream emits, because fetchRides takes the VIN from the state; in the other
    // order V1 would be asked for again.
    s.currentVehicleBean = vehicle('V2');
    vin.next('V2');
    vin.next('V2');
    expect(asked).toEqual(['V1', 'V2']);
    trackDispose(s);
    // After the dispose the stream has no subscriber left, so V3 starts no request.
    vin.next('V3');
    expect(asked).toEqual(['V1', 'V2']);
  });
});
