import { demoTracks } from './demo_data';
import { type OwnershipHost, roleOf } from './ownership';
import { envelope, ok } from './replies';
import type { StandInReply, StandInRequest, StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use; `more` is renewed by every reset, and the state below with it.
interface Host extends OwnershipHost {
  more: object;
}

type Route = StandInRoute<Host>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const vin = (req: StandInRequest) => text(req.body.vinCode);

/** A vehicle's electronic fence as the backend keeps it. */
export interface StandInFence {
  sw: string;
  distance: number;
  lat: number;
  lng: number;
}

interface Ride {
  record: Record<string, unknown>;
  points: { direction: number; lat: number; lng: number; timestamp: number }[];
}

/** Fences and rides by VIN; a reset of the stand-in starts them afresh. */
export class TrackFenceState {
  readonly fences = new Map<string, StandInFence>([
    ['LTZDEMO0000000001', { sw: '0', distance: 0, lat: 30.2741, lng: 120.1551 }],
  ]);
  readonly rides = new Map<string, Ride[]>([
    ['LTZDEMO0000000001', demoRides('LTZDEMO0000000001')],
    ['LTZDEMO0000000002', demoRides('LTZDEMO0000000002').slice(0, 1)],
  ]);
  /** Rides the first fetch and each further page answer. */
  pageSize = 5;
}

/** A ride's track: a bend between its ends, one point a minute. */
function trackBetween(a: [number, number], b: [number, number], begin: number, seconds: number) {
  const n = Math.max(2, Math.min(24, Math.round(seconds / 60)));
  return Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    const bend = Math.sin(t * Math.PI) * 0.006;
    return {
      direction: 90,
      lat: a[0] + (b[0] - a[0]) * t + bend,
      lng: a[1] + (b[1] - a[1]) * t - bend,
      timestamp: begin + Math.round(t * seconds * 1000),
    };
  });
}

const places: [string, [number, number]][] = [
  ['杭州市上城区解放路', [30.2567, 120.1718]],
  ['杭州市西湖区文三路', [30.2799, 120.1276]],
  ['杭州市下城区武林广场', [30.2741, 120.1551]],
  ['杭州市上城区钱江新城', [30.2468, 120.2106]],
  ['杭州市拱墅区和平广场', [30.2905, 120.1634]],
];

/** Seven rides over three days, newest first; the first is the demo ride of the vehicle tab. */
function demoRides(vinCode: string): Ride[] {
  const base = demoTracks[0];
  const day = 86_400_000;
  const start = Number(base.beginTime);
  const plan: [number, number, number, number][] = [
    // begin offset, seconds, from, to
    [0, 1650, 0, 1],
    [-2 * 3600_000, 900, 2, 0],
    [-5 * 3600_000, 1320, 3, 2],
    [-day, 2100, 1, 4],
    [-day - 3 * 3600_000, 600, 4, 1],
    [-2 * day, 3725, 0, 3],
    [-2 * day - 4 * 3600_000, 480, 3, 0],
  ];
  return plan.map(([offset, seconds, from, to], i) => {
    const begin = start + offset;
    const [fromName, a] = places[from];
    const [toName, b] = places[to];
    const km = Math.round((seconds / 3600) * 18.6 * 10) / 10;
    return {
      record: {
        ...base,
        vinCode,
        tripId: i === 0 && vinCode === base.vinCode ? base.tripId : `${vinCode.slice(-4)}-trip-${i + 1}`,
        beginTime: String(begin),
        endTime: begin + seconds * 1000,
        diffSeconds: seconds,
        mileage: km,
        avgSpeed: Math.round((km / (seconds / 3600)) * 10) / 10,
        maxSpeed: 25,
        startAddress: fromName,
        endAddress: toName,
        startLat: a[0],
        startLng: a[1],
        endLat: b[0],
        endLng: b[1],
      },
      points: trackBetween(a, b, begin, seconds),
    };
  });
}

// one state per reset: the stand-in's per-reset record of vehicle settings keys it
const states = new WeakMap<object, TrackFenceState>();
export function trackFenceState(s: Host): TrackFenceState {
  let state = states.get(s.more);
  if (!state) {
    state = new TrackFenceState();
    states.set(s.more, state);
  }
  return state;
}

const two = (n: number) => String(n).padStart(2, '0');
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const notHeld = (): StandInReply => ({ body: envelope(null, 7013, '车辆不存在或未绑定') });
const ownerOnly = (): StandInReply => ({ body: envelope(null, 7014, '仅车主可操作') });

