/*
 * Tests the marker refresher with fake maps and fake picture loaders, so neither a real map nor
 * real images are needed. The cases cover which queued marker sets reach the map, how markers are
 * built and their pictures reused, and the order in which controllers are published and disposed.
 * `slowMap` keeps each update open until `finish` is called, which lets a test queue more sets
 * while one is still being applied.
 */
import type { MapMarker } from '@tazu/amap_view_plugin';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CarPositionStyle, MyPositionStyle } from '../../../manager/map_icon_style_utils';
import { AmapRefreshMarkerManager } from './amap_refresh_marker_manager';

const marker = (id: string): MapMarker => ({
  id,
  latitude: 30,
  longitude: 120,
  icon: id,
  width: 1,
  height: 1,
  clickable: false,
  infoWindowEnable: false,
});

/** A map whose marker updates take a while, as a phone's do. */
function slowMap() {
  const applied: string[][] = [];
  let finish: () => void = () => undefined;
  const target = {
    dispose: () => undefined,
    setMarkers: (set: MapMarker[]) =>
      new Promise<void>((resolve) => {
        // Recorded when the update begins, so a set counts as applied even before `finish` is
        // called.
        applied.push(set.map((m) => m.id ?? ''));
        finish = resolve;
      }),
  };
  // `finish` is wrapped because the variable changes with each update; returning it directly would
  // hand out the initial function that does nothing.
  return { target, applied, finish: () => finish() };
}

const manager = () =>
  new AmapRefreshMarkerManager(
    new BehaviorSubject(CarPositionStyle.pinkBike),
    new BehaviorSubject(MyPositionStyle.compass),
  );

describe('the marker refresher', () => {
  it('applies only the newest of the sets queued before the map existed', async () => {
    const m = manager();
    m.addMarkers([marker('a')]);
    m.addMarkers([marker('b')]);
    m.addMarkers([marker('c')]);
    const map = slowMap();
    m.amapController = map.target;
    const done = m.startRefresh();
    // Must come before the await: the fake's promise settles only through this call.
    map.finish();
    await done;
    expect(map.applied).toEqual([['c']]);
  });

  it('an empty set clears the map of the markers shown', async () => {
    const m = manager();
    const map = slowMap();
    m.amapController = map.target;
    m.addMarkers([marker('a'), marker('b')]);
    m.addMarkers([]);
    const done = m.startRefresh();
    map.finish();
    await done;
    // Looks at the last update only, so the test does not care whether the first set was drawn
    // before it.
    expect(map.applied.at(-1)).toEqual([]);
  });

  it('of the sets queued while one is applied, applies only the newest next', async () => {
    vi.useFakeTimers();
    try {
      const m = manager();
      const map = slowMap();
      m.amapController = map.target;
      m.addMarkers([marker('first')]);
      // Advancing by 0 ms lets pending promise callbacks run, so `first` is already being applied
      // when the next two sets arrive.
      await vi.advanceTimersByTimeAsync(0);
      m.addMarkers([marker('second')]);
      m.addMarkers([marker('third')]);
      await vi.advanceTimersByTimeAsync(0);
      map.finish();
      await vi.advanceTimersByTimeAsync(0);
      map.finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(map.applied).toEqual([['first'], ['third']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the vehicle in the new style after a style change, at its size', async () => {
    const car = new BehaviorSubject(CarPositionStyle.pinkBike);
    const m = new AmapRefreshMarkerManager(car, new BehaviorSubject(MyPositionStyle.compass));
    const loads: string[] = [];
    // Stands in for the picture loader and notes each request with its size, so a reused picture
    // shows as a missing entry.
    m.loadImage = async (icon) => {
      loads.push(`${icon.name} ${icon.width}x${icon.height}`);
      return { name: icon.name, icon: icon.name, width: icon.width, height: icon.height };
    };
    const p = { latitude: 30, longitude: 120 };
    await m.vehicleMaker(p);
    // Same style as the call before, so it must add no load.
    await m.vehicleMaker(p);
    car.next(CarPositionStyle.pinkGradientBike);
    expect((await m.vehicleMaker(p))?.icon).toBe('ic_map_car_pink_gradient_bike');
    // each style's picture is drawn once
    expect(loads).toEqual(['ic_map_car_pink_bike 36x47', 'ic_map_car_pink_gradient_bike 44x55']);
  });

  it('gives no marker without a position or a picture, and tries the picture again next time', async () => {
    const m = manager();
    let ok = false;
    m.loadImage = async (icon) => (ok ? { name: icon.name, icon: 'x', width: 1, height: 1 } : null);
    expect(await m.userMarker(null)).toBeNull();
    expect(await m.userMarker({ latitude: 1, longitude: 2 })).toBeNull();
    // The position stays the same and only the loader recovers, which shows that the earlier
    // failure was not remembered.
    ok = true;
    expect(await m.userMarker({ latitude: 1, longitude: 2 })).toMatchObject({
      id: 'phone',
      clickable: false,
    });
  });

  it('lets go of the controller it held before publishing the new one, and of the last one when disposed', () => {
    const m = manager();
    const seen: string[] = [];
    // With `fails` set, dispose throws after noting itself. The first map uses this to show that
    // the second is still published.
    const map = (name: string, fails = false) => ({
      setMarkers: async () => undefined,
      dispose: () => {
        seen.push(`dispose ${name}`);
        if (fails) throw new Error('gone');
      },
      name,
    });
    // The subject replays its current value on subscribing, hence the leading `publish null`.
    m.amapController$.subscribe((c) => seen.push(`publish ${(c as { name?: string } | null)?.name ?? null}`));
    m.amapController = map('first', true);
    m.amapController = map('second');
    m.dispose();
    expect(seen).toEqual([
      'publish null',
      'publish first',
      'dispose first',
      'publish second',
      'dispose second',
    ]);
  });
});
