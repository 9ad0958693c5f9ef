/*
 * Exercises the shared firstFrame object: work held until the frame is drawn, the time limit on
 * that wait, and the search for a quiet moment afterwards. Time is driven by fake timers, and idle
 * periods are handed out by a stub, so a test decides both when a callback runs and how much idle
 * time it sees. The object keeps its state between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFrame } from './first_frame';

afterEach(() => {
  // Without the reset, a frame drawn in one test would make the next test's work run at once.
  firstFrame.resetForTest();
  vi.useRealTimers();
});

/** The browser's idle callbacks, held until the test hands each one an idle period of `ms`. */
function stubIdlePeriods() {
  const idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  const period = (ms: number) => {
    // splice empties the list before the callbacks run, so one that asks again during this period
    // waits for the next.
    for (const cb of idle.splice(0)) cb({ didTimeout: false, timeRemaining: () => ms });
  };
  return { idle, period };
}

describe('the first frame', () => {
  it('runs waiting work in order once drawn, later work at once, and survives a failing one', () => {
    const order: string[] = [];
    firstFrame.whenDrawn(() => order.push('a'));
    firstFrame.whenDrawn(() => {
      throw new Error('broken');
    });
    firstFrame.whenDrawn(() => order.push('b'));
    expect(order).toEqual([]);
    firstFrame.markDrawn();
    // The second call must not run the waiting work again, or 'a' and 'b' would appear twice.
    firstFrame.markDrawn();
    firstFrame.whenDrawn(() => order.push('after'));
    expect(order).toEqual(['a', 'b', 'after']);
  });

  it.each([
    ['drawn first', 100, 100],
    ['no page drawn', null, 3000],
  ])('drawnOrAfter resolves when %s', async (_name, drawnAt, resolvedAt) => {
    vi.useFakeTimers();
    let at: number | null = null;
    const started = Date.now();
    void firstFrame.drawnOrAfter(3000).then(() => {
      at = Date.now() - started;
    });
    if (drawnAt !== null) setTimeout(() => firstFrame.markDrawn(), drawnAt);
    // The async form lets promise callbacks run between timers, so the clock is read at 100 or
    // 3000, not at 5000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toBe(resolvedAt);
  });

  it('whenQuiet waits for the frame, then for an idle period nothing shortens; a cancel stops it', () => {
    const { idle, period } = stubIdlePeriods();
    try {
      const ran: string[] = [];
      firstFrame.whenQuiet(() => ran.push('a'));
      const cancel = firstFrame.whenQuiet(() => ran.push('cancelled'));
      expect(idle).toHaveLength(0);
      firstFrame.markDrawn();
      // The stubbed cancelIdleCallback does nothing, so the callback still fires and the cancelled
      // flag alone has to stop the work.
      cancel();
      period(10);
      expect(ran).toEqual([]);
      period(50);
      expect(ran).toEqual(['a']);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('whenQuiet, on a page that never leaves a long idle period, takes a short one after some seconds', () => {
    vi.useFakeTimers();
    const { period } = stubIdlePeriods();
    try {
      const ran: string[] = [];
      firstFrame.whenQuiet(() => ran.push('a'));
      firstFrame.markDrawn();
      period(10);
      vi.advanceTimersByTime(2000);
      period(10);
      expect(ran).toEqual([]);
      // Now 3500 ms have passed since the frame, beyond the 3000 ms of patience, so the needed
      // idle time falls from 40 ms to 8: 3 is still too short, 10 is enough.
      vi.advanceTimersByTime(1500);
      period(3);
      expect(ran).toEqual([]);
      period(10);
      expect(ran).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('whenQuiet with notBeforeMs looks for its quiet moment only that long after the frame, once', () => {
    vi.useFakeTimers();
    const { period } = stubIdlePeriods();
    try {
      const ran: string[] = [];
      firstFrame.whenQuiet(() => ran.push('early'), { notBeforeMs: 3000 });
      vi.advanceTimersByTime(5000);
      period(50);
      // the wait counts from the frame, not from the call
      expect(ran).toEqual([]);
      firstFrame.markDrawn();
      vi.advanceTimersByTime(2000);
      // Drawn 2000 ms ago, so 1000 ms of the 3000 are left for this call and the next, and all
      // three waits end together.
      const cancel = firstFrame.whenQuiet(() => ran.push('cancelled'), { notBeforeMs: 3000 });
      firstFrame.whenQuiet(() => ran.push('late'), { notBeforeMs: 3000 });
      period(50);
      vi.advanceTimersByTime(999);
      period(50);
      expect(ran).toEqual([]);
      cancel();
      vi.advanceTimersByTime(1);
      // the wait over, a quiet moment is still needed
      period(10);
      expect(ran).toEqual([]);
      period(50);
      expect(ran).toEqual(['early', 'late']);
      // The 3000 ms are already over, so this call asks for an idle period at once.
      firstFrame.whenQuiet(() => ran.push('past'), { notBeforeMs: 3000 });
      period(50);
      expect(ran).toEqual(['early', 'late', 'past']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('whenQuiet, without idle callbacks, runs a little after the frame', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    firstFrame.whenQuiet(() => ran.push('a'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    firstFrame.markDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['a']);
  });
});
