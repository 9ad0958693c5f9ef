import { vi } from 'vitest';

/**
 * Runs a promise to its end under fake timers, 10 ms at a time, for tests that drive the simulator:
 * its answers and reports are timers, so nothing settles unless time moves.
 */
export async function settleUnderFakeTimers<T>(promise: Promise<T>, limitMs = 60_000): Promise<T> {
  let done = false;
  let value: T | undefined;
  let error: unknown;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      error = e;
    },
  );
  for (let t = 0; t < limitMs && !done; t += 10) await vi.advanceTimersByTimeAsync(10);
  if (!done) throw new Error('did not settle');
  if (error) throw error;
  return value as T;
}
