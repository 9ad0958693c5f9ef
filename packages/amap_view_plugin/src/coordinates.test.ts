/*
 * Checks the datum conversions against fixed points, then a round trip and the edges of the globe.
 * The table sends each row through convertPoint, while the other cases use the named shorthands
 * that call it with a fixed pair of datums. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { convertPoint, type Datum, gcj02ToBd09, gcj02ToWgs84, wgs84ToGcj02 } from './coordinates';

describe('datum conversions', () => {
  it.each<[string, Datum, Datum, [number, number], [number, number]]>([
    ['GCJ-02 to BD-09 in Beijing', 'gcj02', 'bd09', [39.9, 116.4], [39.906349, 116.40638]],
    ['GCJ-02 to BD-09 in Hangzhou', 'gcj02', 'bd09', [30.5, 120.25], [30.506317, 120.256438]],
    // the GCJ-02 offset in Hangzhou is a few hundred metres to the south-east
    ['WGS-84 to GCJ-02 in Hangzhou', 'wgs84', 'gcj02', [30.272312, 120.145278], [30.27, 120.15]],
    ['GCJ-02 to WGS-84 in Hangzhou', 'gcj02', 'wgs84', [30.27, 120.15], [30.272312, 120.145278]],
    // outside China there is no offset
    ['WGS-84 to GCJ-02 in Paris', 'wgs84', 'gcj02', [48.8566, 2.3522], [48.8566, 2.3522]],
  ])('%s', (_case, from, to, [lat, lng], [toLat, toLng]) => {
    const p = convertPoint({ latitude: lat, longitude: lng }, from, to);
    // Five digits allow a difference under 0.000005 degrees, about half a metre of latitude.
    expect(p.latitude).toBeCloseTo(toLat, 5);
    expect(p.longitude).toBeCloseTo(toLng, 5);
  });

  it('goes there and back within a metre', () => {
    const start = { latitude: 30.2741, longitude: 120.1551 };
    const back = gcj02ToWgs84(wgs84ToGcj02(start));
    // At this latitude 1e-5 degrees is about 1.1 metres northward and just under one metre
    // eastward.
    expect(Math.abs(back.latitude - start.latitude)).toBeLessThan(1e-5);
    expect(Math.abs(back.longitude - start.longitude)).toBeLessThan(1e-5);
  });

  it.each([
    // past the date line the longitude wraps, past the pole the latitude stops
    [0, 179.999, 0.0065, -179.9945],
    [89.999, 0, 90, 0.0065],
  ])('BD-09 of %f, %f stays on the globe: %f, %f', (lat, lng, bdLat, bdLng) => {
    // The shift takes 179.999 to about 180.0055, which normalisedPoint turns into -179.9945;
    // 89.999 would pass 90 and is clamped there.
    const p = gcj02ToBd09({ latitude: lat, longitude: lng });
    expect(p.latitude).toBeCloseTo(bdLat, 3);
    expect(p.longitude).toBeCloseTo(bdLng, 3);
  });
});
