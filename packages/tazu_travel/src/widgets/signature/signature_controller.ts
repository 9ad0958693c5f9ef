import { base64ToBytes } from '@tazu/timing';
import SignaturePad, { type PointGroup } from 'signature_pad';

/**
 * Holds the strokes of a signature, so a view that is built again keeps them; exports them as PNG
 * bytes, nothing when no point was drawn.
 */
export class SignatureController {
  private pad: SignaturePad | null = null;
  private strokes: PointGroup[] = [];
  private readonly listeners = new Set<() => void>();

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
    const pad = new SignaturePad(canvas, {
      penColor: this.pen.color,
      minWidth: this.pen.width / 2,
      maxWidth: this.pen.width,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    pad.fromData(this.strokes);
    pad.addEventListener('endStroke', () => {
      this.strokes = pad.toData();
      this.changed();
    });
    this.pad = pad;
    return () => {
      pad.off();
      if (this.pad === pad) this.pad = null;
    };
  }

  /** Records strokes without a drawing area (what a finger on the area adds). */
  addStroke(group: PointGroup): void {
    this.strokes = [...this.strokes, group];
    this.pad?.fromData(this.strokes);
    this.changed();
  }

  clear(): void {
    this.strokes = [];
    this.pad?.clear();
    this.changed();
  }

  /** The strokes as a PNG picture; none while nothing is drawn. */
  toPngBytes(): Uint8Array | null {
    if (this.isEmpty || !this.pad) return null;
    const url = this.pad.toDataURL('image/png');
    return base64ToBytes(url.slice(url.indexOf(',') + 1));
  }
}
