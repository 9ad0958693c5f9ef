import { delay, retry } from '@tazu/timing';
import { tazuBlueLog } from './tazu_blue_log';

export const TazuBlueUtils = {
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
