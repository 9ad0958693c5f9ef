/*
 * Drives the fence store without a page: a stubbed query answers, a fake map records what is
 * drawn, and the checks compare the store's fields with the map, the toasts and the loading
 * overlay. The first group covers how a stored fence is read and shown. The second covers saves,
 * including two that are open together and answer in either order. The shared setup replaces the
 * outside calls before each test but leaves out query and save, so a test supplies those it needs.
 */
import type { MapCircle, MapLatLng } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../../utility/test_support/until';
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';
import { createNetFenceStore, fenceBody, fenceDeps, radiusText, readFence, shownKm } from './net_fence_store';

const vin = 'LTZDEMO0000000001';

/** A map that keeps what it was last told, as the map front does. */
function fakeMap() {
  // Until something is drawn the camera is null and the list empty, so a test reading
  // circles[0].radius fails if no circle was set.
  const seen = { camera: null as { at: MapLatLng; zoom?: number } | null, circles: [] as MapCircle[] };
  const c: TazuMapController = {
    viewId: 'v',
    // A move without a zoom keeps the earlier one. On a fresh map there is none, so the recorded
    // zoom stays undefined.
    moveCamera: async (at, zoom) => {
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
let loading: number;
beforeEach(() => {
  toasts = [];
  loading = 0;
  withDeps(fenceDeps, {
    // This position differs from the 30.1, 120.1 used as a stored centre, so a check can tell
    // which of the two was taken.
    vehicle: () => ({ vinCode: vin, lat: 30.2741, lng: 120.1551 }),
    toast: (t: string) => void toasts.push(t),
    showLoading: () => {
      loading++;
    },
    // One dismissal clears the overlay however many times it was shown, so 0 means closed rather
    // than evenly paired calls.
    dismissLoading: () => {
      loading = 0;
    },
    storeRadius: vi.fn(),
    loadCarIcon: async () => null,
    loadRealData: () => undefined,
  });
});

async function opened(data: unknown) {
  withDeps(fenceDeps, { query: async () => data });
  // Keeps the getter, not a snapshot: zustand replaces its state object on each set, so m() must
  // be called again to see later values.
  const m = createNetFenceStore().getState;
  const map = fakeMap();
  await m().onMapCreated(map.c);
  return { m, ...map };
}

describe('the fence as stored', () => {
  it.each([
    // stored radius, switch: shown radius, slider, drawn circle, camera zoom
    [1500, '1', '1km', 1, 1500, 14.75],
    [800, '1', '1km', 1, 800, 14.4],
    [150000, '1', '150km', 100, 150000, 14.4],
    [30000, '0', '1km', 1, 0, undefined],
    [0, '0', '1km', 1, 0, undefined],
  ])(
    '%d m with switch %s shows %s (slider %d) and draws %d m',
    async (metres, sw, shown, slider, drawn, zoom) => {
      // The rows expect text in whole kilometres but a circle in the stored metres: 1500 m reads
      // 1km and is drawn at 1500. At 150000 m the text says 150km while the slider stops at 100. A
      // switched-off fence reads 1km whatever is stored, with a circle of 0.
      const { m, seen } = await opened({ sw, distance: metres, lat: 30.1, lng: 120.1 });
      expect(radiusText(m().on === true, m().radius)).toBe(shown);
      expect(Math.min(100, shownKm(m().on === true, m().radius))).toBe(slider);
      expect(seen.circles[0].radius).toBe(drawn);
      // For the switched-off rows, undefined shows that no move passed a zoom, since the fake map
      // would have kept it.
      expect(seen.camera?.zoom).toBe(zoom);
      expect(seen.camera?.at).toEqual({ latitude: 30.1, longitude: 120.1 });
    },
  );

  it('a fence without a centre is drawn around the vehicle', async () => {
    const { seen } = await opened({ sw: '1', distance: 2000 });
    expect(seen.camera?.at).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });

  it('no data reads as a switched-off fence of radius 0', () => {
    expect(readFence(vin, null)).toEqual({ vinCode: vin, sw: '0', distance: 0, lat: null, lng: null });
  });

  it.each([
    ['a real radius', { sw: '1', distance: 1.5 }],
    ['a text latitude', { sw: '1', distance: 1000, lat: '30.1', lng: 120 }],
    ['a list', []],
  ])('%s is unreadable', (_name, data) => {
    // 1.5 is a number but not an integer, "30.1" is text even though it looks numeric, and a list
    // passes typeof as an object, so it needs its own check.
    expect(() => readFence(vin, data)).toThrow();
  });

  it('a failed query takes the overlay down at once and says so; the switch stays unusable', async () => {
    withDeps(fenceDeps, {
      query: async () => {
        throw new Error('offline');
      },
    });
    // Built by hand because opened() would put an answering query over the failing one.
    const m = createNetFenceStore().getState;
    await m().onMapCreated(fakeMap().c);
    expect(loading).toBe(0);
    expect(toasts).toEqual(['电子围栏查询失败，请稍后重试']);
    expect(m().on).toBeNull();
  });
});

describe('changing the fence', () => {
  it('switching on sends 1 km whatever the radius was; switching off sends 0', async () => {
    const sent: unknown[] = [];
    withDeps(fenceDeps, {
      save: async (body) => {
        // Recorded before the answer, so the list keeps the order of sending.
        sent.push(body);
        return true;
      },
    });
    const { m, seen } = await opened({ sw: '0', distance: 30000 });
    expect(await m().onSwitch(true)).toBe(true);
    expect(seen.circles[0].radius).toBe(1000);
    await m().onSwitch(false);
    expect(sent).toEqual([
      { sw: '1', distance: '1000', vinCode: vin },
      { sw: '0', distance: '0', vinCode: vin },
    ]);
    expect(toasts).toEqual(['设置成功', '设置成功']);
  });

  it('a drag ending at 38 sends 38000 and zooms to 10.8 - 38/30', async () => {
    withDeps(fenceDeps, { save: async () => true });
    const { m, seen } = await opened({ sw: '1', distance: 1000 });
    await m().onSlider(38);
    expect(fenceBody(true, m().radius, vin).distance).toBe('38000');
    expect(radiusText(true, m().radius)).toBe('38km');
    // 38 / 30 is about 1.267, which puts the zoom near 9.533; the comparison allows for
    // floating-point error.
    expect(seen.camera?.zoom).toBeCloseTo(10.8 - 38 / 30, 10);
    expect(fenceDeps.storeRadius).toHaveBeenCalledWith(38000);
  });

  it.each([
    ['the text "true"', async () => 'true'],
    ['an error', async () => Promise.reject(new Error('refused'))],
  ])('a save answered with %s fails and turns the page back', async (_name, answer) => {
    // The cast lets a text stand in for the boolean: only a real true counts as saved, so "true"
    // must fail just as a rejection does.
    withDeps(fenceDeps, { save: answer as typeof fenceDeps.save });
    const { m, seen } = await opened({ sw: '1', distance: 5000 });
    expect(await m().onSlider(40)).toBe(false);
    // The circle may be redrawn after the save has settled, so this check waits for it.
    await untilState(() => expect(seen.circles[0].radius).toBe(5000));
    expect(m().radius).toBe(5000);
    expect(m().on).toBe(true);
    expect(loading).toBe(0);
    expect(toasts).toEqual(['车辆当前状态下，无法设置电子围栏']);
    expect(fenceDeps.storeRadius).not.toHaveBeenCalled();
  });

  /** A save whose answer the test gives when it likes, as a slow backend answers. */
  function heldSaves() {
    // Resolvers sit in the order the saves were called: index 0 answers the 20 km save, index 1
    // the 51 km one.
    const pending: Array<(ok: boolean) => void> = [];
    withDeps(fenceDeps, { save: () => new Promise((done) => pending.push((ok) => done(ok))) });
    return pending;
  }

  it.each([
    // the 20 km save's answer, the 51 km save's answer, which answers first: what the page ends at
    ['refused late after the 51 km save was accepted', false, true, 'later', 51000],
    ['accepted, then the 51 km save refused', true, false, 'earlier', 20000],
    ['accepted after the 51 km save was refused', true, false, 'later', 20000],
    ['refused, as the 51 km save is', false, false, 'later', 5000],
  ])(
    'the 20 km save %s: the page shows what the backend holds',
    async (_name, earlierOk, laterOk, firstToAnswer, held) => {
      const { m, seen } = await opened({ sw: '1', distance: 5000 });
      const pending = heldSaves();
      // Neither call is awaited here, so both saves are open at once; awaiting the first would
      // hang, as nothing has answered it yet.
      const earlier = m().onSlider(20);
      const later = m().onSlider(51);
      await vi.waitFor(() => expect(pending).toHaveLength(2));
      const steps: Array<[number, boolean, Promise<boolean>]> = [
        [0, earlierOk, earlier],
        [1, laterOk, later],
      ];
      // Reversing the steps changes only who answers first; each step keeps its index, so every
      // answer still reaches its own save.
      if (firstToAnswer === 'later') steps.reverse();
      for (const [i, ok, done] of steps) {
        pending[i](ok);
        // Letting one save settle before answering the next makes the order certain.
        await done;
      }
      // The 51 km save counts if accepted, otherwise the 20 km one if accepted, otherwise the 5000
      // m first loaded. The order of the answers must not change that.
      expect(m().radius).toBe(held);
      expect(radiusText(true, m().radius)).toBe(`${held / 1000}km`);
      await vi.waitFor(() => expect(seen.circles[0].radius).toBe(held));
    },
  );
});
