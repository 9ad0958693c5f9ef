import type { NaviPoint } from './definitions';
import { metres } from './guidance';
import type { AMapNaviIconType } from './navi_records';

/** The route of the phone's own navigation as its map draws it. */
export interface RiddenRoute {
  /** The route's corners, start to end. */
  path: readonly NaviPoint[];
  /** The rider's point on the route. */
  car: NaviPoint;
  /** Compass degrees. */
  heading: number;
  /** Route metres ridden so far. */
  along: number;
  /** The next turn and where it is; none on the last stretch. */
  turn?: { at: NaviPoint; icon: AMapNaviIconType };
}

type Listener = (r: RiddenRoute | undefined) => void;
const listeners = new Set<Listener>();

/** The phone's guidance tells its map where the route is and where the rider is on it. */
export const riddenRoute = {
  current: undefined as RiddenRoute | undefined,
  on(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  publish(r: RiddenRoute | undefined): void {
    this.current = r;
    for (const l of listeners) l(r);
  },
};

/** The corners split where `along` route metres end: the ridden part and the part ahead, both through it. */
export function splitAlong(
  path: readonly NaviPoint[],
  along: number,
): { passed: NaviPoint[]; ahead: NaviPoint[] } {
  let before = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i] as NaviPoint;
    const b = path[i + 1] as NaviPoint;
    const length = metres(a, b);
    if (before + length >= along && length > 0) {
      const t = Math.max(0, (along - before) / length);
      const at = {
        latitude: a.latitude + (b.latitude - a.latitude) * t,
        longitude: a.longitude + (b.longitude - a.longitude) * t,
      };
      return { passed: [...path.slice(0, i + 1), at], ahead: [at, ...path.slice(i + 1)] };
    }
    before += length;
  }
  const last = path[path.length - 1];
  return { passed: [...path], ahead: last ? [last] : [] };
}
