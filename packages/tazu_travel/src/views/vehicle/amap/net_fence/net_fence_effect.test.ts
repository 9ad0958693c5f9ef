/*
 * Runs the fence page as a store of its own, with network, overlay, toasts and map replaced, and
 * checks what reaches the map, the backend and the app-wide state. `opened` follows the route's
 * order: init, then the created map, then a wait until the effects have settled; its `act` sends
 * later actions with the same wait. Each test starts from fresh stubs and overrides single ones
 * before opening the page or acting. Effects write into the state and refreshes replace it, so
 * checks read it anew through `m()`.
 */
import type { MapCircle, MapLatLng } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleParam } from '../../../../models/vehicle_param';
import { untilState } from '../../../../utility/test_support/until';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { NetFenceActionCreator as A } from './net_fence_action';
import { fenceDeps } from './net_fence_effect';
import { NetFencePage } from './net_fence_page';
import { FenceStatus, readFence } from './net_fence_state';

const vin = 'LTZDEMO0000000001';
// the app-wide side of a save, before the tests replace it
const storeRadius = fenceDeps.storeRadius;

/** A map that keeps what it was last told, as the map front does. */
function fakeMap() {
  const seen = { camera: null as { at: MapLatLng; zoom?: number } | null, circles: [] as MapCircle[] };
  const c: TazuMapController = {
    viewId: 'v',
    moveCamera: async (at, zoom) => {
      // A move without a zoom keeps the previous one, so an undefined zoom in a check means that
      // no move has set one.
      seen.camera = { at, zoom: zoom ?? seen.camera?.zoom };
    },
    zoomBy: async () => undefined,
    fitBounds: async () => undefined,
    setMarkers: async () => undefined,
    setPolylines: async () => undefined,
    setCircles: async (list) => {
      seen.circles = list;
    },
    snapshot: async () => null,
    // these pages never hand the controller on
    dispose: () => undefined,
  };
  return { c, seen };
}

let toasts: string[];
/**
 * Counts the overlays shown and drops to 0 on a dismissal; above 0 means the overlay is still up.
 */
let loading: number;
beforeEach(() => {
  toasts = [];
  loading = 0;
  withDeps(fenceDeps, {
    // Differs from the stored centre 30.1 / 120.1 used below, so a check can tell which of the two
    // was drawn.
    vehicle: () => ({ vinCode: vin, lat: 30.2741, lng: 120.1551 }),
    toast: (t: string) => void toasts.push(t),
    showLoading: () => {
      loading++;
    },
    dismissLoading: () => {
      loading = 0;
    },
    storeRadius: vi.fn(),
    // No picture, so the marker takes the path of the map's default one and no image is loaded.
    loadCarIcon: async () => null,
    loadRealData: () => undefined,
  });
});

/** The page as its route opens it, its map made and every effect it set off finished. */
async function opened(data: unknown, query: () => Promise<unknown> = async () => data) {
  // Set before the page starts, because creating the map sends the query.
  withDeps(fenceDeps, { query });
  const page = runPageStore(NetFencePage);
  // Kept as a function: a refresh swaps the state object, and a held one would go out of date.
  const m = page.getState;
  page.dispatch({ type: PageLifecycle.init });
  const map = fakeMap();
  page.dispatch(A.onMapCreated(map.c));
  await page.settled();
  /** Dispatches the action and waits for every effect it sets off. */
  const act = async (action: Parameters<typeof page.dispatch>[0]) => {
    page.dispatch(action);
    await page.settled();
  };
  return { m, page, act, ...map };
}

