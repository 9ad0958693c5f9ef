/*
 * Checks the arithmetic behind the drawn navigation map without rendering anything. One scene
 * builder feeds `cameraFor`, and `project` turns the resulting camera into pixels to compare with
 * the box. The corner tests call `splitAtCar` directly on a small L-shaped path.
 */
import { type NaviMapDrawing, naviMapOptionsToJson, type StandInMapScene } from '@tazu/navi_plugin';
import { describe, expect, it } from 'vitest';
import { portraitMapOptions } from '../../views/vehicle/dash_board/state/navi_map_options';
import { cameraFor, project, splitAtCar } from './navi_map_drawing';

const box = { width: 400, height: 800 };
const route = {
  start: { latitude: 30.27, longitude: 120.15 },
  end: { latitude: 30.28, longitude: 120.16 },
  car: { latitude: 30.275, longitude: 120.155 },
  passed: 0.5,
};
/**
 * Overrides are spread last, so a test names just the scene fields it changes. The default scene
 * has no `endPoint`.
 */
function drawing(scene: Partial<StandInMapScene>): NaviMapDrawing {
  return {
    route,
    scene: {
      options: naviMapOptionsToJson(portraitMapOptions(false, (n) => n)),
      showMode: 'carPositionLocked',
      trackingMode: 'carNorth',
      viewMode: 'day',
      carImage: '',
      greyAfterPass: true,
      anchor: { x: 0.5, y: 0.618 },
      attached: true,
      ...scene,
    },
  };
}

describe('the drawn map camera', () => {
  it('keeps the car at the anchor while locked', () => {
    const cam = cameraFor(drawing({}), box, undefined);
    // Exact equality works because the car is the camera's centre: both offsets are zero, leaving
    // 400 * 0.5 = 200 and 800 * 0.618.
    expect(project(cam, box, route.car)).toEqual({ x: 200, y: 800 * 0.618 });
  });

  it('shows the whole route inside the box in overview', () => {
    const cam = cameraFor(drawing({ showMode: 'overview' }), box, undefined);
    for (const p of [route.start, route.end]) {
      const at = project(cam, box, p);
      expect(at.x).toBeGreaterThanOrEqual(0);
      expect(at.x).toBeLessThanOrEqual(box.width);
      expect(at.y).toBeGreaterThanOrEqual(0);
      expect(at.y).toBeLessThanOrEqual(box.height);
    }
  });

  it('leaves the camera where it was in free mode, and follows nothing before the route is attached', () => {
    const locked = cameraFor(drawing({}), box, undefined);
    // `toBe` asks for the very same object: free mode hands back the last camera, not an equal
    // copy.
    expect(cameraFor(drawing({ showMode: 'normal' }), box, locked)).toBe(locked);
    // A route is present here but not attached, so the destination wins over both the car and the
    // route's start.
    const loose = cameraFor(drawing({ attached: false, endPoint: route.end }), box, undefined);
    expect(loose.centre).toEqual(route.end);
  });
});

describe('the drawn route over its corners', () => {
  it('splits at the car: the corners behind go with the ridden part, those ahead with the rest', () => {
    const path = [
      { latitude: 30.27, longitude: 120.15 },
      { latitude: 30.27, longitude: 120.16 },
      { latitude: 30.28, longitude: 120.16 },
    ];
    // Halfway up the northward leg. The gap to that leg is about zero, so both earlier corners
    // count as ridden.
    const onSecondLeg = { latitude: 30.275, longitude: 120.16 };
    expect(splitAtCar(path, onSecondLeg)).toEqual({
      passed: [path[0], path[1], onSecondLeg],
      ahead: [onSecondLeg, path[2]],
    });
    // A fifth of the way along the first leg, so the bend and the end both still lie ahead.
    const onFirstLeg = { latitude: 30.27, longitude: 120.152 };
    expect(splitAtCar(path, onFirstLeg).ahead).toEqual([onFirstLeg, path[1], path[2]]);
  });
});
