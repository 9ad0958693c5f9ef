import { vi } from 'vitest';

/**
 * Lets the work a test set going run as far as it can without time passing: every pending promise callback,
 * and any timer already due. One turn of the event loop with real timers; under fake timers the fake clock
 * runs its due timers and waits for their callbacks without moving on. `turns` more than one is for work
 * that crosses turns on its own (a loaded module, a message through a stand-in) where a test checks that
 * nothing more happened.
 */
export async function flushMicrotasks(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Moves the fake clock on by `ms`, running each timer that falls due and the promise callbacks it starts.
 * Refuses with real timers: there it would wait for nothing and time would not pass as the test means.
 */
export async function advance(ms: number): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('advance(ms) needs fake timers: call vi.useFakeTimers() first');
  await vi.advanceTimersByTimeAsync(ms);
}
