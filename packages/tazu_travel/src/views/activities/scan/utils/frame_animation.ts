import { TimedAnimation } from '../../../../widgets/animation_wrappers';

const frameMs = 16;

/**
 * A timed 0 -> 1 run that also tells its listeners the value on every frame while it runs, so a Lottie
 * picture can follow it and its progress can be watched. Without a duration a run ends at once.
 */
export class FrameAnimation extends TimedAnimation {
  private readonly frameListeners = new Set<() => void>();
  private frameTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(durationMs = 0) {
    super(durationMs);
    this.onStatus(() => this.tick());
  }

  addListener(l: () => void): void {
    this.frameListeners.add(l);
  }

  removeListener(l: () => void): void {
    this.frameListeners.delete(l);
  }

  /** Plays from the first frame. */
  playFromStart(): void {
    this.set(0);
    this.forward();
  }

  private tick(): void {
    clearTimeout(this.frameTimer);
    this.frameTimer = undefined;
    for (const l of [...this.frameListeners]) l();
    // the run's status is set before its timer starts, so the status tells whether it runs
    if (this.status === 'forward' || this.status === 'reverse')
      this.frameTimer = setTimeout(() => this.tick(), frameMs);
  }

  override dispose(): void {
    clearTimeout(this.frameTimer);
    this.frameListeners.clear();
    super.dispose();
  }
}
