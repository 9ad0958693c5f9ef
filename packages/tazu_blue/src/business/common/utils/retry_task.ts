import { delay } from '@tazu/timing';

export type RetryStep<T> = (count: number, attempt: number) => Promise<T | undefined>;

/** Runs a step up to `count` times, `delay` ms apart, until the stop test accepts a result or it is cancelled. */
export class RetryTask<T> {
  private cancelled = false;
  private step: RetryStep<T> | undefined;

  constructor(
    readonly count: number,
    step: RetryStep<T>,
    readonly stop: (result: T | undefined) => boolean,
    readonly delay = 300,
  ) {
    this.step = step;
  }

  static create<T>(
    count: number,
    step: RetryStep<T>,
    stop: (result: T | undefined) => boolean,
    options: { delay?: number } = {},
  ): RetryTask<T> {
    return new RetryTask(count, step, stop, options.delay ?? 300);
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  async start(): Promise<T | undefined> {
    this.cancelled = false;
    for (let attempt = 1; ; attempt++) {
      const run = this.step;
      const result = run ? await run(this.count, attempt) : undefined;
      if (this.cancelled || this.stop(result) || attempt + 1 > this.count) return result;
      await delay(this.delay);
      if (this.cancelled) return result;
    }
  }

  /** An attempt that is running finishes; no further attempt starts. */
  cancel(): void {
    this.cancelled = true;
    this.step = undefined;
  }
}
