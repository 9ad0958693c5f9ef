import type { MapLatLng } from '@tazu/amap_view_plugin';

/** A point the map's way: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPoint(latitude: number, longitude: number): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // values in range stay exact; the wrap's arithmetic would shift their last digits
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * How long ago the vehicle's position was reported. Minutes and hours only for a time of today: one from
 * before midnight reads in days and hours, even ten minutes ago.
 */
export function formatTimestamp(ms: number, now: number): string {
  if (!ms) return '';
  const d = now - ms;
  const minutes = Math.trunc(d / 60_000);
  const hours = Math.trunc(d / 3_600_000);
  const days = Math.trunc(d / 86_400_000);
  const today = sameDay(new Date(ms), new Date(now));
  if (minutes < 1) return '刚刚更新';
  if (minutes < 60 && today) return `${minutes}分钟前更新`;
  if (hours < 24 && today) return `${hours}小时${minutes % 60}分钟前更新`;
  if (days > 2) return `${days}天前更新`;
  return `${days}天${hours - 24 * days}小时前更新`;
}

/** Two positions are the same when they agree to the millionth of a degree. */
export function samePosition(a: MapLatLng | null | undefined, b: MapLatLng | null | undefined): boolean {
  if (!a || !b) return false;
  const t = (v: number) => Math.trunc(v * 1_000_000);
  return t(a.latitude) === t(b.latitude) && t(a.longitude) === t(b.longitude);
}

/** What a page fits its camera with. */
export interface BoundsFitter {
  fitBounds(southWest: MapLatLng, northEast: MapLatLng, margin?: number): Promise<void>;
}

/** The box of two points, widened to `minDistance` degrees on each axis when given. */
export function goodBounds(
  a: MapLatLng,
  b: MapLatLng,
  minDistance?: number,
): { southWest: MapLatLng; northEast: MapLatLng } {
  let south = Math.min(a.latitude, b.latitude);
  let north = Math.max(a.latitude, b.latitude);
  let west = Math.min(a.longitude, b.longitude);
  let east = Math.max(a.longitude, b.longitude);
  if (minDistance !== undefined) {
    const latShort = minDistance - (north - south);
    if (latShort > 0) {
      south -= latShort / 2;
      north += latShort / 2;
    }
    const lngShort = minDistance - (east - west);
    if (lngShort > 0) {
      west -= lngShort / 2;
      east += lngShort / 2;
    }
  }
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}

/** Fits the camera to two points with a margin of 60 on every side; without a map nothing happens. */
export async function moveCameraToGood(
  controller: BoundsFitter | null | undefined,
  a: MapLatLng,
  b: MapLatLng,
  minDistance?: number,
): Promise<void> {
  if (!controller) return;
  const { southWest, northEast } = goodBounds(a, b, minDistance);
  await controller.fitBounds(southWest, northEast, 60);
}

/** The camera zoom that shows a fence of `km` kilometres. */
export function distanceZoom(km: number): number {
  if (km >= 80 && km <= 100) return 10 - km / 50;
  if (km >= 70 && km <= 79) return 9.8 - km / 60;
  if (km >= 60 && km <= 69) return 9.6 - km / 70;
  if (km >= 50 && km <= 59) return 9.6 - km / 80;
  if (km >= 40 && km <= 49) return 10.3 - km / 43;
  if (km >= 30 && km <= 39) return 10.8 - km / 30;
  if (km >= 20 && km <= 29) return 11.3 - km / 20;
  if (km >= 15 && km <= 19) return 11.8 - km / 15;
  if (km === 13 || km === 14) return 12 - km / 13;
  if (km === 11 || km === 12) return 12.5 - km / 9;
  if (km >= 8 && km <= 10) return 13 - km / 6.5;
  const small: Record<number, number> = { 7: 11.9, 6: 12.1, 5: 12.4, 4: 12.85, 3: 13.1, 2: 13.75, 1: 14.75 };
  return small[km] ?? 14.4;
}

/** The colour a fraction `t` of the way between two ARGB colours, each channel truncated. */
export function interpolateColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.trunc((1 - t) * a + t * b);
  }
  return out >>> 0;
}

/** The colours of a ride's n − 1 segments, light pink at the start towards deep pink at the end. */
export function segmentColors(points: number, from = 0xfffba8de, to = 0xfff100b3): number[] {
  if (points < 2) return [];
  const steps = points - 1;
  return Array.from({ length: steps }, (_, i) => interpolateColor(from, to, i / steps));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar's month key: the year followed by the month without a leading zero. */
export const monthKey = (year: number, month: number) => `${year}${month}`;

/** A day as the backend takes it: yyyyMMdd. */
export const getDateString = (d: Date) => `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;

/** The group key of a ride's day: 2024年3月5日. */
export const dayKey = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/** yyyy-MM-dd HH:mm:ss in local time. */
export const dateTimeText = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/** A ride's duration as HH:mm:ss; hours grow past two digits. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The ride's minutes, halves away from zero, never 0. */
export const rideMinutes = (seconds: number) => Math.round(Math.abs(seconds) / 60) * Math.sign(seconds) || 1;

/** A time of the backend: seconds, or milliseconds when it is that large. */
export const dateOf = (t: number | null | undefined) => {
  const v = t ?? 0;
  return new Date(v > 100_000_000_000 ? v : v * 1000);
};
