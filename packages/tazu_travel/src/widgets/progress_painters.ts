/*
 * Draws progress indicators and an oval on a canvas context supplied by the caller. Ring and arc
 * work alike: a full background stroke first, then a gradient stroke over the part reached, with
 * progress clamped to 0..1. They wrap their work in save and restore, whereas the seek bar and the
 * oval leave their fill style set on the context. The seek bar takes its measurements from a
 * separate function without a canvas, so the layout can be computed without drawing.
 */
import { type Argb, cssColor } from '@tazu/easy_ui';

type Ctx = CanvasRenderingContext2D;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Builds a conic gradient whose colours are spread evenly over `spanRad` from the start angle.
 * Conic stops run from 0 to 1 for a full turn, so they are scaled by the span's share of it: three
 * colours over half a turn land at 0, 0.25 and 0.5.
 */
function sweep(
  ctx: Ctx,
  startRad: number,
  cx: number,
  cy: number,
  colors: Argb[],
  spanRad: number,
): CanvasGradient {
  const g = ctx.createConicGradient(startRad, cx, cy);
  const frac = Math.min(1, spanRad / (2 * Math.PI));
  colors.forEach((c, i) => {
    // A single colour is placed at 0, which avoids dividing by zero and colours the whole turn
    // evenly.
    g.addColorStop((colors.length === 1 ? 0 : i / (colors.length - 1)) * frac, cssColor(c) as string);
  });
  return g;
}

/** Ring: angle 0 points left and grows clockwise; the arc covers 360° x progress. */
export function paintCircleGradientRing(
  ctx: Ctx,
  w: number,
  h: number,
  o: { progress: number; strokeWidth: number; backgroundColor: Argb; colors: Argb[] },
): { radius: number; sweepDeg: number } {
  const d = Math.min(w, h);
  // A stroke is centred on its path, so half its width is taken off to keep the ring inside the
  // box.
  const r = d / 2 - o.strokeWidth / 2;
  const sweepDeg = 360 * Math.min(1, Math.max(0, o.progress));
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // Canvas angles start at the right; half a turn moves the start to the left. The gradient turns
  // along with it, and progress 0.25 ends at the top.
  ctx.rotate(rad(-180));
  ctx.lineWidth = o.strokeWidth;
  ctx.strokeStyle = cssColor(o.backgroundColor) as string;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.stroke();
  if (sweepDeg > 0) {
    ctx.lineCap = 'butt';
    // The gradient spans the full circle whatever the progress, so at 0.5 a two-colour ring ends
    // on the halfway blend and reaches its last colour only when full.
    ctx.strokeStyle = sweep(ctx, 0, 0, 0, o.colors, Math.PI * 2);
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, rad(sweepDeg));
    ctx.stroke();
  }
  ctx.restore();
  return { radius: r, sweepDeg };
}

/** Arc: background over the whole sweep, foreground over sweep x progress, square ends. */
export function paintArcGradient(
  ctx: Ctx,
  w: number,
  h: number,
  o: {
    progress: number;
    startDeg: number;
    sweepDeg: number;
    colors: Argb[];
    strokeWidth: number;
    backgroundColor: Argb;
  },
): { endDeg: number } {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2;
  const start = rad(o.startDeg);
  const span = rad(o.sweepDeg);
  // Clamped so that 1.2 fills exactly the sweep and a negative value fills nothing.
  const filled = span * Math.min(1, Math.max(0, o.progress));
  ctx.save();
  ctx.lineWidth = o.strokeWidth;
  // Square caps extend both strokes by half the line width past their ends, so the painted arc is
  // slightly longer than its angles.
  ctx.lineCap = 'square';
  ctx.strokeStyle = cssColor(o.backgroundColor) as string;
  ctx.beginPath();
  ctx.arc(cx, cy, r, start, start + span);
  ctx.stroke();
  if (filled > 0) {
    ctx.strokeStyle = sweep(ctx, start, cx, cy, o.colors, span);
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, start + filled);
    ctx.stroke();
  }
  ctx.restore();
  // The angle where the fill ends, without the cap: start 135, sweep 270 and progress 0.5 give
  // 270.
  return { endDeg: o.startDeg + o.sweepDeg * Math.min(1, Math.max(0, o.progress)) };
}

/** The seek bar's geometry: filled length and knob centre. */
export function seekBarGeometry(
  w: number,
  barHeight: number,
  progress: number,
): { filled: number; knobX: number; knobRadius: number } {
  const a = barHeight / 2;
  let f = progress > 1 ? w : progress * w;
  // A fill shorter than the bar's end radius is dropped. With width 200 and height 10, progress
  // 0.02 gives 4, below 5, so it becomes 0; negative progress ends the same way.
  if (f < a) f = 0;
  // The knob sits one end radius behind the fill's end but no further left than the bar's own
  // rounding: in that 200 by 10 bar, progress 0.5 puts it at 95 and progress 0 at 5. Its radius is
  // 1 less, leaving a rim.
  return { filled: f, knobX: Math.max(f - a, a), knobRadius: a - 1 };
}

/**
 * Paints back to front: the track, the filled part when there is one, then the white knob, which
 * is drawn even at progress 0.
 */
export function paintSeekBar(
  ctx: Ctx,
  w: number,
  h: number,
  o: { progress: number; barHeight: number; trackColor?: Argb; colors?: [Argb, Argb] },
): void {
  const a = o.barHeight / 2;
  const y = h / 2;
  const { filled, knobX, knobRadius } = seekBarGeometry(w, o.barHeight, o.progress);
  const rounded = (x1: number, style: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.roundRect(0, y - a, x1, 2 * a, a);
    ctx.fillStyle = style;
    ctx.fill();
  };
  rounded(w, cssColor(o.trackColor ?? 0xffdadeec) as string);
  if (filled > 0) {
    // The gradient runs across the whole canvas, not the filled part, so a short fill shows mainly
    // the first colour and the second comes in as progress grows.
    const g = ctx.createLinearGradient(0, 0, w, h);
    const [from, to] = o.colors ?? [0xff4caf50, 0xfff44336];
    g.addColorStop(0, cssColor(from) as string);
    g.addColorStop(1, cssColor(to) as string);
    rounded(filled, g);
  }
  ctx.beginPath();
  // A bar less than 2 high gives a negative knob radius, which `arc` rejects with an error; 0
  // draws nothing instead.
  ctx.arc(knobX, y, Math.max(0, knobRadius), 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
}

/** A filled oval half the canvas wide and half its height high, centred. */
export class EllipsePainter {
  constructor(readonly color: Argb) {}

  paint(ctx: Ctx, w: number, h: number): void {
    ctx.beginPath();
    // The arguments are radii, so a quarter of each side gives half the width and height: on 200
    // by 60 they are 50 and 15 around 100, 30.
    ctx.ellipse(w / 2, h / 2, w / 4, h / 4, 0, 0, Math.PI * 2);
    ctx.fillStyle = cssColor(this.color) as string;
    ctx.fill();
  }
}
