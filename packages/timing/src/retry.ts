import { delay } from './delay';

/** The default end of the tries: any result but none (undefined or null) and false. */
export const answered = (result: unknown): boolean =>
  result !== undefined && result !== null && result !== false;

export interface RetryOptions<T> {
  /** Whether a result ends the tries (`answered` when not given). */
  until?: (result: T) => boolean;
  /** The wait before the second try, ms; without one the next try starts at once. */
  waitMs?: number;
  /** How much longer each later wait is than the one before, ms. */
  growMs?: number;
  /** Once aborted, no further try starts: the try or wait under way ends the tries with the last result. */
  signal?: AbortSignal;
  /** Told before each further try starts (before its wait), with the number of the try to come. */
  onRetry?: (attempt: number) => void;
}

/**
 * Runs `step` up to `attempts` times (at least once; attempts count from 1) until `until` accepts a result,
 * and gives the last result. An error of a step ends the tries with that error.
 */
export async function retry<T>(
  attempts: number,
  step: (attempt: number) => Promise<T>,
  options: RetryOptions<T> = {},
): Promise<T> {
  const { until = answered, waitMs = 0, growMs = 0, signal, onRetry } = options;
  for (let attempt = 1; ; attempt++) {
    const result = await step(attempt);
    if (attempt >= attempts || until(result) || signal?.aborted) return result;
    onRetry?.(attempt + 1);
    const wait = waitMs + (attempt - 1) * growMs;
    if (wait > 0) await delay(wait);
    if (signal?.aborted) return result;
  }
}
