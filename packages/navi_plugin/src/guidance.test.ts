import { describe, expect, it } from 'vitest';
import type { NaviPoint } from './definitions';
import { type GuidanceUpdate, type GuidedRoute, metres, RouteGuide } from './guidance';

// An L of two roads: 1000 m east along 甲路, then 500 m north along 乙路.
const K = 111_320;
const start = { latitude: 30.27, longitude: 120.15 };
const east = (p: NaviPoint, m: number) => ({
  latitude: p.latitude,
  longitude: p.longitude + m / (K * Math.cos((p.latitude * Math.PI) / 180)),
});
const north = (p: NaviPoint, m: number) => ({ latitude: p.latitude + m / K, longitude: p.longitude });
const corner = east(start, 1000);
const end = north(corner, 500);
const route: GuidedRoute = {
  steps: [
    { road: '甲路', points: [start, corner], icon: 'left' },
    { road: '乙路', points: [corner, end], icon: 'arrivedDestination' },
  ],
  length: 1500,
  time: 375,
};

const at = (p: NaviPoint, second: number, accuracy = 5) => ({ ...p, accuracy, timestamp: second * 1000 });

describe('guidance along a route', () => {
  it.each<[string, NaviPoint, Partial<GuidanceUpdate>]>([
    [
      'at the start',
      start,
      {
        step: 0,
        icon: 'left',
        currentRoad: '甲路',
        nextRoad: '乙路',
        stepLeft: 1000,
        routeLeft: 1500,
        timeLeft: 375,
      },
    ],
    [
      'half way along the first road',
      east(start, 500),
      { step: 0, stepLeft: 500, routeLeft: 1000, timeLeft: 250 },
    ],
    // a fix a little beside the road is put on it
    ['beside the first road', north(east(start, 700), 15), { step: 0, stepLeft: 300 }],
    [
      'on the second road',
      north(corner, 200),
      {
        step: 1,
        icon: 'arrivedDestination',
        currentRoad: '乙路',
        nextRoad: '',
        stepLeft: 300,
        routeLeft: 300,
        timeLeft: 75,
      },
    ],
  ])('%s', (_case, p, expected) => {
    const outcome = new RouteGuide(route).update(at(p, 0));
    expect(outcome.kind).toBe('guide');
    const g = outcome as GuidanceUpdate;
    for (const [k, v] of Object.entries(expected)) {
      if (typeof v === 'number') expect(g[k as keyof GuidanceUpdate] as number).toBeCloseTo(v, -1);
      else expect(g[k as keyof GuidanceUpdate]).toBe(v);
    }
  });

  it.each([
    ['a fix without accuracy', { ...start, accuracy: -1, timestamp: 1000 }],
    ['no position', { latitude: 0, longitude: 0, timestamp: 1000 }],
    ['a position that is no number', { latitude: Number.NaN, longitude: 120.15, timestamp: 1000 }],
  ])('passes over %s', (_case, fix) => {
    expect(new RouteGuide(route).update(fix)).toEqual({ kind: 'ignored', why: 'noFix' });
  });

  it('passes over a jump of more than 1 km in a second, and goes on from the last good position', () => {
    const guide = new RouteGuide(route);
    expect(guide.update(at(east(start, 100), 0)).kind).toBe('guide');
    expect(guide.update(at(east(start, 100 + 1200), 1))).toEqual({ kind: 'ignored', why: 'jump' });
    const next = guide.update(at(east(start, 104), 2)) as GuidanceUpdate;
    expect(next.kind).toBe('guide');
    expect(next.stepLeft).toBeCloseTo(896, -1);
    expect(next.speed).toBeCloseTo(2, 0);
  });

  it('tells it has left the route only after three positions in a row far from it', () => {
    const guide = new RouteGuide(route);
    const away = (m: number, s: number) => guide.update(at(north(east(start, 300 + m), 120), s));
    expect(away(0, 0).kind).toBe('guide');
    expect(away(5, 2).kind).toBe('guide');
    // back on the road: the count starts again
    expect(guide.update(at(east(start, 320), 4)).kind).toBe('guide');
    expect(away(30, 8).kind).toBe('guide');
    expect(away(35, 10).kind).toBe('guide');
    expect(away(40, 12)).toMatchObject({ kind: 'offRoute' });
  });

  it('arrives within 20 m of the end, and stays arrived', () => {
    const guide = new RouteGuide(route);
    expect(guide.update(at(north(corner, 470), 0)).kind).toBe('guide');
    expect(guide.update(at(north(corner, 485), 5))).toEqual({ kind: 'arrived' });
    expect(guide.update(at(start, 500))).toEqual({ kind: 'arrived' });
    expect(metres(north(corner, 485), end)).toBeLessThan(20);
  });

  it('never puts the rider back along the route where the roads cross again', () => {
    const guide = new RouteGuide(route);
    guide.update(at(north(corner, 100), 0));
    // a fix at the corner is the start of the second road, not the end of the first
    const g = guide.update(at(corner, 30)) as GuidanceUpdate;
    expect(g.step).toBe(1);
    expect(g.routeLeft).toBeCloseTo(400, -1);
  });
});
