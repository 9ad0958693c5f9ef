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

  it('passes over a jump no rider makes, and goes on from the last good position', () => {
    const guide = new RouteGuide(route);
    expect(guide.update(at(east(start, 100), 0)).kind).toBe('guide');
    expect(guide.update(at(east(start, 100 + 1200), 1))).toEqual({ kind: 'ignored', why: 'jump' });
    const next = guide.update(at(east(start, 104), 2)) as GuidanceUpdate;
    expect(next.kind).toBe('guide');
    expect(next.stepLeft).toBeCloseTo(896, -1);
    expect(next.speed).toBeCloseTo(2, 0);
  });

  it('tells it has left the route only after three positions in a row far from it, none of them moving the rider', () => {
    const guide = new RouteGuide(route);
    const away = (m: number, s: number) => guide.update(at(north(east(start, 300 + m), 120), s));
    expect(away(0, 0)).toEqual({ kind: 'ignored', why: 'away' });
    expect(away(5, 2)).toEqual({ kind: 'ignored', why: 'away' });
    // back on the road: the count starts again, from where the rider is
    const back = guide.update(at(east(start, 320), 6)) as GuidanceUpdate;
    expect(back.kind).toBe('guide');
    expect(back.stepLeft).toBeCloseTo(680, 0);
    expect(away(30, 10).kind).toBe('ignored');
    expect(away(35, 12).kind).toBe('ignored');
    expect(away(40, 14)).toMatchObject({ kind: 'offRoute' });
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
    guide.update(at(north(corner, 40), 0));
    // a fix at the corner is the start of the second road, not the end of the first
    const g = guide.update(at(corner, 30)) as GuidanceUpdate;
    expect(g.step).toBe(1);
    expect(g.routeLeft).toBeCloseTo(460, -1);
  });
});

// A position of a track: metres east of the start along the first road (or a point), at a second of the ride.
const f = (p: number | NaviPoint, second: number) => at(typeof p === 'number' ? east(start, p) : p, second);

describe('tracks with stray positions', () => {
  it.each<[string, ReturnType<typeof f>[], string[], number | null]>([
    [
      'a stray fix ahead on the route',
      [f(100, 0), f(105, 1), f(400, 2), f(115, 3)],
      ['guide', 'guide', 'ignored', 'guide'],
      885,
    ],
    [
      'a stray fix beside the route',
      [f(100, 0), f(105, 1), f(north(east(start, 110), 200), 2), f(115, 3)],
      ['guide', 'guide', 'ignored', 'guide'],
      885,
    ],
    [
      'a bad first fix far from the route',
      [f(north(start, 5000), 0), f(5, 1), f(10, 2), f(15, 3)],
      ['ignored', 'ignored', 'guide', 'guide'],
      985,
    ],
    [
      'a bad first fix ahead on the route',
      [f(800, 0), f(5, 1), f(10, 2), f(15, 3)],
      ['guide', 'ignored', 'guide', 'guide'],
      985,
    ],
    [
      'a tunnel gap of 80 s',
      [f(300, 0), f(305, 1), f(700, 80), f(705, 81)],
      ['guide', 'guide', 'guide', 'guide'],
      295,
    ],
    [
      'a real U-turn: back along the route is off it',
      [f(500, 0), f(510, 2), f(505, 4), f(490, 6), f(470, 8), f(455, 10), f(440, 12), f(425, 14)],
      ['guide', 'guide', 'guide', 'guide', 'guide', 'ignored', 'ignored', 'offRoute'],
      null,
    ],
  ])('%s', (_case, track, kinds, stepLeft) => {
    const guide = new RouteGuide(route);
    const outcomes = track.map((fix) => guide.update(fix));
    expect(outcomes.map((o) => o.kind)).toEqual(kinds);
    const last = outcomes.at(-1) as GuidanceUpdate;
    if (stepLeft !== null) expect(last.stepLeft).toBeCloseTo(stepLeft, -1);
  });
});
