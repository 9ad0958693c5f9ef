/**
 * Leading-edge throttle for one control: the first tap passes, taps within `durationMs`
 * after the last passing tap (or after `restart`) are dropped and do not extend the window.
 */
export class TapThrottle {
  private lastPassed: number | undefined;
  constructor(public durationMs: number) {}

  accept(now = Date.now()): boolean {
    if (this.lastPassed !== undefined && now - this.lastPassed < this.durationMs) return false;
    this.lastPassed = now;
    return true;
  }

  /** Opens a fresh window now: the work a tap started ended, and a tap that follows at once is its twin. */
  restart(now = Date.now()): void {
    this.lastPassed = now;
  }
}
