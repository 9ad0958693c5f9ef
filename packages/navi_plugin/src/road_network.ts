import type { NaviPoint } from './definitions';
import type { AMapNaviIconType } from './navi_records';

const K = 111_320;
/** One crossing every this many metres of road. */
const CROSSING_EVERY_M = 400;

/** The stand-in's streets: the east-west and north-south roads the two routes take, in riding order. */
const MAIN_ROADS = ['文三路', '文一西路'] as const;
const SIDE_ROADS = ['古墩路', '文二路'] as const;

interface Leg {
  from: NaviPoint;
  to: NaviPoint;
  road: string;
  length: number;
}

function metres(a: NaviPoint, b: NaviPoint): number {
  const dy = (b.latitude - a.latitude) * K;
  const dx = (b.longitude - a.longitude) * K * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Compass degrees from a to b. */
function bearing(a: NaviPoint, b: NaviPoint): number {
  const dy = b.latitude - a.latitude;
  const dx = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
}

/** The turn from one leg onto the next: left or right by the sign of their cross product. */
function turn(a: Leg, b: Leg): AMapNaviIconType {
  const ax = a.to.longitude - a.from.longitude;
  const ay = a.to.latitude - a.from.latitude;
  const bx = b.to.longitude - b.from.longitude;
  const by = b.to.latitude - b.from.latitude;
  const cross = ax * by - ay * bx;
  return cross > 0 ? 'left' : cross < 0 ? 'right' : 'straight';
}

/** Where a rider is on a route and what comes next. */
export interface RoadGuidance {
  icon: AMapNaviIconType;
  currentRoad: string;
  nextRoad: string;
  segment: number;
  segmentLeft: number;
  heading: number;
}

/** One planned route over the stand-in's roads. */
export class RoadRoute {
  readonly length: number;
  readonly time: number;
  readonly crossings: number;
  readonly path: readonly NaviPoint[];

  constructor(
    private readonly legs: readonly Leg[],
    metresPerSecond: number,
    slowdown: number,
  ) {
    this.length = Math.round(legs.reduce((n, l) => n + l.length, 0));
    this.time = Math.round((this.length / metresPerSecond) * slowdown);
    this.crossings = Math.floor(this.length / CROSSING_EVERY_M);
    const first = legs[0];
    this.path = first ? [first.from, ...legs.map((l) => l.to)] : [];
  }

  private legAt(ridden: number): { index: number; into: number } {
    let left = ridden;
    for (let i = 0; i < this.legs.length; i++) {
      const l = this.legs[i] as Leg;
      if (left < l.length || i === this.legs.length - 1) return { index: i, into: Math.min(left, l.length) };
      left -= l.length;
    }
    return { index: 0, into: 0 };
  }

  pointAt(ridden: number): NaviPoint {
    const { index, into } = this.legAt(ridden);
    const l = this.legs[index];
    if (!l) return { latitude: 0, longitude: 0 };
    const f = l.length === 0 ? 1 : into / l.length;
    return {
      latitude: l.from.latitude + (l.to.latitude - l.from.latitude) * f,
      longitude: l.from.longitude + (l.to.longitude - l.from.longitude) * f,
    };
  }

  guidanceAt(ridden: number): RoadGuidance {
    const { index, into } = this.legAt(ridden);
    const l = this.legs[index] as Leg;
    const next = this.legs[index + 1];
    return {
      icon: next ? turn(l, next) : 'arrivedDestination',
      currentRoad: l.road,
      nextRoad: next?.road ?? '',
      segment: index,
      segmentLeft: Math.max(0, l.length - into),
      heading: Math.round(bearing(l.from, l.to)),
    };
  }
}

function legsVia(points: readonly NaviPoint[], roads: readonly string[]): Leg[] {
  const legs: Leg[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as NaviPoint;
    const to = points[i] as NaviPoint;
    const length = metres(from, to);
    if (length >= 1)
      legs.push({ from, to, road: roads[legs.length] ?? roads[roads.length - 1] ?? '', length });
  }
  return legs;
}

/**
 * The routes of a grid of streets: first along the start's east-west road and then up the end's north-south
 * road; the other way round on the side streets, a little slower. Ids in order of recommendation.
 */
export function routesBetween(
  start: NaviPoint,
  end: NaviPoint,
  metresPerSecond: number,
): Map<number, RoadRoute> {
  const routes = new Map<number, RoadRoute>();
  const main = legsVia([start, { latitude: start.latitude, longitude: end.longitude }, end], MAIN_ROADS);
  routes.set(12, new RoadRoute(main.length ? main : legsVia([start, end], MAIN_ROADS), metresPerSecond, 1));
  const side = legsVia([start, { latitude: end.latitude, longitude: start.longitude }, end], SIDE_ROADS);
  // a route that is the same line as the first is no choice
  if (side.length === 2 && main.length === 2) routes.set(13, new RoadRoute(side, metresPerSecond, 1.15));
  return routes;
}
