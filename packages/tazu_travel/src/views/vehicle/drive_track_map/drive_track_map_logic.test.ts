/*
 * Tests how a ride is drawn, and the time line and statistics row that describe it. The drawing
 * tests run drawRoute against a fake map that logs its calls as text, so the expected lists fix
 * the order as well as the calls. Icon loading and the phone's last position are replaced through
 * trackMapDeps; the other tests call plain functions with partly filled rides.
 */
import type { MapLatLng, MapMarker } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TrackInfoBean } from '../../../models/track_records';
import { untilState } from '../../../utility/test_support/until';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { drawRoute, rideStats, timeLine, trackMapDeps } from './drive_track_map_logic';

/** A map that records what the playback asked of it. */
function fakeMap() {
  const asked: string[] = [];
  const c: TazuMapController = {
    viewId: 'ride',
    moveCamera: async (p, zoom) => void asked.push(`move ${p.latitude},${p.longitude} ${zoom}`),
    zoomBy: async () => undefined,
    // Logs the south-west corner first, so swapped corners would show up in the expected text.
    fitBounds: async (sw, ne) =>
      void asked.push(`fit ${sw.latitude},${sw.longitude} ${ne.latitude},${ne.longitude}`),
    setMarkers: async (m) => void asked.push(`markers ${m.map((x) => x.id).join(',')}`),
    // Logs the number of colours in each line, not the number of lines: two points make one line
    // with one colour, 'segments 1'. An empty list leaves 'segments ' with its trailing space.
    setPolylines: async (l) => void asked.push(`segments ${l.map((x) => x.colors?.length ?? 0).join(',')}`),
    setCircles: async () => undefined,
    snapshot: async () => null,
    // these pages never hand the controller on
    dispose: () => undefined,
  };
  return { c, asked };
}

const p = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });

describe('drawing a ride', () => {
  beforeEach(() => {
    withDeps(trackMapDeps, {
      loadIcon: async (name: string) => ({ name, icon: name, width: 72, height: 72 }),
      lastPhone: async () => p(30.27, 120.15),
    });
  });

  // The line is set in every row, even when empty, before drawRoute returns early for fewer than
  // two points. Marker calls carry the whole set so far, hence 'start' and then 'start,end'.
  it.each([
    ['no points: the camera goes where the phone was last', [], ['move 30.27,120.15 10', 'segments ']],
    ['one point: fitted to it, no segment, no marker', [p(-30, 120)], ['fit -30,120 -30,120', 'segments ']],
    [
      'two points: one segment between start and end markers, each put on as its picture is ready',
      [p(-30.2, 120.1), p(-30.1, 120.3)],
      ['fit -30.2,120.1 -30.1,120.3', 'segments 1', 'markers start', 'markers start,end'],
    ],
  ])('%s', async (_n, points, asked) => {
    const map = fakeMap();
    await drawRoute(map.c, points);
    expect(map.asked).toEqual(asked);
  });

  it('a ride without points and no known phone position leaves the first camera', async () => {
    withDeps(trackMapDeps, { lastPhone: async () => null });
    const map = fakeMap();
    await drawRoute(map.c, []);
    // With neither points nor a phone position there is no camera call at all, but the empty line
    // is still set.
    expect(map.asked).toEqual(['segments ']);
  });
  it("an end whose picture cannot be had gets the map's own marker; the other end does not wait for it", async () => {
    // Holds the resolver of the start icon's promise, so the test decides when that icon arrives;
    // the empty function only stands in until loadIcon is called.
    let startReady: (v: { name: string; icon: string; width: number; height: number }) => void = () =>
      undefined;
    withDeps(trackMapDeps, {
      loadIcon: (name: string) =>
        name === 'vehicle_track_startpoint'
          ? new Promise((resolve) => {
              startReady = resolve;
            })
          : Promise.resolve(null),
    });
    const seen: MapMarker[][] = [];
    const map = fakeMap();
    // Keeping the arrays themselves works because drawRoute passes a fresh copy each time; a
    // shared one would make the first entry grow later.
    map.c.setMarkers = async (m) => void seen.push(m);
    // Not awaited here: drawRoute cannot finish until startReady is called further down.
    const drawn = drawRoute(map.c, [p(30.1, 120.1), p(30.2, 120.2)]);
    await untilState(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject([
      { id: 'end', icon: '', latitude: 30.2, clickable: false, infoWindowEnable: false },
    ]);
    startReady({ name: 'vehicle_track_startpoint', icon: 'data:start', width: 72, height: 72 });
    await drawn;
    // The order is that of completion: the end comes first although the start was requested before
    // it.
    expect(seen[1].map((m) => [m.id, m.icon])).toEqual([
      ['end', ''],
      ['start', 'data:start'],
    ]);
  });
});

describe("the ride's time line", () => {
  // Date counts months from 0, so 2 here is printed as 3月. The times are built in local time, as
  // timeLine reads them, so the machine's time zone does not matter.
  const at = (...d: [number, number, number, number, number]) => new Date(...d).getTime();
  it.each([
    [
      'no leading zeros but the minutes',
      at(2024, 2, 5, 8, 5),
      at(2024, 2, 5, 8, 40),
      '2024年3月5日  8:05 - 8:40',
    ],
    [
      'two-digit fields as they are',
      at(2024, 11, 25, 22, 47),
      at(2024, 11, 25, 23, 14),
      '2024年12月25日  22:47 - 23:14',
    ],
    [
      'times in seconds',
      at(2024, 0, 1, 0, 0) / 1000,
      at(2024, 0, 1, 9, 3) / 1000,
      '2024年1月1日  0:00 - 9:03',
    ],
  ])('%s', (_n, beginTime, endTime, text) => {
    // The last row passes seconds and the others milliseconds; both have to give the right date.
    expect(timeLine({ beginTime, endTime } as TrackInfoBean)).toBe(text);
  });
});

describe('the ride statistics row', () => {
  it.each([
    [
      'with a cloud box',
      true,
      ['骑行里程 8.5km', '骑行用时 28min', '平均车速 18.2km/h', '最高车速 25.0km/h'],
    ],
    ['without one', false, ['骑行用时 28min', '最高车速 25.0km/h']],
  ])('%s', (_n, hasBox, shown) => {
    // 1650 seconds are 27.5 minutes, shown as 28, and a top speed of 25 gains its decimal as 25.0.
    // Without a cloud box the mileage and average speed columns are dropped, not left blank.
    const ride = { mileage: 8.5, diffSeconds: 1650, avgSpeed: 18.2, maxSpeed: 25 } as TrackInfoBean;
    expect(rideStats(ride, hasBox).map((c) => `${c.label} ${c.value}${c.unit}`)).toEqual(shown);
  });
});
