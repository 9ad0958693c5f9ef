import { grabFrame } from '@tazu/tazu_mobile_scanner';

/** A colour family in HSV: hue in degrees (min above max wraps through red), saturation and value 0..1. */
export interface ColourRange {
  hue: readonly [number, number];
  saturation: readonly [number, number];
  value: readonly [number, number];
}

/**
 * The browser's detection model: the colours of the figure looked for, and how large it must appear
 * (a share of the frame) to count.
 */
export interface ColourSignature {
  label: string;
  index: number;
  colours: readonly ColourRange[];
  minArea: number;
}

/** One figure found: its label, a score 0..1 and its box as fractions of the frame. */
export interface ColourDetection {
  label: string;
  index: number;
  score: number;
  box: { x: number; y: number; width: number; height: number };
}

export interface RgbaImage {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

const pair = (v: unknown, lo: number, hi: number): [number, number] => {
  if (!Array.isArray(v) || v.length !== 2) throw new TypeError('a range is two numbers');
  const [a, b] = v;
  if (typeof a !== 'number' || typeof b !== 'number' || a < lo || b > hi || a > hi || b < lo)
    throw new TypeError(`a range lies within ${lo}..${hi}`);
  return [a, b];
};

/** Reads a signature file, refusing anything malformed rather than detecting nonsense. */
export function parseSignature(json: unknown): ColourSignature {
  const m = json as Record<string, unknown> | null;
  if (!m || typeof m !== 'object') throw new TypeError('a signature is an object');
  if (typeof m.label !== 'string' || m.label === '') throw new TypeError('a signature names its label');
  if (!Array.isArray(m.colours) || m.colours.length === 0)
    throw new TypeError('a signature lists its colours');
  const minArea = typeof m.minArea === 'number' && m.minArea > 0 && m.minArea < 1 ? m.minArea : 0.01;
  return {
    label: m.label,
    index: typeof m.index === 'number' ? m.index : 0,
    minArea,
    colours: m.colours.map((c: Record<string, unknown>) => ({
      hue: pair(c?.hue, 0, 360),
      saturation: pair(c?.saturation, 0, 1),
      value: pair(c?.value, 0, 1),
    })),
  };
}

/** Where the browser finds the signature of a model: the model's own name under models/, as JSON. */
export function signaturePathOf(modelPath: string): string {
  const base = (modelPath.split('/').pop() ?? '').replace(/\.[^.]*$/, '');
  if (!/^[\w-]+$/.test(base)) throw new TypeError('a model is named by letters, digits, - and _');
  return `models/${base}.json`;
}

export async function loadSignature(
  modelPath: string,
  fetchFile: typeof fetch = fetch,
): Promise<ColourSignature> {
  const answer = await fetchFile(signaturePathOf(modelPath));
  if (!answer.ok) throw new Error(`model ${modelPath}: ${answer.status}`);
  return parseSignature(await answer.json());
}

function inRange(h: number, s: number, v: number, c: ColourRange): boolean {
  const [h0, h1] = c.hue;
  const hueIn = h0 <= h1 ? h >= h0 && h <= h1 : h >= h0 || h <= h1;
  return hueIn && s >= c.saturation[0] && s <= c.saturation[1] && v >= c.value[0] && v <= c.value[1];
}

function hsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return [h, max === 0 ? 0 : d / max, max / 255];
}

/**
 * Finds the figures of the signature: the pixels of its colours, joined into regions (4-neighbour); a
 * region large enough is one figure, scored by how much of its box it fills (a solid round figure
 * scores about 0.9, scattered specks far less).
 */
export function detectSignature(
  image: RgbaImage,
  signature: ColourSignature,
  o: { scoreThreshold?: number; maxResults?: number } = {},
): ColourDetection[] {
  const { width: w, height: h, data } = image;
  const n = w * h;
  const mask = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const [hh, s, v] = hsv(data[i * 4] ?? 0, data[i * 4 + 1] ?? 0, data[i * 4 + 2] ?? 0);
    if (signature.colours.some((c) => inRange(hh, s, v, c))) mask[i] = 1;
  }
  const found: ColourDetection[] = [];
  const stack: number[] = [];
  const visit = (q: number) => {
    if (mask[q] !== 1) return;
    mask[q] = 2;
    stack.push(q);
  };
  for (let start = 0; start < n; start++) {
    if (mask[start] !== 1) continue;
    mask[start] = 2;
    stack.push(start);
    let area = 0;
    let left = w;
    let top = h;
    let right = -1;
    let bottom = -1;
    while (stack.length > 0) {
      const p = stack.pop() as number;
      const x = p % w;
      const y = (p - x) / w;
      area++;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (x > 0) visit(p - 1);
      if (x < w - 1) visit(p + 1);
      if (y > 0) visit(p - w);
      if (y < h - 1) visit(p + w);
    }
    if (area < signature.minArea * n) continue;
    const boxArea = (right - left + 1) * (bottom - top + 1);
    const score = Math.min(1, 0.5 + 0.5 * (area / boxArea));
    if (score < (o.scoreThreshold ?? 0)) continue;
    found.push({
      label: signature.label,
      index: signature.index,
      score,
      box: { x: left / w, y: top / h, width: (right - left + 1) / w, height: (bottom - top + 1) / h },
    });
  }
  found.sort((a, b) => b.score - a.score);
  return found.slice(0, o.maxResults ?? 10);
}

/**
 * Runs the detector over a playing camera picture every `intervalMs` while `active()` holds, handing each
 * analysed frame's figures and frame size to `onFrame`.
 */
export class ColourDetectorLoop {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly canvas = typeof document === 'undefined' ? undefined : document.createElement('canvas');

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly intervalMs: number,
    private readonly frame: () =>
      | { signature: ColourSignature; scoreThreshold?: number; maxResults?: number }
      | undefined,
    private readonly onFrame: (found: ColourDetection[], size: { width: number; height: number }) => void,
  ) {}

  start(): void {
    this.timer ??= setInterval(() => this.tick(), Math.max(50, this.intervalMs));
  }

  private tick(): void {
    const model = this.frame();
    if (!model) return;
    const image = grabFrame(this.video, 160, this.canvas);
    if (!image) return;
    this.onFrame(detectSignature(image, model.signature, model), {
      width: this.video.videoWidth,
      height: this.video.videoHeight,
    });
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
