import type { MapLatLng } from '@tazu/amap_view_plugin';
import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';
import { drawRoute, trackMapDeps } from './drive_track_map_logic';

/** A map that records what the playback asked of it. */
function fakeMap() {
  const asked: string[] = [];
  const c: TazuMapController = {
    viewId: 'ride',
    moveCamera: async (p, zoom) => void asked.push(`move ${p.latitude},${p.longitude} ${zoom}`),
    zoomBy: async () => undefined,
    fitBounds: async (sw, ne) =>
      void asked.push(`fit ${sw.latitude},${sw.longitude} ${ne.latitude},${ne.longitude}`),
    setMarkers: async (m) => void asked.push(`markers ${m.map((x) => x.id).join(',')}`),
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

  it.each([
    ['no points: the camera goes where the phone was last', [], ['move 30.27,120.15 10', 'segments ']],
    ['one point: fitted to it, no segment, no marker', [p(-30, 120)], ['fit -30,120 -30,120', 'segments ']],
    [
      'two points: one segment between start and end markers',
      [p(-30.2, 120.1), p(-30.1, 120.3)],
      ['fit -30.2,120.1 -30.1,120.3', 'segments 1', 'markers start,end'],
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
    expect(map.asked).toEqual(['segments ']);
  });
});
