/*
 * Paints a navigation scene as SVG over the drawn ground. On each render `cameraFor` picks a
 * camera from the scene, the measured box and the previous camera, and `project` turns coordinates
 * into pixels with it. The route is then drawn either through its corners, cut at the car by
 * `splitAtCar`, or as straight lines. The previous camera lives in a ref and is fed back on the
 * next render, which is what lets free mode stay put.
 */
import { cssColor } from '@tazu/easy_ui';
import type { NaviMapDrawing, NaviPoint } from '@tazu/navi_plugin';
import { useLayoutEffect, useRef, useState } from 'react';
import { MapColor } from '../../const/colors';
import { MapBackdrop } from './map_backdrop';

/**
 * Holds for latitude. A degree of longitude shrinks towards the poles, so east-west distances are
 * also multiplied by the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_320;
/** About zoom 16 on a phone. */
const LOCKED_METRES_PER_PX = 2;
/**
 * The last resort when there is neither a destination nor a route to centre on.
 */
const FALLBACK_CENTRE: NaviPoint = { latitude: 30.27, longitude: 120.15 };

export interface MapCamera {
  centre: NaviPoint;
  /**
   * Larger means zoomed further out. It is a divisor in `project`, so it must stay above zero.
   */
  metresPerPx: number;
  /** Where the centre sits on the box, 0..1 of its width and height. */
  anchor: { x: number; y: number };
}

/** The camera of a show mode: on the car, over the whole route, or where the user left it. */
export function cameraFor(
  d: NaviMapDrawing,
  box: { width: number; height: number },
  last: MapCamera | undefined,
): MapCamera {
  const { scene, route } = d;
  const attached = scene.attached && route !== undefined;
  // With no earlier camera, free mode falls through to the camera at the bottom of this function.
  if (scene.showMode === 'normal' && last) return last;
  if (scene.showMode === 'overview' && attached) {
    const pad = scene.options.rideViewPadding;
    // The padding comes off first, then a fifth is kept as margin: a 400 px box with 30 px on
    // either side gives 340 * 0.8 = 272. The floor of 1 keeps the divisions below finite while the
    // box still measures 0.
    const w = Math.max(1, box.width - pad.left - pad.right) * 0.8;
    const h = Math.max(1, box.height - pad.top - pad.bottom) * 0.8;
    const cos = Math.cos((route.start.latitude * Math.PI) / 180);
    const east = Math.abs(route.end.longitude - route.start.longitude) * METRES_PER_DEGREE * cos;
    const north = Math.abs(route.end.latitude - route.start.latitude) * METRES_PER_DEGREE;
    // The larger ratio wins so that both directions fit. The 0.5 floor covers a start and end that
    // coincide, where both ratios would be 0. The anchor is the middle of the unpadded area: with
    // 265 px padded on the left of an 800 px box, it sits at (265 + 267.5) / 800, about 0.67.
    return {
      centre: {
        latitude: (route.start.latitude + route.end.latitude) / 2,
        longitude: (route.start.longitude + route.end.longitude) / 2,
      },
      metresPerPx: Math.max(east / w, north / h, 0.5),
      anchor: {
        x: (pad.left + (box.width - pad.left - pad.right) / 2) / Math.max(1, box.width),
        y: (pad.top + (box.height - pad.top - pad.bottom) / 2) / Math.max(1, box.height),
      },
    };
  }
  // Overview lands here too while the route is unattached, so it then uses the fixed scale and the
  // scene's own anchor.
  const centre = attached ? route.car : (scene.endPoint ?? route?.start ?? FALLBACK_CENTRE);
  return { centre, metresPerPx: LOCKED_METRES_PER_PX, anchor: scene.anchor };
}

/** Page pixels of a point under a camera. */
export function project(c: MapCamera, box: { width: number; height: number }, p: NaviPoint) {
  // Uses the camera centre's latitude for every point, so the scale is uniform across the picture.
  // Screen y grows downwards, hence the minus for latitude: 0.001 degrees north is 111.32 m, or
  // 55.66 px higher at 2 m per pixel.
  const cos = Math.cos((c.centre.latitude * Math.PI) / 180);
  return {
    x:
      box.width * c.anchor.x + ((p.longitude - c.centre.longitude) * METRES_PER_DEGREE * cos) / c.metresPerPx,
    y: box.height * c.anchor.y - ((p.latitude - c.centre.latitude) * METRES_PER_DEGREE) / c.metresPerPx,
  };
}

/** The route's corners split at the car: the ridden part and the part ahead, each starting or ending at it. */
export function splitAtCar(
  path: readonly NaviPoint[],
  car: NaviPoint,
): { passed: NaviPoint[]; ahead: NaviPoint[] } {
  // With fewer than two points the loop never runs and the split falls after the first point, if
  // there is one.
  let best = 0;
  let bestGap = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i] as NaviPoint;
    const b = path[i + 1] as NaviPoint;
    const dx = b.longitude - a.longitude;
    const dy = b.latitude - a.latitude;
    const len = dx * dx + dy * dy;
    // How far along the leg the nearest point to the car lies, clamped to 0..1 so it cannot run
    // past either corner. A zero-length leg, from a repeated corner, takes 0 instead of dividing
    // by zero.
    const t =
      len === 0
        ? 0
        : Math.max(
            0,
            Math.min(1, ((car.longitude - a.longitude) * dx + (car.latitude - a.latitude) * dy) / len),
          );
    const gap = Math.hypot(a.longitude + dx * t - car.longitude, a.latitude + dy * t - car.latitude);
    // Strictly smaller, so on equal gaps the earlier leg is kept.
    if (gap < bestGap) {
      bestGap = gap;
      best = i;
    }
  }
  // The car goes into both lists so the two lines meet at it. With three corners and `best` = 1,
  // the ridden part is corners 0 and 1 plus the car, and the rest is the car plus corner 2.
  return { passed: [...path.slice(0, best + 1), car], ahead: [car, ...path.slice(best + 1)] };
}

