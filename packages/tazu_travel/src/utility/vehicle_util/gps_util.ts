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

const X_PI = (Math.PI * 3000.0) / 180.0;

export const GpsUtil = {
  /** GCJ-02 to BD-09, before a point goes to the Baidu map app. */
  gcj02_To_Bd09(point: { latitude: number; longitude: number }): LatLng {
    const x = point.longitude;
    const y = point.latitude;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return new LatLng(z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065);
  },
};
