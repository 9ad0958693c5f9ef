import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTaskOfItsOwn, runInTasks } from './task_steps';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The browser's yield: each call is a task that resumes when the test lets it. */
function stubYield() {
  const waiting: Array<() => void> = [];
  vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resume) => waiting.push(resume)) });
  return async () => {
    waiting.shift()?.();
    await Promise.resolve();
  };
}

describe('work cut into tasks where the browser can yield', () => {
  it('goes on from the yield, not from a timer that waits behind every task queued meanwhile', async () => {
    vi.useFakeTimers();
    const resume = stubYield();
    const ran: string[] = [];
    void runInTasks([
      { name: 'a', run: () => ran.push('a') },
      { name: 'b', run: () => ran.push('b') },
    ]);
    expect(vi.getTimerCount()).toBe(0);
    expect(ran).toEqual([]);
    await resume();
    expect(ran).toEqual(['a']);
    await resume();
    expect(ran).toEqual(['a', 'b']);
  });

  it('an effect cleaned up before its task starts no work', async () => {
    const resume = stubYield();
    const work = vi.fn();
    const stop = inTaskOfItsOwn(work);
    stop();
    await resume();
    expect(work).not.toHaveBeenCalled();
  });
});
