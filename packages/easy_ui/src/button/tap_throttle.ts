/**
 * Leading-edge throttle for one control: the first tap passes, taps within `durationMs`
 * after the last passing tap are dropped and do not extend the window.
 */
export class TapThrottle {
  private lastPassed: number | undefined;
  constructor(public durationMs: number) {}

  accept(now = Date.now()): boolean {
    if (this.lastPassed !== undefined && now - this.lastPassed < this.durationMs) return false;
    this.lastPassed = now;
    return true;
  }
}
