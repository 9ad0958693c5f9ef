import { afterEach, expect, it, vi } from 'vitest';
import { delay } from './delay';

afterEach(() => {
  vi.useRealTimers();
});

it('resolves once its time has passed on the timers, not before', async () => {
  vi.useFakeTimers();
  const done = vi.fn();
  void delay(300).then(done);
  await vi.advanceTimersByTimeAsync(299);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledOnce();
});