/**
 * Gives "M1 2 L3 4" for the points (1,2) and (3,4), and an empty string for no points.
 */
const pathOf = (points: readonly { x: number; y: number }[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');

/** The browser's painting of a navigation map view: ground, route line, destination and car. */
export function NaviMapDrawingView({ drawing }: { drawing: NaviMapDrawing }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const camera = useRef<MapCamera | undefined>(undefined);
  // A layout effect measures before the browser paints, so the drawing made for a 0 by 0 box is
  // not what the user first sees. Where `ResizeObserver` is missing, that single measurement
  // stands.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { scene, route } = drawing;
  const cam = cameraFor(drawing, box, camera.current);
  // Must follow the `cameraFor` call, which needs the previous value. Writing a ref causes no
  // further render.
  camera.current = cam;
  const hour = new Date().getHours();
  // the automatic mode follows the clock as the phone's map does
  const night = scene.viewMode === 'night' || (scene.viewMode === 'dayNightAuto' && (hour < 6 || hour >= 18));
  // the ground moves with the camera: the pattern's origin is the world origin in page pixels
  const origin = project(cam, box, { latitude: 0, longitude: 0 });
  const attached = scene.attached && route !== undefined;
  const start = attached ? project(cam, box, route.start) : undefined;
  // Before the route is attached the destination can still be known, and its pin is then drawn
  // without a route or car.
  const end = attached ? project(cam, box, route.end) : scene.endPoint && project(cam, box, scene.endPoint);
  const car = attached ? project(cam, box, route.car) : undefined;
  // Degrees clockwise from straight up, along the line from start to end: an end due east gives
  // atan2(10, 0), which is 90.
  const heading =
    attached && start && end ? (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI : 0;
  const passedColour = cssColor(scene.greyAfterPass ? MapColor.passed : MapColor.route);
  // A path of fewer than two corners cannot form a line, so the straight start-to-end drawing is
  // used instead.
  const corners = attached && route.path && route.path.length > 1 ? route.path : undefined;
  const split = corners && attached ? splitAtCar(corners, route.car) : undefined;
  const px = (ps: readonly NaviPoint[]) => pathOf(ps.map((p) => project(cam, box, p)));
  const whole = corners ? px(corners) : start && end ? `M${start.x} ${start.y} L${end.x} ${end.y}` : '';
  const ahead = split ? px(split.ahead) : car && end ? `M${car.x} ${car.y} L${end.x} ${end.y}` : '';
  const ridden = split ? px(split.passed) : start && car ? `M${start.x} ${start.y} L${car.x} ${car.y}` : '';
  // Later SVG elements cover earlier ones: the 12 px edge goes first and shows 2 px either side of
  // the 8 px lines, and the ridden part lies over the part ahead where they meet. The ground shift
  // is reduced modulo the 345 by 175 tile, which looks the same because the pattern repeats. The
  // 48 px car image is offset by 24 to centre it, then turned about the car's point.
  return (
    <div
      ref={ref}
      data-testid="navi-map-drawing"
      data-show-mode={scene.showMode}
      data-night={night}
      data-attached={attached}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <MapBackdrop night={night} shift={{ x: origin.x % 345, y: origin.y % 175 }} />
      <svg width="100%" height="100%" aria-hidden style={{ position: 'absolute', inset: 0 }}>
        {start && end && car && (
          <g data-testid="navi-map-route" strokeLinecap="round" fill="none">
            <path d={whole} stroke={cssColor(MapColor.routeEdge)} strokeWidth={12} strokeLinejoin="round" />
            <path d={ahead} stroke={cssColor(MapColor.route)} strokeWidth={8} strokeLinejoin="round" />
            <path d={ridden} stroke={passedColour} strokeWidth={8} strokeLinejoin="round" />
          </g>
        )}
        {end && (
          <g transform={`translate(${end.x} ${end.y})`} data-testid="navi-map-end">
            <path d="M0 0 C-9 -12 -9 -26 0 -26 C9 -26 9 -12 0 0Z" fill={cssColor(MapColor.end)} />
            <circle cy={-17} r={4} fill={cssColor(MapColor.routeEdge)} />
          </g>
        )}
        {car && scene.carImage && (
          <image
            data-testid="navi-map-car"
            href={scene.carImage}
            x={car.x - 24}
            y={car.y - 24}
            width={48}
            height={48}
            transform={`rotate(${heading} ${car.x} ${car.y})`}
          />
        )}
      </svg>
    </div>
  );
}
