/** How far from the left edge a finger starts a swipe back, in logical points. */
export const edgeSwipeWidth = 20;
/** How far a finger moves before the swipe takes the gesture: sideways it starts, upright it leaves it. */
export const edgeSwipeSlop = 18;
/** A release faster than this (screen widths a second) decides by its direction alone. */
export const edgeSwipeFlingWidthsPerSecond = 1;
/** The longest settle after a release; a page put back takes at most `edgeSwipeStayMaxMs`. */
export const edgeSwipeSettleMaxMs = 800;
export const edgeSwipeStayMaxMs = 300;
/** The settle's curve (fast, then slowing to its end). */
export const edgeSwipeCurve = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface EdgeSwipeRelease {
  /** How far the page has been dragged, in points. */
  dx: number;
  /** The screen's width in points. */
  width: number;
  /** The finger's speed at release, points a millisecond (positive to the right). */
  velocity: number;
}

/**
 * What a released swipe does: a fling decides by its direction, a slow release by whether more than half
 * of the page has gone. The page then settles to its end in a time that shrinks with the way left.
 */
export function edgeSwipeOutcome({ dx, width, velocity }: EdgeSwipeRelease): {
  pop: boolean;
  durationMs: number;
} {
  const shown = width > 0 ? Math.min(1, Math.max(0, 1 - dx / width)) : 1;
  const widthsPerSecond = width > 0 ? (velocity * 1000) / width : 0;
  const pop = Math.abs(widthsPerSecond) >= edgeSwipeFlingWidthsPerSecond ? widthsPerSecond > 0 : shown <= 0.5;
  const durationMs = pop
    ? Math.floor(edgeSwipeSettleMaxMs * shown)
    : Math.min(Math.floor(edgeSwipeSettleMaxMs * (1 - shown)), edgeSwipeStayMaxMs);
  return { pop, durationMs };
}

/** The elements a swipe moves: the page on top and, shown beneath it while it moves, the one below. */
export interface EdgeSwipeTargets {
  top: HTMLElement;
  below: HTMLElement | null;
  width: number;
}

interface Sample {
  x: number;
  at: number;
}

/**
 * One finger's swipe back from the left edge: it takes the gesture once it moved sideways past the slop,
 * the page follows the finger, and on release it settles out (then `pop`) or back.
 */
export class EdgeSwipe {
  private taken = false;
  private startX: number;
  private readonly startY: number;
  private samples: Sample[] = [];
  private done = false;

  constructor(
    private readonly id: number,
    x: number,
    y: number,
    private readonly targets: () => EdgeSwipeTargets | null,
    private readonly pop: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.startX = x;
    this.startY = y;
  }

  get fingerId(): number {
    return this.id;
  }

  /** False once the gesture was left to the page (it moved upright first). */
  move(x: number, y: number): boolean {
    if (this.done) return false;
    if (!this.taken) {
      const sideways = x - this.startX;
      if (Math.abs(y - this.startY) > edgeSwipeSlop && Math.abs(y - this.startY) >= Math.abs(sideways)) {
        this.done = true;
        return false;
      }
      if (sideways <= edgeSwipeSlop) return true;
      const t = this.targets();
      if (!t) {
        this.done = true;
        return false;
      }
      this.taken = true;
      // the page follows from where the swipe took the gesture
      this.startX = x;
      t.top.style.transition = 'none';
      if (t.below) t.below.style.visibility = 'visible';
    }
    const t = this.targets();
    if (!t) return true;
    const dx = Math.max(0, x - this.startX);
    t.top.style.transform = `translateX(${dx}px)`;
    this.samples.push({ x, at: this.now() });
    if (this.samples.length > 5) this.samples.shift();
    return true;
  }

  /** The finger is lifted (or the touch cancelled): the page settles out or back. */
  end(x: number): void {
    if (this.done) return;
    this.done = true;
    if (!this.taken) return;
    const t = this.targets();
    if (!t) return;
    const first = this.samples[0];
    const last = this.samples.at(-1);
    const span = first && last ? last.at - first.at : 0;
    const velocity = first && last && span > 0 ? (last.x - first.x) / span : 0;
    const dx = Math.max(0, x - this.startX);
    const { pop, durationMs } = edgeSwipeOutcome({ dx, width: t.width, velocity });
    const settle = () => {
      if (pop) this.pop();
      else {
        t.top.style.transition = '';
        t.top.style.transform = '';
      }
      // the page below is hidden again by its route's own rule once something covers it
      if (t.below) t.below.style.visibility = '';
    };
    if (durationMs <= 0) {
      settle();
      return;
    }
    t.top.style.transition = `transform ${durationMs}ms ${edgeSwipeCurve}`;
    t.top.style.transform = pop ? 'translateX(100%)' : 'translateX(0px)';
    let settled = false;
    const once = () => {
      if (settled) return;
      settled = true;
      t.top.removeEventListener('transitionend', once);
      settle();
    };
    t.top.addEventListener('transitionend', once);
    // a page hidden meanwhile runs no transition: its end comes from the clock
    setTimeout(once, durationMs + 50);
  }
}
