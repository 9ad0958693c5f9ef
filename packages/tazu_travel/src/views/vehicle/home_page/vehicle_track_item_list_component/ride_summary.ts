import { TrackInfoBean } from '../../../../models/track_records';

/** Whole minutes ridden, halves away from zero; never 0. */
export function rideMinutes(diffSeconds: number | null | undefined): number {
  const x = (diffSeconds ?? 0) / 60;
  const m = Math.sign(x) * Math.round(Math.abs(x));
  return m === 0 ? 1 : m;
}

/** The shortest decimal form, always with a fractional part. */
export function rideDistanceText(mileage: number | null | undefined): string {
  const v = mileage ?? 0;
  const t = String(v);
  return Number.isInteger(v) ? `${t}.0` : t;
}

/** The made-up ride of the virtual experience: 10 minutes, 3.8 km, 23 h 40 min ago. */
export function virtualRide(nowMs: number): TrackInfoBean {
  const begin = Math.round(nowMs / 1000 - 85_200);
  return TrackInfoBean.fromJson({
    avgSpeed: 13.3,
    beginTime: begin,
    endTime: begin + 1041,
    mileage: 3.8,
    diffSeconds: 600,
  });
}

/**
 * A ride's start in milliseconds. Obvious fault otherwise: a backend sending milliseconds where seconds
 * are due would date the ride thousands of years ahead.
 */
export function rideStartMs(beginTime: number | null | undefined): number {
  const t = beginTime ?? 0;
  return t > 100_000_000_000 ? t : t * 1000;
}
