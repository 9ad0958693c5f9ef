import { type CityPoint, type CityStreet, cityMetres, cityStreets, nearestStreet } from './map_city';

/** A rider's pace on the stand-in's streets, metres per second. */
export const ridingMetresPerSecond = 4;

export interface RouteStep {
  road: string;
  points: CityPoint[];
  distance: number;
  /** The turn at the step's end onto the next one; none on the last. */
  action: '左转' | '右转' | '直行' | '';
}

interface Edge {
  to: string;
  road: string;
  metres: number;
}

const keyOf = (p: CityPoint) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
const pointOf = (key: string): CityPoint => {
  const [latitude, longitude] = key.split(',').map(Number);
  return { latitude: latitude as number, longitude: longitude as number };
};

const crossing = (a: CityStreet, b: CityStreet): CityPoint | null => {
  if (a.runs === b.runs) return null;
  const east = a.runs === 'east' ? a : b;
  const north = a.runs === 'east' ? b : a;
  return { latitude: east.at, longitude: north.at };
};

/** The street graph with the two extra points on their streets. */
function graphWith(extra: { street: CityStreet; point: CityPoint }[]): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>();
  const link = (a: CityPoint, b: CityPoint, road: string) => {
    const metres = cityMetres(a, b);
    for (const [from, to] of [
      [a, b],
      [b, a],
    ] as const) {
      const edges = graph.get(keyOf(from)) ?? [];
      edges.push({ to: keyOf(to), road, metres });
      graph.set(keyOf(from), edges);
    }
  };
  for (const street of cityStreets) {
    const along = (p: CityPoint) => (street.runs === 'east' ? p.longitude : p.latitude);
    const points = cityStreets
      .map((other) => crossing(street, other))
      .filter((p): p is CityPoint => p !== null)
      .concat(extra.filter((e) => e.street === street).map((e) => e.point))
      .sort((a, b) => along(a) - along(b));
    for (let i = 1; i < points.length; i++)
      link(points[i - 1] as CityPoint, points[i] as CityPoint, street.name);
  }
  return graph;
}

function shortest(
  graph: Map<string, Edge[]>,
  from: string,
  to: string,
): { key: string; road: string }[] | null {
  const dist = new Map<string, number>([[from, 0]]);
  const back = new Map<string, { key: string; road: string }>();
  const open = new Set<string>([from]);
  while (open.size > 0) {
    let here = '';
    let best = Number.POSITIVE_INFINITY;
    for (const k of open) {
      const d = dist.get(k) ?? Number.POSITIVE_INFINITY;
      if (d < best) {
        best = d;
        here = k;
      }
    }
    open.delete(here);
    if (here === to) break;
    for (const e of graph.get(here) ?? []) {
      const d = best + e.metres;
      if (d < (dist.get(e.to) ?? Number.POSITIVE_INFINITY)) {
        dist.set(e.to, d);
        back.set(e.to, { key: here, road: e.road });
        open.add(e.to);
      }
    }
  }
  if (from !== to && !back.has(to)) return null;
  const path: { key: string; road: string }[] = [];
  for (let k = to; k !== from; ) {
    const b = back.get(k) as { key: string; road: string };
    path.unshift({ key: k, road: b.road });
    k = b.key;
  }
  return path;
}

function turnOf(a: CityPoint, b: CityPoint, c: CityPoint): RouteStep['action'] {
  const cross =
    (b.longitude - a.longitude) * (c.latitude - b.latitude) -
    (b.latitude - a.latitude) * (c.longitude - b.longitude);
  if (Math.abs(cross) < 1e-12) return '直行';
  return cross > 0 ? '左转' : '右转';
}

/**
 * A riding route from origin to destination along the city's streets: onto the nearest street, the
 * shortest way over the grid, off to the destination. Steps are the stretches of one road each.
 */
export function ridingRoute(origin: CityPoint, destination: CityPoint): RouteStep[] | null {
  const start = nearestStreet(origin);
  const end = nearestStreet(destination);
  const graph = graphWith([start, end]);
  const path = shortest(graph, keyOf(start.point), keyOf(end.point));
  if (!path) return null;
  const legs: { from: CityPoint; to: CityPoint; road: string }[] = [];
  const push = (from: CityPoint, to: CityPoint, road: string) => {
    if (cityMetres(from, to) >= 1) legs.push({ from, to, road });
  };
  push(origin, start.point, start.street.name);
  let at = start.point;
  for (const p of path) {
    const next = pointOf(p.key);
    push(at, next, p.road);
    at = next;
  }
  push(at, destination, end.street.name);
  const steps: RouteStep[] = [];
  for (const leg of legs) {
    const last = steps[steps.length - 1];
    if (last && last.road === leg.road) {
      last.points.push(leg.to);
      last.distance += cityMetres(leg.from, leg.to);
    } else
      steps.push({
        road: leg.road,
        points: [leg.from, leg.to],
        distance: cityMetres(leg.from, leg.to),
        action: '',
      });
  }
  for (let i = 0; i + 1 < steps.length; i++) {
    const s = steps[i] as RouteStep;
    const n = steps[i + 1] as RouteStep;
    s.action = turnOf(
      s.points[s.points.length - 2] as CityPoint,
      s.points[s.points.length - 1] as CityPoint,
      n.points[1] as CityPoint,
    );
  }
  for (const s of steps) s.distance = Math.round(s.distance);
  return steps;
}
