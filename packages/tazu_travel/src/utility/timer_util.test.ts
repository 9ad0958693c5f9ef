/*
 * Drives `TimerUtil` on a fake clock, so that dates are fixed and timers fire when a test moves
 * time on. The first group sets the clock to chosen local dates and compares the computed bounds.
 * The second starts jobs, advances the clock and compares the recorded calls, with emphasis on
 * cancelling and restarting, also from inside a job's own callback. Since a job makes its first
 * call during the start itself, recorded lists begin with a call at time zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './timer_util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('TimerUtil bounds', () => {
  // Months count from 0, so these are days of March 2024, and the 10th is a Sunday. Wednesday is
  // day 3 and gets 4 days added; Sunday counts as day 7 and gets none, so it stays in its own
  // week.
  it.each([
    ['a Wednesday', new Date(2024, 2, 6, 10, 0), new Date(2024, 2, 10, 23, 59, 59, 999)],
    ['a Sunday', new Date(2024, 2, 10, 10, 0), new Date(2024, 2, 10, 23, 59, 59, 999)],
    ['a Monday', new Date(2024, 2, 4, 0, 0, 1), new Date(2024, 2, 10, 23, 59, 59, 999)],
  ])('end of week on %s is Sunday night', (_name, now, end) => {
    vi.setSystemTime(now);
    expect(TimerUtil.getEndOfWeek()).toBe(end.getTime());
  });

  it('gives the bounds of today and of the month, December included', () => {
    vi.setSystemTime(new Date(2024, 11, 15, 13, 14, 15));
    expect(TimerUtil.getBeginOfToday()).toBe(new Date(2024, 11, 15).getTime());
    expect(TimerUtil.getEndOfToday()).toBe(new Date(2024, 11, 15, 23, 59, 59, 999).getTime());
    expect(TimerUtil.getBeginOfMonth()).toBe(new Date(2024, 11, 1).getTime());
    expect(TimerUtil.getEndOfMonth()).toBe(new Date(2024, 11, 31, 23, 59, 59, 999).getTime());
    // February of a leap year: the end is found from 1 March, so the 29th is included.
    vi.setSystemTime(new Date(2024, 1, 10));
    expect(TimerUtil.getEndOfMonth()).toBe(new Date(2024, 1, 29, 23, 59, 59, 999).getTime());
  });
});

describe('TimerUtil jobs', () => {
  // With 2500 left and steps of 1000, the calls carry 2500, 1500 and 0. The remainder of 500 is
  // shorter than a step and is waited out without a call of its own.
  it('a countdown hands each value to its callback, keeps what is left and stops at 0', () => {
    const seen: [number, number | undefined][] = [];
    const t = new TimerUtil(1000, 2500, (v, tick) => seen.push([v, tick]));
    t.startCountdownJob();
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.total).toBe(1500);
    // still running while the last 500 ms are waited out
    vi.advanceTimersByTime(1000);
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([
      [2500, undefined],
      [1500, 1],
      [0, undefined],
    ]);
    expect([t.isRunning, t.total]).toEqual([false, 0]);
  });

  // The two starts at 1000 ms return early because the job is running; otherwise extra values
  // would appear in the list.
  it('starting again while running changes nothing; a stopped one starts again', () => {
    const seen: number[] = [];
    const t = new TimerUtil(1000, 3000, (v) => seen.push(v));
    t.startCountdownJob();
    vi.advanceTimersByTime(1000);
    t.startCountdownJob();
    t.startLoopJob();
    vi.advanceTimersByTime(1000);
    t.cancel();
    t.cancel();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([3000, 2000, 1000]);
    // `total` was lowered to 1000 by the earlier run, so the restart resumes there, and its first
    // call comes before the clock moves.
    t.startCountdownJob();
    expect(seen).toEqual([3000, 2000, 1000, 1000]);
    expect(t.isRunning).toBe(true);
    t.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, number, number]>([
    ['no interval', 0, 1000],
    ['no total', 1000, 0],
  ])('a countdown with %s never starts', (_name, interval, total) => {
    const callback = vi.fn();
    const t = new TimerUtil(interval, total, callback);
    t.startCountdownJob();
    expect([t.isRunning, callback.mock.calls.length]).toEqual([false, 0]);
  });

  // A loop ignores `total`, so 0 is fine here. Calls fall at 0, 3000 and 6000 ms with ticks 0, 1
  // and 2.
  it('a loop calls back its interval with each tick until cancelled, and needs an interval', () => {
    const seen: [number, number | undefined][] = [];
    const t = new TimerUtil(3000, 0, (v, tick) => seen.push([v, tick]));
    t.startLoopJob();
    vi.advanceTimersByTime(6000);
    t.cancel();
    vi.advanceTimersByTime(6000);
    expect(seen).toEqual([
      [3000, 0],
      [3000, 1],
      [3000, 2],
    ]);
    const idle = new TimerUtil(0, 0, () => seen.push([-1, -1]));
    idle.startLoopJob();
    expect(idle.isRunning).toBe(false);
  });

  // The first call runs before the job's stop function has been stored, so `cancel` has nothing to
  // stop yet. It raises the run number instead, and `keep` then stops the job as it is handed
  // back.
  it.each<[string, (t: TimerUtil) => void]>([
    ['loop', (t) => t.startLoopJob()],
    ['countdown', (t) => t.startCountdownJob()],
  ])('a %s cancelled from its first call stops there', (_name, start) => {
    const seen: number[] = [];
    const t = new TimerUtil(1000, 5000);
    t.callback = (v) => {
      seen.push(v);
      t.cancel();
    };
    start(t);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(1);
    expect([t.isRunning, vi.getTimerCount()]).toEqual([false, 0]);
  });

  // The inner start stores its own stop function first. When the outer start gets its job back,
  // its run number is stale, so that job is stopped and does not overwrite the new one. The first
  // 0 is the old job's; 0, 1, 2 are the new one's over 2000 ms.
  it('a restart from the first call keeps only the new job', () => {
    const seen: number[] = [];
    const t = new TimerUtil(1000, 0);
    // Lets the restart happen once; the new job's first call would otherwise restart again without
    // end.
    let restarted = false;
    t.callback = (_v, tick) => {
      seen.push(tick ?? -1);
      if (restarted) return;
      restarted = true;
      t.cancel();
      t.startLoopJob();
    };
    t.startLoopJob();
    vi.advanceTimersByTime(2000);
    t.cancel();
    expect(seen).toEqual([0, 0, 1, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
