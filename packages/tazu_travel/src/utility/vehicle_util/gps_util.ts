import { convertPoint } from '@tazu/amap_view_plugin';

/** A latitude/longitude pair as the map plug-in takes it: latitude clamped, longitude wrapped. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
  }
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

export const GpsUtil = {
  /** GCJ-02 to BD-09, before a point goes to the Baidu map app. */
  gcj02_To_Bd09(point: { latitude: number; longitude: number }): LatLng {
    const p = convertPoint(point, 'gcj02', 'bd09');
    return new LatLng(p.latitude, p.longitude);
  },
};
