import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './timer_util';

type Call = [number, number, number | undefined];

function countdown(total: number, interval: number) {
  const calls: Call[] = [];
  const timer = new TimerUtil({
    mInterval: interval,
    mTotalTime: total,
    callback: (value, tick) => calls.push([Date.now(), value, tick]),
  });
  return { timer, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('TimerUtil countdown', () => {
  it.each<[string, number, number, Call[]]>([
    [
      'whole intervals',
      3000,
      1000,
      [
        [0, 3000, undefined],
        [1000, 2000, 1],
        [2000, 1000, 2],
        [3000, 0, 3],
      ],
    ],
    [
      'a shorter last part',
      2500,
      1000,
      [
        [0, 2500, undefined],
        [1000, 1500, 1],
        [2500, 0, undefined],
      ],
    ],
    [
      'a total shorter than the interval',
      500,
      1000,
      [
        [0, 500, undefined],
        [500, 0, undefined],
      ],
    ],
    [
      'one interval',
      1000,
      1000,
      [
        [0, 1000, undefined],
        [1000, 0, 1],
      ],
    ],
  ])('with %s ends when the total has passed', (_name, total, interval, expected) => {
    const { timer, calls } = countdown(total, interval);
    timer.startCountdownJob();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(expected);
    expect(timer.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a zero interval', 1000, 0],
    ['a zero total', 0, 1000],
    ['a negative total', -5, 1000],
  ])('does nothing with %s', (_name, total, interval) => {
    const { timer, calls } = countdown(total, interval);
    timer.startCountdownJob();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    expect(timer.isActive).toBe(false);
  });

  it('ignores a second start, stops on cancel and can start again', () => {
    const { timer, calls } = countdown(3000, 1000);
    timer.startCountdownJob();
    timer.startCountdownJob();
    vi.advanceTimersByTime(1000);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([3000, 2000]);
    timer.startCountdownJob();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([3000, 2000, 2000, 1000, 0]);
  });

  it('cancel during the last short part drops the final callback', () => {
    const { timer, calls } = countdown(1500, 1000);
    timer.startCountdownJob();
    vi.advanceTimersByTime(1200);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(calls.map((c) => c[1])).toEqual([1500]);
  });
});

describe('TimerUtil loop', () => {
  it('calls back the interval with tick 0 at once and every tick after', () => {
    const calls: [number, number | undefined][] = [];
    const timer = new TimerUtil({ mInterval: 3000, callback: (v, t) => calls.push([v, t]) });
    timer.startLoopJob();
    timer.startLoopJob();
    vi.advanceTimersByTime(9000);
    timer.cancel();
    vi.advanceTimersByTime(9000);
    expect(calls).toEqual([
      [3000, 0],
      [3000, 1],
      [3000, 2],
      [3000, 3],
    ]);
  });
});

describe('TimerUtil bounds', () => {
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
    vi.setSystemTime(new Date(2024, 1, 10));
    expect(TimerUtil.getEndOfMonth()).toBe(new Date(2024, 1, 29, 23, 59, 59, 999).getTime());
  });
});