describe('the fence as stored', () => {
  // Metres are cut to whole kilometres: 1500 gives 1 and a circle of 1000 m. 800 gives 0, so the
  // circle has no radius and the shown distance becomes 1, yet the switch is on and the zoom is
  // the fallback 14.4. With the switch off, 0 km is drawn whatever radius is stored, and the
  // camera moves without a zoom.
  it.each([
    // stored radius, switch: shown km, drawn circle, camera zoom
    [1500, '1', 1, 1000, 14.75],
    [800, '1', 1, 0, 14.4],
    [150000, '1', 150, 150000, 14.4],
    [38500, '1', 38, 38000, 10.8 - 38 / 30],
    [30000, '0', 1, 0, undefined],
    [0, '0', 1, 0, undefined],
  ])('%d m with switch %s shows %d km and draws %d m', async (metres, sw, km, drawn, zoom) => {
    const { m, seen } = await opened({ sw, distance: metres, lat: 30.1, lng: 120.1 });
    expect(m().fenceStatus).toBe(sw === '1' ? FenceStatus.statusOn : FenceStatus.statusOff);
    expect(m().distance).toBe(km);
    expect(seen.circles[0].radius).toBe(drawn);
    expect(seen.camera?.zoom).toBe(zoom);
    expect(seen.camera?.at).toEqual({ latitude: 30.1, longitude: 120.1 });
  });

  it('a fence without a centre is drawn around the vehicle', async () => {
    // Without `lat` and `lng` the effect falls back to the vehicle's last known position.
    const { seen } = await opened({ sw: '1', distance: 2000 });
    expect(seen.camera?.at).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });

  it('the state keeps the map, the drawn circle and marker, and lets the map go with the page', async () => {
    const { m, c, act } = await opened({ sw: '1', distance: 3000, lat: 30.1, lng: 120.1 });
    expect(m().mapController).toBe(c);
    expect(m().circles).toEqual([
      expect.objectContaining({
        latitude: 30.1,
        longitude: 120.1,
        radius: 3000,
        strokeWidth: 1,
        strokeColor: 0xffff0000,
        fillColor: 0x1aff0000,
      }),
    ]);
    expect(m().markers).toHaveLength(1);
    await act(A.onAddNewCircle(0));
    // The list is emptied before each drawing, so index 0 is the new circle; 0 km is kept as
    // distance 1 with radius 0.
    expect([m().circles[0]?.radius, m().distance]).toEqual([0, 1]);
    await act({ type: PageLifecycle.dispose });
    expect(m().mapController).toBeNull();
  });

  it('no data reads as a switched-off fence of radius 0', () => {
    expect(readFence(vin, null)).toEqual({ vinCode: vin, sw: '0', distance: 0, lat: null, lng: null });
  });

  // `readFence` throws on these, and since the effect calls it inside the query's `try`, an
  // unreadable answer ends like a failed query.
  it.each([
    ['a real radius', { sw: '1', distance: 1.5 }],
    ['a text latitude', { sw: '1', distance: 1000, lat: '30.1', lng: 120 }],
    ['a list', []],
  ])('%s is unreadable', (_name, data) => {
    expect(() => readFence(vin, data)).toThrow();
  });

  it('a failed query applies nothing and leaves the overlay to its own time limit', async () => {
    const { m, seen } = await opened(null, async () => {
      throw new Error('offline');
    });
    // The failure path returns without dismissing, so the one overlay shown is still counted.
    expect(loading).toBe(1);
    expect(toasts).toEqual([]);
    // The effect stops before it writes the answer's fields, so these are the values the state
    // began with.
    expect([m().fenceStatus, m().distance, seen.circles]).toEqual([null, 1, []]);
  });
});

describe('changing the fence', () => {
  // Replaces only `save` and returns the list that its bodies are gathered in, in sending order.
  // The default answer is the boolean true, the one value the effect accepts as success.
  function sentBodies(answer: () => Promise<unknown> = async () => true) {
    const sent: unknown[] = [];
    withDeps(fenceDeps, {
      save: async (body: Record<string, string>) => {
        sent.push(body);
        return answer();
      },
    });
    return sent;
  }

  it('switching on sends 1 km whatever the radius was; switching off sends 0', async () => {
    const sent = sentBodies();
    const { m, seen, act } = await opened({ sw: '1', distance: 30000 });
    await act(A.onSwitchFence(false));
    expect(seen.circles[0].radius).toBe(0);
    await act(A.onSwitchFence(true));
    expect(seen.circles[0].radius).toBe(1000);
    expect(m().distance).toBe(1);
    // The 30 km are not remembered: switching sets the distance back to 1, so switching on sends 1
    // * 1000. Radii travel as text in metres.
    expect(sent).toEqual([
      { sw: '0', distance: '0', vinCode: vin },
      { sw: '1', distance: '1000', vinCode: vin },
    ]);
    expect(toasts).toEqual(['设置成功', '设置成功']);
    expect(fenceDeps.storeRadius).toHaveBeenLastCalledWith(1000);
  });

  it('a drag ending at 38 sends 38000, shows 38 km and zooms to 10.8 - 38/30', async () => {
    const sent = sentBodies();
    const { m, seen, act } = await opened({ sw: '1', distance: 1000 });
    await act(A.onAddChangeSlider(38));
    // Drawing sets the distance before its first await, so the save that follows reads 38 and not
    // the earlier 1. Awaiting the camera before that would send the old radius.
    expect(sent).toEqual([{ sw: '1', distance: '38000', vinCode: vin }]);
    expect(m().distance).toBe(38);
    expect(seen.camera?.zoom).toBeCloseTo(10.8 - 38 / 30, 10);
    expect(fenceDeps.storeRadius).toHaveBeenCalledWith(38000);
  });

  // The answer is compared with `=== true`, so even the text "true" is a refusal; a rejected call
  // is caught and treated alike.
  it.each([
    ['the text "true"', async () => 'true'],
    ['false', async () => false],
    ['an error', async () => Promise.reject(new Error('refused'))],
  ])('a save answered with %s fails, is told, and the page keeps what was set', async (_name, answer) => {
    sentBodies(answer);
    const { m, seen, act } = await opened({ sw: '1', distance: 5000 });
    await act(A.onAddChangeSlider(40));
    // No rollback follows a refusal: the page shows 40 km although the save failed.
    expect(m().distance).toBe(40);
    expect(m().fenceStatus).toBe(FenceStatus.statusOn);
    await untilState(() => expect(seen.circles[0].radius).toBe(40000));
    // Unlike a failed query, a failed save dismisses its overlay.
    expect(loading).toBe(0);
    expect(toasts).toEqual(['车辆当前状态下，无法设置电子围栏']);
    expect(fenceDeps.storeRadius).not.toHaveBeenCalled();
  });

  it('the fence moves to where the vehicle now is', async () => {
    sentBodies();
    const { seen, act } = await opened({ sw: '1', distance: 2000, lat: 30.1, lng: 120.1 });
    await act(A.onAddChangeSlider(3));
    // A known vehicle position replaces the stored centre 30.1 / 120.1 before the circle is drawn.
    expect(seen.circles[0]).toMatchObject({ latitude: 30.2741, longitude: 120.1551, radius: 3000 });
  });
});

