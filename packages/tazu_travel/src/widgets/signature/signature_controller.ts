import { base64ToBytes } from '@tazu/timing';
import SignaturePad, { type PointGroup } from 'signature_pad';

const invisible = 'rgba(0,0,0,0)';

/** Lines of one width with butt ends and mitred corners; a lone point is a dot as wide as the pen. */
function paintStrokes(
  ctx: CanvasRenderingContext2D,
  groups: readonly PointGroup[],
  pen: { color: string; width: number },
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
  ctx.lineWidth = pen.width;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.strokeStyle = pen.color;
  ctx.fillStyle = pen.color;
  for (const { points } of groups) {
    const [first, ...rest] = points;
    if (!first) continue;
    ctx.beginPath();
    if (rest.length === 0) {
      ctx.arc(first.x, first.y, pen.width / 2, 0, 2 * Math.PI);
      ctx.fill();
      continue;
    }
    ctx.moveTo(first.x, first.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}

/**
 * Holds the strokes of a signature, so a view that is built again keeps them; exports them as PNG
 * bytes, nothing when no point was drawn.
 */
export class SignatureController {
  private pad: SignaturePad | null = null;
  private strokes: PointGroup[] = [];
  private readonly listeners = new Set<() => void>();
  private paint: () => void = () => undefined;

  constructor(readonly pen: { color: string; width: number }) {}

  get pointCount(): number {
    return this.strokes.reduce((n, g) => n + g.points.length, 0);
  }

  get isEmpty(): boolean {
    return this.pointCount < 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Binds a drawing area; answers its release. */
  attach(canvas: HTMLCanvasElement): () => void {
    // the pad only takes the finger's points: its own pen draws round, velocity-thinned strokes
    const pad = new SignaturePad(canvas, {
      penColor: invisible,
      minWidth: this.pen.width,
      maxWidth: this.pen.width,
      backgroundColor: invisible,
    });
    const ctx = canvas.getContext('2d');
    this.paint = () => {
      if (ctx) paintStrokes(ctx, pad.toData(), this.pen);
    };
    pad.fromData(this.strokes);
    this.paint();
    pad.addEventListener('afterUpdateStroke', this.paint);
    pad.addEventListener('endStroke', () => {
      this.strokes = pad.toData();
      this.paint();
      this.changed();
    });
    this.pad = pad;
    return () => {
      pad.off();
      if (this.pad === pad) {
        this.pad = null;
        this.paint = () => undefined;
      }
    };
  }

  /** Records strokes without a drawing area (what a finger on the area adds). */
  addStroke(group: PointGroup): void {
    this.strokes = [...this.strokes, group];
    this.pad?.fromData(this.strokes);
    this.paint();
    this.changed();
  }

  clear(): void {
    this.strokes = [];
    this.pad?.clear();
    this.paint();
    this.changed();
  }

  /** The strokes as a PNG picture; none while nothing is drawn. */
  toPngBytes(): Uint8Array | null {
    if (this.isEmpty || !this.pad) return null;
    const url = this.pad.toDataURL('image/png');
    return base64ToBytes(url.slice(url.indexOf(',') + 1));
  }
}
