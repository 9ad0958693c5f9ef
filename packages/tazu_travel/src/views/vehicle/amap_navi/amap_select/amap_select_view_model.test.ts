import { AmapLocationSearch, AmapLocationSearchWeb, type TazuPOI } from '@tazu/amap_location_search';
import { LocationSdkWeb, locationSdkStandIn } from '@tazu/location_sdk_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AmapSelectDeps,
  AmapSelectViewModel,
  DEFAULT_LANDMARK_TYPES,
  PICKER_HISTORY_KEY,
} from './amap_select_view_model';
import { pickerLocationClient } from './picker_location_client';

const HERE = { latitude: 30.27, longitude: 120.15, address: '武林广场附近' };

/**
 * `locations` is a script with one entry per `locate` call, null being a failed attempt; once it
 * is used up every further call finds nothing. By default the permission is granted and the first
 * attempt answers `HERE`.
 */
function world(o: { locations?: (typeof HERE | null)[]; granted?: boolean; types?: string } = {}) {
  const prefs = new Map<string, unknown>();
  const toasts: string[] = [];
  const opened: { route: string; args: Record<string, unknown> }[] = [];
  const queries: unknown[] = [];
  const search = new AmapLocationSearch(new AmapLocationSearchWeb());
  // Copied because `locate` shifts entries off; the caller's array stays whole.
  const answers = [...(o.locations ?? [HERE])];
  const logs: string[] = [];
  const deps: AmapSelectDeps = {
    networkAvailable: () => true,
    // the real client over the location front's stand-in
    locationClient: pickerLocationClient(new LocationSdkWeb()),
    locationGranted: async () => o.granted ?? true,
    locate: async () => (answers.length ? (answers.shift() ?? null) : null),
    aroundSearch: async (q) => {
      queries.push(q);
      return (await search.aroundSearchWithin(q))?.response.pois ?? [];
    },
    landmarkTypes: () => o.types,
    // A missing key reads as undefined, which the model takes as no stored history, not as a
    // broken one.
    prefRead: (k) => prefs.get(k),
    prefWrite: async (k, v) => prefs.set(k, v),
    toast: (t) => void toasts.push(t),
    // Has to resolve, since `updateMoveLocation` awaits it before it looks at the network or
    // searches.
    showLoading: async () => undefined,
    dismissLoading: () => undefined,
    moveCamera: () => undefined,
    replaceWith: (route, args) => void opened.push({ route, args }),
    log: (l) => void logs.push(l),
  };
  return { deps, prefs, toasts, opened, queries, logs };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the map point picker', () => {
  it('finds the phone on the second attempt 1.5 s later and lists the places around it once', async () => {
    const w = world({ locations: [null, HERE] });
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    // the second attempt, then the search front's answer on its event stream
    await vi.advanceTimersByTimeAsync(1510);
    // Returns at once because the position is already known, so the single marker and query below
    // also prove that a later run repeats nothing.
    await vm.getMyLocation();
    expect(vm.markers.value).toHaveLength(1);
    expect(vm.centre.value).toEqual({ latitude: HERE.latitude, longitude: HERE.longitude });
    expect(vm.nearby.value.length).toBeGreaterThan(0);
    // Comparing the whole array checks the count as well: one search for one found position.
    expect(w.queries).toEqual([
      expect.objectContaining({
        radius: 50_000,
        types: DEFAULT_LANDMARK_TYPES,
        sortrule: 0,
        page: 1,
        offset: 25,
      }),
    ]);
  });

  // Both runs pass the first `myLocation` check while nothing is found yet. The second check,
  // after the awaited attempt, is what makes the later one drop `THERE`; without it there would be
  // two markers and two searches.
  it('when the set-up and the map view both find a position, only the first sets the marker, centre and list', async () => {
    const THERE = { latitude: 31.23, longitude: 121.47, address: '外滩' };
    const w = world({ locations: [HERE, THERE] });
    const vm = new AmapSelectViewModel(w.deps);
    // Kept as a promise and awaited only after the clock has moved: the search answers on a timer,
    // so awaiting here would never finish.
    const both = Promise.all([vm.getMyLocation(), vm.getMyLocation()]);
    // the search front answers on its event stream
    await vi.advanceTimersByTimeAsync(100);
    await both;
    expect(vm.markers.value).toEqual([
      { id: 'my-location', point: expect.objectContaining({ latitude: HERE.latitude }) },
    ]);
    expect(vm.centre.value).toEqual({ latitude: HERE.latitude, longitude: HERE.longitude });
    expect(w.queries).toHaveLength(1);
    // later runs find my location there and ask nothing more
    await vm.getMyLocation();
    expect(w.queries).toHaveLength(1);
  });

  // The refusal stops only the model's own positioning. A map move still searches around its
  // target, so the one query comes from the move.
  it('asks with the configured landmark types; a refused permission finds nothing', async () => {
    const w = world({ types: '050000', granted: false });
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.markers.value).toEqual([]);
    const moved = vm.updateMoveLocation({ latitude: 30.28, longitude: 120.16 });
    await vi.advanceTimersByTimeAsync(10);
    await moved;
    expect(w.queries).toEqual([expect.objectContaining({ types: '050000' })]);
  });

  it('a chosen place joins the picker’s own history once and replaces the picker by the navigation page', async () => {
    const w = world();
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    await vi.advanceTimersByTimeAsync(0);
    const poi = vm.nearby.value[0] as TazuPOI;
    await vm.setAsDestination(poi);
    // Same coordinates under another name: the point counts as known, so the history keeps the
    // first name. The navigation page still opens a second time, which is why only `opened[0]` is
    // compared below.
    await vm.setAsDestination({ ...poi, name: '同一点' });
    expect(JSON.parse(String(w.prefs.get(PICKER_HISTORY_KEY))).map((p: { name: string }) => p.name)).toEqual([
      poi.name,
    ]);
    expect(w.opened[0]).toEqual({
      route: 'amap_navi_page',
      args: {
        startName: '武林广场附近',
        endName: poi.name,
        endPoint: { latitude: poi.location.latitude, longitude: poi.location.longitude },
        endNameDetail: `${poi.city}${poi.district}${poi.address}`,
        startPoint: { latitude: HERE.latitude, longitude: HERE.longitude },
      },
    });
  });

  it('starts its own location client once allowed, stops it at the first fix, and starts it again on return', async () => {
    locationSdkStandIn.reset();
    const w = world();
    const vm = new AmapSelectViewModel(w.deps);
    const asked = () =>
      locationSdkStandIn.calls
        .filter((c) => c.method === 'startLocation' || c.method === 'stopLocation')
        .map((c) => c.method);
    vm.config();
    await vi.advanceTimersByTimeAsync(10);
    // The client is set to report continuously (`onceLocation: false`), so the stop comes from the
    // model at its first position.
    expect(asked()).toEqual(['startLocation', 'stopLocation']);
    expect(locationSdkStandIn.calls[0]?.args).toMatchObject({
      settings: {
        locationInterval: 2000,
        onceLocation: false,
        needAddress: true,
        locationMode: 'hightAccuracy',
      },
    });
    // What a return to the app runs. The client gets a fresh listener that again waits for a first
    // position, while `getMyLocation` ends early because the position is known.
    await vm.checkLocationPermissionAndService();
    await vi.advanceTimersByTimeAsync(10);
    expect(asked()).toEqual(['startLocation', 'stopLocation', 'startLocation', 'stopLocation']);
    vm.dispose();
  });

  it('without the permission the location client is never started', async () => {
    locationSdkStandIn.reset();
    const vm = new AmapSelectViewModel(world({ granted: false }).deps);
    vm.config();
    await vi.advanceTimersByTimeAsync(10);
    expect(locationSdkStandIn.calls.filter((c) => c.method === 'startLocation')).toEqual([]);
    expect(vm.locationPermitted.value).toBe(false);
    expect(vm.locationServiceOn.value).toBe(false);
  });

  it('the first position says the location service is on; its error text "定位服务未开启" says it is off', async () => {
    locationSdkStandIn.reset();
    const vm = new AmapSelectViewModel(world().deps);
    vm.config();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.locationPermitted.value).toBe(true);
    expect(vm.locationServiceOn.value).toBe(true);
    const fix = locationSdkStandIn.fix;
    // Any code other than 0 makes the client report an error; the model then goes by the text, not
    // by the 12.
    locationSdkStandIn.fix = () => ({ errorCode: 12, errorInfo: '定位服务未开启' });
    try {
      vm.listenLocationStatus();
      await vi.advanceTimersByTimeAsync(10);
      expect(vm.locationServiceOn.value).toBe(false);
    } finally {
      locationSdkStandIn.fix = fix;
      vm.dispose();
    }
  });

  it('keeps the ten newest destinations, newest first, with whole metres', async () => {
    const w = world();
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    await vi.advanceTimersByTimeAsync(0);
    const poi = vm.nearby.value[0] as TazuPOI;
    // Each round moves the point by 0.01 degrees, since a point already in the history would not
    // be added. Eleven picks, 0 to 10, leave 地标10 down to 地标1; 地标0 falls off the end.
    for (let i = 0; i < 11; i++)
      await vm.setAsDestination({
        ...poi,
        name: `地标${i}`,
        distance: 1234.9,
        location: { latitude: 30 + i / 100, longitude: 120 + i / 100 },
      });
    const kept = JSON.parse(String(w.prefs.get(PICKER_HISTORY_KEY))) as { name: string; distance: number }[];
    expect(kept.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, i) => `地标${10 - i}`));
    // Truncated, not rounded: 1234.9 becomes 1234.
    expect(new Set(kept.map((p) => p.distance))).toEqual(new Set([1234]));
  });

  it.each([
    ['not a list', '{"name":"x"}', true],
    ['not JSON', 'oops', true],
    ['nothing stored', undefined, false],
  ])('stored history %s: an empty history%s', (_n, stored, logged) => {
    const w = world({ granted: false });
    if (stored !== undefined) w.prefs.set(PICKER_HISTORY_KEY, stored);
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    // No clock step is needed: `config` reads the history synchronously.
    expect(vm.history.value).toEqual([]);
    expect(w.logs.length > 0).toBe(logged);
  });

  it('offline: the set-up says so and goes on; a map move then changes nothing', async () => {
    const w = world({ granted: false });
    // Takes effect because the model asks `deps` at each call and keeps no copy of the answer.
    w.deps.networkAvailable = () => false;
    const vm = new AmapSelectViewModel(w.deps);
    vm.config();
    await vm.updateMoveLocation({ latitude: 30.28, longitude: 120.16 });
    // One from the set-up, which goes on to the permission, and one from the move, which returns
    // before it sets the centre or searches.
    expect(w.toasts).toEqual(['无网络，请检查网络连接', '无网络，请检查网络连接']);
    expect(vm.centre.value).toBeUndefined();
    expect(w.queries).toEqual([]);
  });
});
