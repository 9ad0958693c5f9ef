/** How a measured period divides: all in whole milliseconds, shown = total − covered − background. */
export interface StayTimes {
  total: number;
  background: number;
  covered: number;
  shown: number;
}

/**
 * Stay-time accounting of one page or tab. Every moment goes to exactly one account: background while
 * the app is paused, covered while the view is hidden (and the app in front), shown otherwise; so the
 * three always add up whatever order pauses and hidings come in, and a period still open at a report or
 * a restart is counted where it belongs. Only a clock turned back past the period's start gives
 * negative times.
 */
export class StayTimeClock {
  private enter: number;
  private last: number;
  private background = 0;
  private covered = 0;
  private visible: boolean;
  private foreground = true;

  constructor(now: number, visible = true) {
    this.enter = now;
    this.last = now;
    this.visible = visible;
  }

  private settle(now: number): void {
    const elapsed = Math.max(0, now - this.last);
    if (!this.foreground) this.background += elapsed;
    else if (!this.visible) this.covered += elapsed;
    this.last = Math.max(this.last, now);
  }

  hide(now: number): void {
    this.settle(now);
    this.visible = false;
  }

  show(now: number): void {
    this.settle(now);
    this.visible = true;
  }

  pause(now: number): void {
    this.settle(now);
    this.foreground = false;
  }

  resume(now: number): void {
    this.settle(now);
    this.foreground = true;
  }

  get isShowing(): boolean {
    return this.visible && this.foreground;
  }

  measure(now: number): StayTimes {
    this.settle(now);
    // a clock turned back before the period began gives negative times, which the report refuses
    const raw = now - this.enter;
    return {
      total: Math.trunc(raw),
      background: Math.trunc(this.background),
      covered: Math.trunc(this.covered),
      shown: Math.trunc(raw - this.background - this.covered),
    };
  }

  /** A new period from now; whether the view is hidden or the app paused carries over. */
  restart(now: number): void {
    this.settle(now);
    this.enter = now;
    this.last = now;
    this.background = 0;
    this.covered = 0;
  }
}
