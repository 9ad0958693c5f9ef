import { bytesToBase64 } from '@tazu/timing';
import type { StandInMapScene } from './map_web';
import type { StandInRoute } from './web';

/** One RGBA picture, row by row. */
export interface RgbaPicture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

type Rgb = readonly [number, number, number];
const DAY = { ground: [236, 240, 232], road: [255, 255, 255], block: [222, 228, 216] } as const;
const NIGHT = { ground: [34, 40, 52], road: [70, 78, 94], block: [44, 52, 66] } as const;
const ROUTE: Rgb = [38, 132, 255];
const PASSED: Rgb = [150, 158, 170];
const CAR: Rgb = [255, 120, 40];
const END: Rgb = [230, 60, 60];

function fill(p: RgbaPicture, x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
  const xa = Math.max(0, Math.floor(x0));
  const xb = Math.min(p.width, Math.ceil(x1));
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(p.height, Math.ceil(y1)); y++) {
    for (let x = xa; x < xb; x++) {
      const i = (y * p.width + x) * 4;
      p.data[i] = c[0];
      p.data[i + 1] = c[1];
      p.data[i + 2] = c[2];
      p.data[i + 3] = 255;
    }
  }
}

function disc(p: RgbaPicture, cx: number, cy: number, r: number, c: Rgb): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) fill(p, x, y, x + 1, y + 1, c);
    }
  }
}

function line(p: RgbaPicture, a: [number, number], b: [number, number], width: number, c: Rgb): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1])));
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    disc(p, a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, width / 2, c);
  }
}

/**
 * The browser's picture of a navigation map view: the ground with its street grid, the route (its
 * ridden part grey when the view greys it) and the car at the view's anchor, the route turned so the
 * car heads up in car-north mode.
 */
export function drawNaviMapPicture(
  scene: StandInMapScene,
  route: StandInRoute | undefined,
  width: number,
  height: number,
): RgbaPicture {
  const p: RgbaPicture = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const night = scene.viewMode === 'night';
  const colours = night ? NIGHT : DAY;
  fill(p, 0, 0, width, height, colours.ground);
  const block = Math.max(24, Math.round(Math.min(width, height) / 5));
  for (let y = 0; y < height; y += block) fill(p, 0, y, width, y + 6, colours.road);
  for (let x = 0; x < width; x += block) fill(p, x, 0, x + 6, height, colours.road);
  const carAt: [number, number] = [width * scene.anchor.x, height * scene.anchor.y];
  if (route) {
    // metres east and north of the car, on a scale that keeps the whole route in the picture
    const k = 111_320;
    const cos = Math.cos((route.car.latitude * Math.PI) / 180);
    const local = (q: { latitude: number; longitude: number }) => [
      (q.longitude - route.car.longitude) * k * cos,
      (q.latitude - route.car.latitude) * k,
    ];
    const [ex, ey] = local(route.end) as [number, number];
    const [sx, sy] = local(route.start) as [number, number];
    const heading = Math.atan2(ex - sx, ey - sy);
    const turn = scene.trackingMode === 'carNorth' ? heading : 0;
    const span = Math.max(1, Math.hypot(ex - sx, ey - sy));
    const scale = (Math.min(width, height) * 0.7) / span;
    const toPixel = ([x, y]: number[]): [number, number] => {
      const rx = x! * Math.cos(turn) - y! * Math.sin(turn);
      const ry = x! * Math.sin(turn) + y! * Math.cos(turn);
      return [carAt[0] + rx * scale, carAt[1] - ry * scale];
    };
    const start = toPixel([sx, sy]);
    const end = toPixel([ex, ey]);
    const lineWidth = Math.max(4, scene.options.lineWidth || 8);
    line(p, start, carAt, lineWidth, scene.greyAfterPass ? PASSED : ROUTE);
    line(p, carAt, end, lineWidth, ROUTE);
    disc(p, end[0], end[1], lineWidth, END);
  }
  disc(p, carAt[0], carAt[1], Math.max(6, Math.round(Math.min(width, height) / 28)), CAR);
  return p;
}

/** A browser's canvas, when it has one that can write JPEG. */
async function canvasJpeg(p: RgbaPicture, quality: number): Promise<Uint8Array | undefined> {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = new OffscreenCanvas(p.width, p.height);
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof canvas.convertToBlob !== 'function') return undefined;
  ctx.putImageData(new ImageData(p.data as Uint8ClampedArray<ArrayBuffer>, p.width, p.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

let jsEncoder: typeof import('jpeg-js') | undefined;

/** The picture as a JPEG, base64; quality 0..1. Browsers draw it on a canvas, Node with a JS encoder. */
export async function encodeJpeg(p: RgbaPicture, quality: number): Promise<string> {
  const q = Math.min(1, Math.max(0.05, quality));
  const fromCanvas = await canvasJpeg(p, q).catch(() => undefined);
  if (fromCanvas) return bytesToBase64(fromCanvas);
  // loaded once: where there is no canvas (Node) the encoder serves every picture after
  jsEncoder ??= (await import('jpeg-js')).default;
  const jpeg = jsEncoder;
  const out = jpeg.encode({ width: p.width, height: p.height, data: p.data }, Math.round(q * 100));
  return bytesToBase64(Uint8Array.from(out.data));
}
