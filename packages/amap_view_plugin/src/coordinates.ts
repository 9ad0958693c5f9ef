import gcoord from 'gcoord';

/** A point in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The datums the app meets: the phone's satellite fixes and `geo:` links are WGS-84, the map vendor's
 * tiles and services GCJ-02, another map app BD-09.
 */
export type Datum = 'wgs84' | 'gcj02' | 'bd09';

const crs = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 } as const;

/** Latitude clamped, longitude wrapped into [-180, 180). */
export function normalisedPoint(p: GeoPoint): GeoPoint {
  const longitude =
    p.longitude >= -180 && p.longitude < 180
      ? p.longitude
      : ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, p.latitude)), longitude };
}

/** The same place in another datum; outside China the library leaves WGS-84 and GCJ-02 alike, as the datum does. */
export function convertPoint(p: GeoPoint, from: Datum, to: Datum): GeoPoint {
  if (from === to) return normalisedPoint(p);
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], crs[from], crs[to]);
  return normalisedPoint({ latitude, longitude });
}

export const wgs84ToGcj02 = (p: GeoPoint) => convertPoint(p, 'wgs84', 'gcj02');
export const gcj02ToWgs84 = (p: GeoPoint) => convertPoint(p, 'gcj02', 'wgs84');
export const gcj02ToBd09 = (p: GeoPoint) => convertPoint(p, 'gcj02', 'bd09');
