/*
 * Runs the playback page's store against a fake map and a ride of two points. A test hands over
 * the map with onMapCreated and then, for sharing, sends showShareDialog. The icons, channel,
 * capture and share page are replaced, and two arrays record what reached the capture and the
 * share page. Fake timers step through the wait before the capture.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPageStore } from '../../../app/test_support/page_store_runner';
import { TrackInfoBean } from '../../../models/track_records';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { VehicleTrackMapActionCreator as A } from './drive_track_map_action';
import { trackShareDeps } from './drive_track_map_effect';
import { trackMapDeps } from './drive_track_map_logic';
import { DriveTrackMapPage } from './drive_track_map_page';

/** A map that keeps what it was last given and answers its snapshot. */
function fakeMap(snapshot: string | null) {
  // Holds the latest call's counts, not a sum: markers set as a list of one and then of two end at
  // 2.
  const seen = { markers: 0, segments: 0 };
  const c: TazuMapController = {
    viewId: 'ride',
    moveCamera: async () => undefined,
    zoomBy: async () => undefined,
    fitBounds: async () => undefined,
    setMarkers: async (m) => {
      seen.markers = m.length;
    },
    setPolylines: async (l) => {
      seen.segments = l.length;
    },
    setCircles: async () => undefined,
    snapshot: async () => snapshot,
    dispose: () => undefined,
  };
  return { c, seen };
}

const ride = () => {
  const r = TrackInfoBean.fromJson({ tripId: 't1', beginTime: 1_709_600_000, endTime: 1_709_600_600 });
  r.trackPoints = [
    { lat: 30.1, lng: 120.1 },
    { lat: 30.2, lng: 120.2 },
  ] as never;
  return r;
};

let shared: (string | null)[];
/** Whether the picture layout was on screen at each capture. */
let captured: boolean[];
// The sharing tests switch to fake timers; without this the next test would open its page on them.
afterEach(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  shared = [];
  captured = [];
  withDeps(trackMapDeps, {
    vehicle: () => undefined,
    loadIcon: async (name: string) => ({ name, icon: name, width: 72, height: 72 }),
  });
  withDeps(trackShareDeps, {
    channel: async () => 'huawei',
    isFastClick: () => false,
    // the frame is on screen only while the page shows the picture layout
    capture: async () => {
      // Recorded before the answer is chosen, so a capture that finds no frame shows up as false
      // instead of leaving no trace.
      captured.push(current?.().isShot === true);
      return current?.().isShot ? new Uint8Array([1, 2, 3]) : undefined;
    },
    openShare: async (p: string | null) => void shared.push(p),
  });
});

/**
 * The capture stub is installed before a page exists, so it reads the page's state through this
 * variable, which opened() fills.
 */
let current: (() => { isShot: boolean }) | undefined;

async function opened(snapshot: string | null = 'data:map') {
  const page = runPageStore(DriveTrackMapPage, { trackInfoBean: ride() });
  current = page.getState;
  const map = fakeMap(snapshot);
  await page.run(A.onMapCreated(map.c));
  await page.settled();
  return { page, m: page.getState, ...map };
}

describe('the playback page', () => {
  it('the map made: the page keeps it, the channel and what it drew', async () => {
    const { m, c, seen } = await opened();
    expect(m().mapController).toBe(c);
    expect(m().channel).toBe('huawei');
    // The marker ids are sorted because markers are added in the order their icons finish loading,
    // which is not what this test is about.
    expect([
      m().polylines.length,
      m()
        .markers.map((x) => x.id)
        .sort(),
    ]).toEqual([1, ['end', 'start']]);
    expect(seen).toEqual({ markers: 2, segments: 1 });
  });

  it('sharing shows the picture layout, captures it 500 ms later, opens the share page, then the live map', async () => {
    const { page, m } = await opened();
    // Switched on only after the page has opened, so that the opening runs on real timers.
    vi.useFakeTimers();
    const states: [boolean, string | null][] = [];
    let last = m();
    page.subscribe(() => {
      // Notifications that leave the state object the same are skipped, so the list holds real
      // changes only.
      if (m() === last) return;
      last = m();
      states.push([m().isShot, m().shotBytes]);
    });
    const run = page.run(A.showShareDialog());
    // One millisecond short of the 500 ms wait: the layout has switched but nothing is captured
    // yet. The async form also lets the awaited snapshot finish, without which the wait would not
    // have begun.
    await vi.advanceTimersByTimeAsync(499);
    expect([states, captured]).toEqual([[[true, 'data:map']], []]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(captured).toEqual([true]);
    // The stub's bytes 1, 2, 3 are AQID in base64, and the second entry is the return to the live
    // map.
    expect(states).toEqual([
      [true, 'data:map'],
      [false, 'data:image/png;base64,AQID'],
    ]);
    expect(shared).toEqual(['data:image/png;base64,AQID']);
  });

  it('a snapshot without bytes keeps the live map; the capture finds no frame and the share page opens without a picture', async () => {
    const { page, m } = await opened(null);
    vi.useFakeTimers();
    const run = page.run(A.showShareDialog());
    await vi.advanceTimersByTimeAsync(500);
    await run;
    // Without a snapshot the switch is not dispatched, yet the wait and the capture still run, so
    // captured holds one false and the share page gets null.
    expect([m().isShot, m().shotBytes, captured, shared]).toEqual([false, null, [false], [null]]);
  });

  it('a capture that gives nothing after the switch brings the live map back', async () => {
    const { page, m } = await opened();
    // Replaces the capture alone; openShare still records, so the null in shared shows that the
    // share page opens even then.
    withDeps(trackShareDeps, { capture: async () => undefined });
    vi.useFakeTimers();
    const run = page.run(A.showShareDialog());
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect([m().isShot, m().shotBytes, shared]).toEqual([false, null, [null]]);
  });

  it.each([
    ['a tap within the second after the last', true, true],
    ['a tap before the map exists', false, false],
  ])('%s shares nothing', async (_n, fast, made) => {
    // Each row trips one guard: the first has a map but a fast click, the second a normal click
    // but no map.
    withDeps(trackShareDeps, { isFastClick: () => fast });
    const page = runPageStore(DriveTrackMapPage, { trackInfoBean: ride() });
    const snap = vi.fn(async () => 'data:map');
    if (made) await page.run(A.onMapCreated({ ...fakeMap(null).c, snapshot: snap }));
    await page.run(A.showShareDialog());
    // Both guards return before the snapshot is asked for, so there is no wait to step through and
    // the count stays 0.
    expect([shared, snap.mock.calls.length]).toEqual([[], 0]);
  });
});
