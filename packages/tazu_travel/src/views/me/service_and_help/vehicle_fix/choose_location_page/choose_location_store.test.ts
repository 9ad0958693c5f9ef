/*
 * Drives the picker's store without a page or a real map. `picker` replaces the store's outside
 * calls and collects the toasts, while `map` records the camera moves. Most cases start with
 * `initPosition`, which gives the store its map, and then compare point, address and moves after a
 * locate tap or a camera rest.
 */
import { withDeps } from '@tazu/timing/test_support';
import { describe, expect, it } from 'vitest';
import { LatLng, Location } from '../../../../../models';
import { locationTexts } from '../../../../../service/location_service';
import type { RepairMapController } from '../repair_map_view';
import type { Point } from '../repair_rules';
import { chooseLocationDeps, createChooseLocationStateNotifier } from './choose_location_store';

/**
 * The empty address plays no part: opening with a route copies only its coordinates, and a name
 * first comes from a camera rest or the phone's position.
 */
const route = new Location({ address: '', latLng: new LatLng(30.2741, 120.1551) });
const picked: Point = { latitude: 30.2789, longitude: 120.1315 };
const phone = new Location({ address: '浙江省杭州市下城区武林广场', latLng: new LatLng(30.27, 120.16) });

/** The picker's map: it records where the camera was sent. */
function map() {
  const moves: Point[] = [];
  const c: RepairMapController = {
    moveCamera: async (p) => void moves.push(p),
    setMarkers: async () => undefined,
  };
  return { c, moves };
}

function picker(locate: () => Promise<Location | null>) {
  const told: string[] = [];
  withDeps(chooseLocationDeps, {
    // With no last known position the store has to call `locate`, so each test's own function
    // decides the outcome.
    lastKnown: () => null,
    locate,
    geo: async (p: Point) =>
      new Location({ address: '西湖文化广场附近', latLng: new LatLng(p.latitude, p.longitude) }),
    toast: (t: string) => void told.push(t),
  });
  return { store: createChooseLocationStateNotifier(), told };
}

describe('"定位到我" on the point picker', () => {
  it.each([
    ['refused', async () => null],
    ['failing', () => Promise.reject(new Error('no fix'))],
  ])('%s, says so and keeps the map and the point chosen', async (_n, locate) => {
    const { store, told } = picker(locate);
    const { c, moves } = map();
    await store.getState().initPosition(c, route);
    // Gives the store a point and a name that differ from the route's, so the check below can tell
    // "kept" from "reset to the start".
    await store.getState().onCameraMoveEnd(picked);
    const before = store.getState();
    await store.getState().getMyLocation(true);
    expect(told).toEqual([locationTexts.myPositionFailed]);
    // The one move is from the opening with the route. A failed locate returns before it touches
    // the camera.
    expect(moves).toHaveLength(1);
    expect(store.getState()).toMatchObject({
      location: picked,
      address: before.address,
      markers: before.markers,
    });
  });

  it('found, moves to the phone and marks it without a word', async () => {
    const { store, told } = picker(async () => phone);
    const { c, moves } = map();
    await store.getState().initPosition(c, route);
    await store.getState().getMyLocation(true);
    const at = { latitude: 30.27, longitude: 120.16 };
    expect(moves.at(-1)).toEqual(at);
    // The address is the phone's own, not the stubbed geocoder's, which shows that no look-up was
    // made. The marker list must have exactly one entry, of which only the id is compared.
    expect(store.getState()).toMatchObject({ location: at, address: phone.address, markers: [{ id: 'me' }] });
    expect(told).toEqual([]);
  });

  // The opening calls `getMyLocation` without its flag, so a missing position raises no toast
  // here, whereas a tap on the button does.
  it('the opening without a position leaves the telling to the location service', async () => {
    const { store, told } = picker(async () => null);
    const { c, moves } = map();
    await store.getState().initPosition(c, null);
    expect(told).toEqual([]);
    expect(moves).toEqual([]);
    expect(store.getState().location).toBeNull();
  });
});

describe('the map at rest on the point picker', () => {
  it('takes the point and its name in one change once the look-up answers; a failed one keeps both', async () => {
    const { store } = picker(async () => null);
    const { c } = map();
    await store.getState().initPosition(c, route);
    await store.getState().onCameraMoveEnd(picked);
    expect(store.getState()).toMatchObject({ location: picked, address: '西湖文化广场附近' });
    let answer: (l: Location) => void = () => undefined;
    // The store reads its dependencies at each call, so replacing `geo` also affects the store
    // created earlier.
    withDeps(chooseLocationDeps, {
      geo: () =>
        new Promise<Location>((resolve) => {
          answer = resolve;
        }),
    });
    const next: Point = { latitude: 30.25, longitude: 120.14 };
    // Deliberately not awaited. The call runs synchronously up to its first wait, so `answer` is
    // already the real resolver, and the next check sees the state while the look-up is still out:
    // the old point with the old name.
    const rest = store.getState().onCameraMoveEnd(next);
    expect(store.getState()).toMatchObject({ location: picked, address: '西湖文化广场附近' });
    answer(new Location({ address: '南山路', latLng: new LatLng(next.latitude, next.longitude) }));
    await rest;
    expect(store.getState()).toMatchObject({ location: next, address: '南山路' });
    // The rejection is handled inside `onCameraMoveEnd`, so the awaited call still resolves, and
    // 30.2, 120.1 never becomes the point.
    withDeps(chooseLocationDeps, { geo: () => Promise.reject(new Error('no address')) });
    await store.getState().onCameraMoveEnd({ latitude: 30.2, longitude: 120.1 });
    expect(store.getState()).toMatchObject({ location: next, address: '南山路' });
  });
});
