import { useEffect, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Curve = (t: number) => number;
const linear: Curve = (t) => t;

/** Where a controller's frames come from: the screen's, or a test's own. */
export type FrameClock = {
  request(tick: (now: number) => void): unknown;
  cancel(handle: unknown): void;
};

// frames where the page draws, a short timer where nothing does (a test without a screen)
const screenFrames: FrameClock = {
  request: (tick) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(tick)
      : setTimeout(() => tick(performance.now()), 16),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(handle as number)
      : clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A value from 0 to 1 that runs forward or in reverse frame by frame. A run covers the stretch still to
 * go, in its share of the full-range duration; listeners hear every frame, status listeners each change.
 */
export class AnimationController {
  /** Full-range duration forward (and in reverse unless `reverseDurationMs` is set). */
  durationMs: number;
  reverseDurationMs: number | undefined;
  #value: number;
  #status: AnimationStatus;
  #frame: unknown = null;
  readonly #frames: FrameClock;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(
    o: { durationMs?: number; reverseDurationMs?: number; value?: number; vsync?: FrameClock } = {},
  ) {
    this.#frames = o.vsync ?? screenFrames;
    this.durationMs = o.durationMs ?? 0;
    this.reverseDurationMs = o.reverseDurationMs;
    this.#value = clamp(o.value ?? 0);
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  /** Stands at once on the value, stopping a run. */
  set value(v: number) {
    this.stop();
    this.#value = clamp(v);
    this.#notify();
    this.#setStatus(this.#value === 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  forward(): void {
    this.#run(1, this.durationMs, 'forward', linear);
  }

  reverse(): void {
    this.#run(0, this.reverseDurationMs ?? this.durationMs, 'reverse', linear);
  }

  /** Runs to `target` along `curve`, forward or in reverse by where it stands. */
  animateTo(target: number, curve: Curve = linear): void {
    const to = clamp(target);
    this.#run(to, this.durationMs, to >= this.#value ? 'forward' : 'reverse', curve);
  }

  stop(): void {
    if (this.#frame !== null) this.#frames.cancel(this.#frame);
    this.#frame = null;
  }

  addListener(l: () => void): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.#statusListeners.add(l);
    return () => this.#statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #run(to: number, fullMs: number, direction: 'forward' | 'reverse', curve: Curve): void {
    this.stop();
    const from = this.#value;
    const ms = fullMs * Math.abs(to - from);
    const end = () => {
      this.#frame = null;
      this.#value = to;
      this.#notify();
      this.#setStatus(direction === 'forward' ? 'completed' : 'dismissed');
    };
    if (!(ms > 0) || from === to) {
      end();
      return;
    }
    this.#setStatus(direction);
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const t = (now - start) / ms;
      if (t >= 1) {
        end();
        return;
      }
      this.#value = from + (to - from) * curve(t);
      this.#notify();
      this.#frame = this.#frames.request(tick);
    };
    this.#frame = this.#frames.request(tick);
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }

  #setStatus(s: AnimationStatus): void {
    if (s === this.#status) return;
    this.#status = s;
    for (const l of [...this.#statusListeners]) l(s);
  }
}

const clamp = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** The controller's value, drawn again on each of its frames. */
export function useAnimationValue(controller: AnimationController): number {
  const [, redraw] = useState(0);
  useEffect(() => controller.addListener(() => redraw((n) => n + 1)), [controller]);
  return controller.value;
}
