import { describe, expect, it } from 'vitest';
import type { NaviMapOptions } from './definitions';
import { naviMapShapes } from './map_drawn';
import { naviMapOptionsToJson } from './map_options';
import type { StandInMapScene } from './map_web';
import { type RiddenRoute, splitAlong } from './ridden_route';

// three corners 100 m apart going north, then east
const a = { latitude: 30.27, longitude: 120.15 };
const b = { latitude: 30.27 + 100 / 111_320, longitude: 120.15 };
const c = { latitude: b.latitude, longitude: 120.15 + 100 / (111_320 * Math.cos((30.27 * Math.PI) / 180)) };

const scene = (o: Partial<StandInMapScene> = {}, options: Partial<NaviMapOptions> = {}): StandInMapScene => ({
  options: naviMapOptionsToJson({ lineWidth: 10, showTurnArrow: true, ...options } as NaviMapOptions),
  showMode: 'carPositionLocked',
  trackingMode: 'carNorth',
  viewMode: 'day',
  carImage: '',
  greyAfterPass: true,
  anchor: { x: 0.5, y: 0.78 },
  attached: true,
  ...o,
});
const route: RiddenRoute = {
  path: [a, b, c],
  car: { latitude: (a.latitude + b.latitude) / 2, longitude: a.longitude },
  heading: 0,
  along: 50,
  turn: { at: b, icon: 'right' },
};

describe('the drawn navigation map', () => {
  it('splits the route where the rider is: the ridden part and the part ahead share that point', () => {
    const { passed, ahead } = splitAlong([a, b, c], 150);
    expect(passed).toHaveLength(3);
    expect(ahead).toHaveLength(2);
    expect(passed.at(-1)).toEqual(ahead[0]);
    expect(ahead[0]?.latitude).toBeCloseTo(b.latitude, 9);
    expect(ahead[0]?.longitude).toBeGreaterThan(b.longitude);
    // past the end, all of it is ridden
    expect(splitAlong([a, b, c], 1000).ahead).toEqual([c]);
  });

  it('draws the route with its ridden part grey, the end, the next turn and the car turned to its heading', () => {
    const { markers, polylines } = naviMapShapes(scene(), { ...route, heading: 90 }, 3);
    expect(markers.map((m) => m.id)).toEqual(['navi-end', 'navi-turn-right', 'navi-car']);
    expect(markers.find((m) => m.id === 'navi-end')).toMatchObject(c);
    const car = markers.find((m) => m.id === 'navi-car');
    expect(car).toMatchObject({ turn: 90, centred: true, width: 120 });
    const line = polylines.find((l) => l.id === 'navi-route');
    // a to the car ridden, then the car to b and b to c ahead
    expect(line?.points).toHaveLength(4);
    expect(line?.colors).toEqual([0xff9aa3b2, 0xff3474fc, 0xff3474fc]);
    expect(polylines.map((l) => l.id)).toEqual(['navi-route-edge', 'navi-route']);
  });

  it.each<[string, StandInMapScene, RiddenRoute | undefined, string[], number]>([
    [
      'a view not attached to the navigation shows only the end it was given',
      scene({ attached: false, endPoint: c }),
      route,
      ['navi-end'],
      0,
    ],
    ['a view before any route shows nothing', scene(), undefined, [], 0],
    [
      'no turn arrow where the page asks for none',
      scene({}, { showTurnArrow: false }),
      route,
      ['navi-end', 'navi-car'],
      2,
    ],
    [
      'no turn arrow on the last stretch',
      scene(),
      { ...route, turn: { at: c, icon: 'arrivedDestination' } },
      ['navi-end', 'navi-car'],
      2,
    ],
  ])('%s', (_case, s, r, ids, lines) => {
    const { markers, polylines } = naviMapShapes(s, r, 1);
    expect(markers.map((m) => m.id)).toEqual(ids);
    expect(polylines).toHaveLength(lines);
  });

  it('keeps the ridden part blue when the page does not grey it, and draws the car the page gave', () => {
    const { markers, polylines } = naviMapShapes(
      scene({ greyAfterPass: false, carImage: 'data:image/png;base64,AA' }),
      route,
      1,
    );
    expect(new Set(polylines.find((l) => l.id === 'navi-route')?.colors)).toEqual(new Set([0xff3474fc]));
    expect(markers.find((m) => m.id === 'navi-car')?.icon).toBe('data:image/png;base64,AA');
  });
});
