/*
 * Checks when afterFrame runs its work, using a faked setTimeout and a stubbed
 * requestAnimationFrame that merely queues callbacks, so each test decides when a frame or a task
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from './after_frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFrame', () => {
  it('runs the work in a task after the frame, not inside the frame callback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const work = vi.fn();
    afterFrame(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    // Running the frame only sets the 0 ms timer; the work waits for the next advance.
    for (const frame of frames.splice(0)) frame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work soon where nothing draws', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Makes the typeof check fail, so the timer is set directly.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const work = vi.fn();
    afterFrame(work);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
