export type TimerCallback = (value: number, tick?: number) => void;

export interface TimerUtilOptions {
  /** Tick interval in milliseconds. */
  mInterval?: number;
  /** Remaining time of a countdown in milliseconds; 0 for a loop. */
  mTotalTime?: number;
  callback?: TimerCallback | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A periodic countdown or endless loop on the standard timers, and today's, this week's and this month's bounds. */
export class TimerUtil {
  mInterval: number;
  mTotalTime: number;
  callback: TimerCallback | null;
  private periodic: ReturnType<typeof setInterval> | null = null;
  private finisher: ReturnType<typeof setTimeout> | null = null;
  private ticks = 0;
  private running = false;

  constructor({ mInterval = 1000, mTotalTime = 0, callback = null }: TimerUtilOptions = {}) {
    this.mInterval = mInterval;
    this.mTotalTime = mTotalTime;
    this.callback = callback;
  }

  get isActive(): boolean {
    return this.running;
  }

  setInterval(interval: number): void {
    this.mInterval = interval;
  }

  setTotalTime(total: number): void {
    this.mTotalTime = total;
  }

  setOnTimerTickCallback(callback: TimerCallback | null): void {
    this.callback = callback;
  }

  /**
   * Calls back the total at once, then every interval the time left; a last part shorter than
   * one interval (or a total shorter than the interval) ends exactly when the total has passed.
   */
  startCountdownJob(): void {
    if (this.running || this.mInterval <= 0 || this.mTotalTime <= 0) return;
    this.running = true;
    this.ticks = 0;
    this.callback?.(this.mTotalTime);
    if (this.mTotalTime < this.mInterval) {
      this.finishAfter(this.mTotalTime);
      return;
    }
    this.periodic = setInterval(() => {
      this.ticks += 1;
      const remaining = this.mTotalTime - this.mInterval;
      this.mTotalTime = remaining;
      if (remaining === 0) {
        this.callback?.(0, this.ticks);
        this.cancel();
      } else if (remaining >= this.mInterval) {
        this.callback?.(remaining, this.ticks);
      } else {
        this.stopPeriodic();
        this.finishAfter(remaining);
      }
    }, this.mInterval);
  }

  /** Calls back the interval at once (tick 0) and on every tick until cancelled. */
  startLoopJob(): void {
    if (this.running || this.mInterval <= 0) return;
    this.running = true;
    this.ticks = 0;
    this.callback?.(this.mInterval, 0);
    this.periodic = setInterval(() => {
      this.ticks += 1;
      this.callback?.(this.mInterval, this.ticks);
    }, this.mInterval);
  }

  cancel(): void {
    this.stopPeriodic();
    if (this.finisher !== null) clearTimeout(this.finisher);
    this.finisher = null;
    this.running = false;
  }

  private stopPeriodic(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
  }

  private finishAfter(ms: number): void {
    this.finisher = setTimeout(
      () => {
        this.finisher = null;
        this.mTotalTime = 0;
        this.callback?.(0);
        this.cancel();
      },
      Math.max(0, ms),
    );
  }

  static getBeginOfToday(): number {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  static getEndOfToday(): number {
    const d = new Date();
    d.setHours(23, 59, 59, 999);
    return d.getTime();
  }

  /** 23:59:59.999 of this week's Sunday; weeks run Monday to Sunday. */
  static getEndOfWeek(): number {
    const now = new Date();
    const weekday = ((now.getDay() + 6) % 7) + 1;
    const sunday = new Date(now.getTime() + (7 - weekday) * DAY_MS);
    sunday.setHours(23, 59, 59, 999);
    return sunday.getTime();
  }

  static getBeginOfMonth(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  }

  /** The 1st of next month (January of next year after December) less one millisecond. */
  static getEndOfMonth(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - 1;
  }
}