/** The rides of a vehicle the user holds; null when the user holds no such vehicle. */
function ridesOf(s: Host, userId: string, vinCode: string): Ride[] | null {
  if (!roleOf(s, userId, vinCode)) return null;
  return trackFenceState(s).rides.get(vinCode) ?? [];
}

/** The fence of a vehicle; the VIN is the path's last part. */
export function queryFence(path: string, s: Host, userId: string): StandInReply {
  const vinCode = decodeURIComponent(path.slice(fencePrefix.length));
  if (!roleOf(s, userId, vinCode)) return notHeld();
  return ok(trackFenceState(s).fences.get(vinCode) ?? null);
}
export const fencePrefix = '/business/rail/queryElectronicFence/';

export const trackFenceRoutes: Record<string, Route> = {
  '/business/rail/setElectronicFence': (req, s, userId) => {
    const vinCode = vin(req);
    const role = roleOf(s, userId, vinCode);
    if (!role) return notHeld();
    if (role !== 'owner') return ownerOnly();
    const sw = text(req.body.sw);
    const distance = text(req.body.distance);
    // the backend takes texts only: "1" or "0" and whole metres
    if (!['0', '1'].includes(sw) || !/^\d{1,6}$/.test(distance))
      return { body: envelope(null, 400, '参数错误') };
    const fences = trackFenceState(s).fences;
    const old = fences.get(vinCode);
    const v = s.vehicles.find((x) => x.vinCode === vinCode);
    fences.set(vinCode, {
      sw,
      distance: Number(distance),
      lat: old?.lat ?? Number(v?.lat ?? 30.2741),
      lng: old?.lng ?? Number(v?.lng ?? 120.1551),
    });
    return ok(true);
  },
  '/veh/vehicle/drvingTrack': (req, s, userId) => {
    const rides = ridesOf(s, userId, vin(req));
    if (!rides) return notHeld();
    const size = trackFenceState(s).pageSize;
    const cursor = text(req.body.tripId);
    if (!cursor) return ok(rides.slice(0, size).map((r) => r.record));
    const at = rides.findIndex((r) => r.record.tripId === cursor);
    return ok(at < 0 ? [] : rides.slice(at + 1, at + 1 + size).map((r) => r.record));
  },
  '/veh/vehicle/statPathDetail': (req, s, userId) => {
    const tripId = text(req.body.tripId);
    for (const [vinCode, rides] of trackFenceState(s).rides) {
      const ride = rides.find((r) => r.record.tripId === tripId);
      if (!ride) continue;
      if (!roleOf(s, userId, vinCode)) return notHeld();
      return ok({
        beginTime: Number(ride.record.beginTime),
        endTime: Number(ride.record.endTime),
        gpsList: ride.points,
      });
    }
    return { body: envelope(null, 404, '骑行记录不存在') };
  },
  '/veh/vehicle/deleteHDR': (req, s, userId) => {
    const vinCode = vin(req);
    const role = roleOf(s, userId, vinCode);
    if (!role) return notHeld();
    if (role !== 'owner') return ownerOnly();
    const rides = trackFenceState(s).rides.get(vinCode) ?? [];
    const at = rides.findIndex((r) => r.record.tripId === text(req.body.tripId));
    if (at < 0) return ok(false);
    rides.splice(at, 1);
    return ok(true);
  },
  '/veh/vehicle/findTrackByTimeArea': (req, s, userId) => {
    const rides = ridesOf(s, userId, vin(req));
    if (!rides) return notHeld();
    const day = (v: unknown) => text(v).replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3');
    const from = day(req.body.startDay);
    const to = day(req.body.endDay);
    // the backend answers a day oldest first
    const inDays = rides.filter((r) => {
      const d = localDay(Number(r.record.beginTime));
      return d >= from && d <= to;
    });
    return ok(inDays.reverse().map((r) => r.record));
  },
  '/veh/vehicle/findTrackExitsTime': (req, s, userId) => {
    const rides = ridesOf(s, userId, vin(req));
    if (!rides) return notHeld();
    const month = text(req.body.month);
    const days = new Set<string>();
    for (const r of rides) {
      const d = new Date(Number(r.record.beginTime));
      if (`${d.getFullYear()}${d.getMonth() + 1}` === month) days.add(localDay(d.getTime()));
    }
    return ok([...days]);
  },
};
