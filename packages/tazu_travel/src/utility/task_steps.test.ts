import { afterEach, describe, expect, it, vi } from 'vitest';
import { storesStart } from './stores_start';
import { inTaskOfItsOwn, runInTasks, startInTaskOfItsOwn } from './task_steps';

afterEach(() => {
  storesStart.release();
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

describe("a page's start while the start-up holds the stores", () => {
  it('waits for the release, then runs in a task of its own; one cleaned up meanwhile never runs', async () => {
    const resume = stubYield();
    const ran: string[] = [];
    storesStart.hold();
    startInTaskOfItsOwn(() => ran.push('kept'));
    const stop = startInTaskOfItsOwn(() => ran.push('gone'));
    await resume();
    expect(ran).toEqual([]);
    stop();
    storesStart.release();
    expect(ran).toEqual([]);
    await resume();
    expect(ran).toEqual(['kept']);
    // with the stores open, as on any later page, it is the task of its own alone
    startInTaskOfItsOwn(() => ran.push('later'));
    await resume();
    expect(ran).toEqual(['kept', 'later']);
  });
});
