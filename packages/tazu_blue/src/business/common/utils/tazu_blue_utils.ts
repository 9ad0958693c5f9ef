import { delay } from '@tazu/timing';
import { tazuBlueLog } from './tazu_blue_log';

export const TazuBlueUtils = {
  /** Runs the step until it gives a value or the tries are used up; at least one attempt. */
  async retryWhenNull<T>(
    tries: number,
    step: (tries: number, attempt: number) => Promise<T | null | undefined>,
    options: { duration?: (tries: number, attempt: number) => number | undefined } = {},
  ): Promise<T | undefined> {
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) await delay(options.duration?.(tries, attempt) ?? 300);
      else await Promise.resolve();
      const result = await step(tries, attempt);
      if (result != null || attempt + 1 >= tries) return result ?? undefined;
    }
  },

  /** Generic retry loop: waits before every attempt but the first. */
  async retry<T>(
    tries: number,
    step: (tries: number, attempt: number) => Promise<T>,
    stop: (result: T) => boolean,
    delayOf?: (attempt: number) => number | undefined,
    attempt = 1,
  ): Promise<T> {
    for (let n = attempt; ; n++) {
      if (n > attempt) await delay(delayOf?.(n) ?? 300);
      const result = await step(tries, n);
      if (stop(result) || n >= tries) return result;
    }
  },

  async calculateExecutionTime<T>(name: string, step: () => Promise<T>): Promise<T> {
    const start = performance.now();
    const result = await step();
    tazuBlueLog(`方法耗时统计: ${name} 耗时: ${Math.floor(performance.now() - start)}ms`);
    return result;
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
