import { delay } from '@tazu/timing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeatRounds } from './demo_actions';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('heartbeat test', () => {
  it('runs its rounds one after another, each stopping the last stream before listening again', async () => {
    const calls: string[] = [];
    const done = heartbeatRounds(
      {
        stop: async () => void calls.push('stop'),
        ticks: (ms) => ({ subscribe: () => calls.push(`listen ${ms}`) }),
        blueLog: () => undefined,
        wait: delay,
      },
      3,
    );
    await vi.advanceTimersByTimeAsync(5999);
    expect(calls).toEqual(['stop', 'listen 5000']);
    await vi.advanceTimersByTimeAsync(12_001);
    await done;
    expect(calls).toEqual(['stop', 'listen 5000', 'stop', 'listen 5000', 'stop', 'listen 5000']);
  });
});
