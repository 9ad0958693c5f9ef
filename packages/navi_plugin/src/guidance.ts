import type { NaviPoint } from './definitions';
import type { AMapNaviIconType } from './navi_records';

// Guidance along a planned route from the phone's own positions: where on the route the rider is, the
// step and its turn, what is left, and when the rider has left the route or arrived.

const K = 111_320;

export function metres(a: NaviPoint, b: NaviPoint): number {
  const dy = (b.latitude - a.latitude) * K;
  const dx = (b.longitude - a.longitude) * K * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/** Compass degrees from a to b. */
function bearing(a: NaviPoint, b: NaviPoint): number {
  const dy = b.latitude - a.latitude;
  const dx = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
}

/** One step of a planned route: a stretch of one road and the turn at its end. */
export interface GuidedStep {
  road: string;
  points: NaviPoint[];
  /** The turn onto the next step; the last step's is the arrival. */
  icon: AMapNaviIconType;
}

export interface GuidedRoute {
  steps: GuidedStep[];
  /** Metres. */
  length: number;
  /** Seconds, as the service reckoned the whole route. */
  time: number;
}

/** A position of the phone, in the map's datum. */
export interface GuidedFix {
  latitude: number;
  longitude: number;
  /** Metres; none or below zero for no fix. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** Where the rider is, as guidance tells it. */
export interface GuidanceUpdate {
  kind: 'guide';
  /** The rider's point on the route. */
  onRoute: NaviPoint;
  heading: number;
  /** Metres a second between the last two positions. */
  speed: number;
  step: number;
  icon: AMapNaviIconType;
  currentRoad: string;
  nextRoad: string;
  stepLeft: number;
  routeLeft: number;
  /** Seconds, at the service's pace. */
  timeLeft: number;
}

export type GuidanceOutcome =
  | GuidanceUpdate
  | { kind: 'offRoute'; at: NaviPoint }
  | { kind: 'arrived' }
  /**
   * The position was passed over: no fix, a jump no rider makes from the positions before it, or a
   * position away from the route (not yet as many in a row as leave it).
   */
  | { kind: 'ignored'; why: 'noFix' | 'jump' | 'away' };

/**
 * Farther than this from the route (or this far back along it, riding the wrong way), for this many
 * positions in a row, is off the route.
 */
export const offRouteMetres = 50;
export const offRouteFixes = 3;
/** Within this of the end is there. */
export const arrivalMetres = 20;
/** No rider is faster than this between two positions (144 km/h). */
export const riderMetresPerSecond = 40;
/** What two fixes of one place may differ by, besides their accuracies (each counted up to the off-route distance). */
const fixSpreadMetres = 20;

/** Whether a rider gets from one fix to the next in the time between them. */
function agree(a: GuidedFix, b: GuidedFix): boolean {
  const seconds = Math.max(0, (b.timestamp - a.timestamp) / 1000);
  const spread = (f: GuidedFix) => Math.min(offRouteMetres, Math.max(0, f.accuracy ?? 0));
  return metres(a, b) <= riderMetresPerSecond * seconds + fixSpreadMetres + spread(a) + spread(b);
}

interface Leg {
  from: NaviPoint;
  to: NaviPoint;
  step: number;
  length: number;
  /** Route metres before this leg. */
  before: number;
}

/** The guidance of one ride along one route. */
export class RouteGuide {
  private readonly legs: Leg[] = [];
  private readonly stepEnds: number[] = [];
  /** The last fix taken as where the rider is. */
  private last: GuidedFix | null = null;
  /** A fix that disagreed with `last`: the rider follows it only once the next fix agrees with it. */
  private held: GuidedFix | null = null;
  private away = 0;
  private done = false;
  /** Route metres ridden so far; the rider is never put back behind it. */
  private reached = 0;
  /** `reached` before `last` was taken, for when `last` turns out to have been the stray one. */
  private reachedBeforeLast = 0;

  constructor(readonly route: GuidedRoute) {
    let before = 0;
    route.steps.forEach((s, step) => {
      for (let i = 1; i < s.points.length; i++) {
        const from = s.points[i - 1] as NaviPoint;
        const to = s.points[i] as NaviPoint;
        const length = metres(from, to);
        if (length <= 0) continue;
        this.legs.push({ from, to, step, length, before });
        before += length;
      }
      this.stepEnds[step] = before;
    });
  }

  /** Metres along the route's legs. */
  get length(): number {
    const l = this.legs[this.legs.length - 1];
    return l ? l.before + l.length : 0;
  }

  /** The nearest point of the route at or ahead of what was ridden, with its route metres. */
  private project(p: NaviPoint): { point: NaviPoint; along: number; gap: number; leg: Leg } | null {
    let best: { point: NaviPoint; along: number; gap: number; leg: Leg } | null = null;
    const cos = Math.cos((p.latitude * Math.PI) / 180);
    for (const leg of this.legs) {
      if (leg.before + leg.length < this.reached - 1) continue;
      const ax = leg.from.longitude * cos;
      const bx = leg.to.longitude * cos;
      const px = p.longitude * cos;
      const dx = bx - ax;
      const dy = leg.to.latitude - leg.from.latitude;
      const t = Math.max(
        0,
        Math.min(1, ((px - ax) * dx + (p.latitude - leg.from.latitude) * dy) / (dx * dx + dy * dy || 1)),
      );
      const point = {
        latitude: leg.from.latitude + dy * t,
        longitude: leg.from.longitude + (leg.to.longitude - leg.from.longitude) * t,
      };
      const gap = metres(p, point);
      if (!best || gap < best.gap - 0.01) best = { point, along: leg.before + leg.length * t, gap, leg };
    }
    return best;
  }

  /** Takes one position of the phone. */
  update(fix: GuidedFix): GuidanceOutcome {
    if (this.done) return { kind: 'arrived' };
    const usable =
      Number.isFinite(fix.latitude) &&
      Number.isFinite(fix.longitude) &&
      !(fix.latitude === 0 && fix.longitude === 0) &&
      (fix.accuracy === undefined || fix.accuracy >= 0);
    if (!usable) return { kind: 'ignored', why: 'noFix' };
    let previous = this.last;
    if (previous && !agree(previous, fix)) {
      const held = this.held;
      if (!held || !agree(held, fix)) {
        this.held = fix;
        return { kind: 'ignored', why: 'jump' };
      }
      // two fixes agree with each other and not with the one before them: that one was the stray (a bad
      // first fix), and what it did is undone
      this.reached = this.reachedBeforeLast;
      this.away = 0;
      previous = held;
    }
    this.held = null;
    const speed = previous
      ? metres(previous, fix) / Math.max(0.001, (fix.timestamp - previous.timestamp) / 1000)
      : 0;
    this.last = fix;
    this.reachedBeforeLast = this.reached;
    const end = this.route.steps[this.route.steps.length - 1]?.points.at(-1);
    if (end && metres(fix, end) <= arrivalMetres) {
      this.done = true;
      return { kind: 'arrived' };
    }
    const on = this.project(fix);
    if (!on) return { kind: 'offRoute', at: fix };
    // only a fix on the route moves the rider along it; riding back along it is leaving it too
    if (on.gap > offRouteMetres || this.reached - on.along > offRouteMetres) {
      this.away += 1;
      if (this.away < offRouteFixes) return { kind: 'ignored', why: 'away' };
      this.away = 0;
      return { kind: 'offRoute', at: fix };
    }
    this.away = 0;
    this.reached = Math.max(this.reached, on.along);
    const along = this.reached;
    const step = on.leg.step;
    const current = this.route.steps[step] as GuidedStep;
    const next = this.route.steps[step + 1];
    const routeLeft = Math.max(0, this.length - along);
    return {
      kind: 'guide',
      onRoute: on.point,
      heading: Math.round(bearing(on.leg.from, on.leg.to)),
      speed,
      step,
      icon: current.icon,
      currentRoad: current.road,
      nextRoad: next?.road ?? '',
      stepLeft: Math.max(0, (this.stepEnds[step] ?? 0) - along),
      routeLeft,
      timeLeft: this.length > 0 ? (this.route.time * routeLeft) / this.length : 0,
    };
  }
}
