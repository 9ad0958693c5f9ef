import { vi } from 'vitest';

/**
 * The limit of a wait for work a test set going. Only a hang reaches it: on a busy machine loading a module
 * or a round trip to a stand-in can take seconds, and a wait that runs out first fails a sound test.
 */
export const hangLimitMs = 30_000;

/**
 * Waits until `check` passes, for a state the work under test reaches. Not for fake-timer tests: there
 * vi.waitFor moves the fake clock on at each try, so time would pass that the test did not mean.
 */
export function untilState<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: hangLimitMs, interval: 20 });
}