describe('a save the backend took, in the app-wide state', () => {
  // These tests write to the app-wide store itself, so the record and the spy must not leak into
  // the next case.
  afterEach(() => {
    GlobalStore.state.vehicleParam = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    ['held parameters get the radius and keep their VIN', true],
    ['without parameters the app still refreshes', false],
  ])('%s', (_case, held) => {
    const param = VehicleParam.fromJson({ EFenceRadius: 1000 });
    // The JSON holds no VIN, so it is set by hand; the copy made on saving must carry it over.
    param.vinCode = vin;
    GlobalStore.state.vehicleParam = held ? param : undefined;
    // The spy still calls through, so the real refresh runs and is recorded.
    const dispatch = vi.spyOn(GlobalStore.store, 'dispatch');
    storeRadius(38000);
    // Read again, because the save puts a new record in place of `param` instead of changing it.
    const now = GlobalStore.state.vehicleParam as VehicleParam | undefined;
    if (held) {
      expect(now?.eFenceRadius).toBe(38000);
      expect(now?.vinCode).toBe(vin);
    } else expect(now).toBeUndefined();
    expect(dispatch).toHaveBeenCalledWith({ type: GlobalAction.globalRefresh });
  });
});

describe('the page as a store of its own', () => {
  // An empty id and a missing one are both falsy and end alike, disabled with a null id.
  it.each([
    ['a configured id', 'style-7', { enabled: true, styleId: 'style-7' }],
    ['an empty id', '', { enabled: false, styleId: null }],
    ['no configuration', undefined, { enabled: false, styleId: null }],
  ])('the map style with %s', async (_case, id, options) => {
    withDeps(fenceDeps, { mapStyleId: () => id });
    const { m } = await opened({ sw: '0', distance: 0 });
    expect(m().customStyleOptions).toEqual(options);
  });

  it('takes the signal levels of the current vehicle only, each as a new copy of the state', async () => {
    // A BehaviorSubject emits its current value on subscribing, so the page starts from an empty
    // map and not from silence.
    const all = new BehaviorSubject<ReadonlyMap<string, unknown>>(new Map());
    const asked: string[] = [];
    withDeps(fenceDeps, {
      realData$: () => all as never,
      loadRealData: (v: string) => void asked.push(v),
      signals: (r: Record<string, unknown>) => ({ gsm: r.gsm as number, gps: r.gps as number }),
    });
    const { m } = await opened({ sw: '0', distance: 0 });
    // Init asks for the live data once, for the vehicle on show.
    expect(asked).toEqual([vin]);
    // Held on purpose, to prove below that new levels arrive with a new state object.
    const before = m();
    // A record under another VIN must leave both levels at 0.
    all.next(new Map([['OTHER', { vinCode: 'OTHER', gsm: 9, gps: 9 }]]));
    expect([m().gsmSignal, m().gpsSignal]).toEqual([0, 0]);
    all.next(new Map([[vin, { vinCode: vin, gsm: 4, gps: 7 }]]));
    expect([m().gsmSignal, m().gpsSignal]).toEqual([4, 7]);
    expect(m()).not.toBe(before);
  });

  it('closing the page ends the signal subscription and lets late answers go', async () => {
    const all = new BehaviorSubject<ReadonlyMap<string, unknown>>(new Map());
    // Assigned when the query runs, which is while the created map is handled; calling it earlier
    // would fail.
    let answer!: (v: unknown) => void;
    withDeps(fenceDeps, {
      realData$: () => all as never,
      signals: (r: Record<string, unknown>) => ({ gsm: r.gsm as number, gps: r.gps as number }),
    });
    withDeps(fenceDeps, { query: () => new Promise((r) => (answer = r)) });
    const page = runPageStore(NetFencePage);
    const map = fakeMap();
    page.dispatch({ type: PageLifecycle.init });
    page.dispatch(A.onMapCreated(map.c));
    // Sent without settling first, so the query is still pending when the page closes.
    page.dispatch({ type: PageLifecycle.dispose });
    // The waiting effect resumes, finds the page disposed and returns before it writes or draws.
    answer({ sw: '1', distance: 5000 });
    // Dispose has ended the subscription, so these levels reach nobody.
    all.next(new Map([[vin, { vinCode: vin, gsm: 4, gps: 7 }]]));
    await page.settled();
    expect([page.state().fenceStatus, page.state().gsmSignal, map.seen.circles]).toEqual([null, 0, []]);
    expect(page.state().mapController).toBeNull();
  });
});
