import { retry } from '@tazu/timing';

type RetryStep<T> = (count: number, attempt: number) => Promise<T | undefined>;

/** A cancellable retry loop: `count` attempts in all, `delay` ms between two attempts. */
export class RetryTask<T> {
  private task: RetryStep<T> | undefined;
  private cancelled = false;
  private abort = new AbortController();

  private constructor(
    readonly count: number,
    task: RetryStep<T>,
    private readonly stop: (result: T | undefined) => boolean,
    readonly delay: number,
  ) {
    this.task = task;
  }

  static create<T>(
    count: number,
    task: RetryStep<T>,
    stop: (result: T | undefined) => boolean,
    options: { delay?: number } = {},
  ): RetryTask<T> {
    return new RetryTask(count, task, stop, options.delay ?? 300);
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Resolves with the last result; a cancelled task ends after the attempt or pause under way. */
  start(): Promise<T | undefined> {
    this.cancelled = false;
    this.abort = new AbortController();
    return retry(this.count, (n) => this.task?.(this.count, n) ?? Promise.resolve(undefined), {
      until: (r) => this.stop(r),
      waitMs: this.delay,
      signal: this.abort.signal,
    });
  }

  cancel(): void {
    this.cancelled = true;
    this.task = undefined;
    this.abort.abort();
  }
}
