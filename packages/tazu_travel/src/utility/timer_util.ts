import { countdownJob, type JobTick, loopJob } from '@tazu/timing';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One countdown or loop timer, in milliseconds, owned by one page; and today's, this week's and this month's
 * bounds in the phone's time zone.
 */
export class TimerUtil {
  private stop: (() => void) | undefined;
  private running = false;
  private runs = 0;

  /** `total` is what a countdown has left (0 for a loop); `callback` gets each value and its tick. */
  constructor(
    public interval = 0,
    public total = 0,
    public callback: JobTick = () => {},
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Calls back the total at once, then what is left each interval, down to 0; then it stops. */
  startCountdownJob(): void {
    if (this.running || this.interval <= 0 || this.total <= 0) return;
    this.running = true;
    const run = ++this.runs;
    this.keep(
      run,
      countdownJob(
        this.total,
        this.interval,
        (left, tick) => {
          this.total = left;
          this.callback(left, tick);
        },
        () => this.cancel(),
      ),
    );
  }

  /** Calls back the interval at once with tick 0, then on each tick with its number, until `cancel`. */
  startLoopJob(): void {
    if (this.running || this.interval <= 0) return;
    this.running = true;
    const run = ++this.runs;
    this.keep(
      run,
      loopJob(this.interval, (value, tick) => this.callback(value, tick)),
    );
  }

  // the first call comes before the job is handed back: a cancel made in it must still stop the job
  private keep(run: number, stop: (() => void) | undefined): void {
    if (run === this.runs && this.running) this.stop = stop;
    else stop?.();
  }

  cancel(): void {
    this.runs += 1;
    this.stop?.();
    this.stop = undefined;
    this.running = false;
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
