import { expect, vi } from 'vitest';
import { BleCancelToken } from '../../common/ble_cancel_token';
import type { TazuBlueConnect } from '../../common/tazu_blue_connect';

export interface Settled<T> {
  value?: T;
  error?: unknown;
  /** Fake-timer milliseconds until it settled. */
  after: number;
}

/** Runs a promise to its end under fake timers, 10 ms at a time. */
export async function settle<T>(promise: Promise<T>, limitMs = 120_000): Promise<Settled<T>> {
  let out: Settled<T> | undefined;
  const start = Date.now();
  promise.then(
    (value) => {
      out = { value, after: Date.now() - start };
    },
    (error: unknown) => {
      out = { error, after: Date.now() - start };
    },
  );
  for (let t = 0; t < limitMs && !out; t += 10) await vi.advanceTimersByTimeAsync(10);
  if (!out) throw new Error('did not settle');
  return out;
}

export function expectNothingPending(link: TazuBlueConnect): void {
  expect(link.pendingCommandCount).toBe(0);
  expect(link.answerLocks.size).toBe(0);
  expect(BleCancelToken.pendingCount).toBe(0);
}
