import { delay, retry } from '@tazu/timing';
import { RetryTask } from './retry_task';
import { tazuBlueLog } from './tazu_blue_log';

/** The fixed pause before every Bluetooth retry but the first. */
const RETRY_PAUSE_MS = 300;

export const TazuBlueUtils = {
  /** Runs `step` (given the tries and the 0-based attempt) until `stop` accepts a result or the tries run out. */
  retry<T>(
    tries: number,
    step: (tries: number, attempt: number) => Promise<T>,
    stop: (result: T) => boolean,
  ) {
    // Nothing cancels this task, so every attempt yields a result of the step.
    return RetryTask.create(
      tries,
      (count, attempt) => step(count, attempt - 1),
      (r) => stop(r as T),
      {
        delay: RETRY_PAUSE_MS,
      },
    ).start() as Promise<T>;
  },

  /** Stops at the first true result. */
  retryWhenFailed(tries: number, step: (tries: number, attempt: number) => Promise<boolean>) {
    return TazuBlueUtils.retry(tries, step, (ok) => ok);
  },

  async calculateExecutionTime<T>(name: string, step: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await step();
    tazuBlueLog(`方法耗时统计: ${name} 耗时: ${Math.floor(performance.now() - start)}ms`);
    return result;
  },

  /** Tries until a result is not none; `duration` gives the pause before each later attempt (300 ms). */
  retryWhenNull<T>(
    tries: number,
    task: (tries: number, index: number) => Promise<T | null | undefined>,
    options: { duration?: (tries: number, index: number) => number | undefined } = {},
  ): Promise<T | null | undefined> {
    return retry(
      tries,
      async (attempt) => {
        const index = attempt - 1;
        // The first attempt has no pause but still starts after the caller's own turn.
        await (index > 0 ? delay(options.duration?.(tries, index) ?? 300) : Promise.resolve());
        return task(tries, index);
      },
      { until: (r) => r !== undefined && r !== null },
    );
  },

  /** Dotted numeric comparison; a missing or non-numeric part counts as 0. */
  compareVersion(a: string, b: string): -1 | 0 | 1 {
    if (a === b) return 0;
    const pa = a.split('.');
    const pb = b.split('.');
    const part = (p: string | undefined) => (p !== undefined && /^\d+$/.test(p) ? Number(p) : 0);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = part(pa[i]);
      const y = part(pb[i]);
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  },
};
