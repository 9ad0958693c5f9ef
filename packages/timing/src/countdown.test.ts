import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdown, countdownJob, loopJob } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('ticks each value left once a step, ends on 0 and stops its timer', () => {
  const seen: number[] = [];
  countdown(3, (left) => seen.push(left));
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(999);
  expect(seen).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(seen).toEqual([2]);
  vi.advanceTimersByTime(2000);
  expect(seen).toEqual([2, 1, 0]);
  expect(vi.getTimerCount()).toBe(0);
});

it.each([0, -2])('from %i ticks 0 once after one step', (from) => {
  const seen: number[] = [];
  countdown(from, (left) => seen.push(left), 500);
  vi.advanceTimersByTime(5000);
  expect(seen).toEqual([0]);
});

it('stopped early ticks no more', () => {
  const seen: number[] = [];
  const stop = countdown(10, (left) => seen.push(left), 200);
  vi.advanceTimersByTime(400);
  stop();
  vi.advanceTimersByTime(5000);
  expect(seen).toEqual([9, 8]);
  expect(vi.getTimerCount()).toBe(0);
});

it('a tick that stops it ends it at once', () => {
  const seen: number[] = [];
  const stop = countdown(5, (left) => {
    seen.push(left);
    if (left === 3) stop();
  });
  vi.advanceTimersByTime(10_000);
  expect(seen).toEqual([4, 3]);
});

/** Runs a job under the fake clock and records each call as [ms since start, value, tick]. */
function recorded() {
  const calls: [number, number, number | undefined][] = [];
  const start = Date.now();
  return { calls, onTick: (value: number, tick?: number) => calls.push([Date.now() - start, value, tick]) };
}

describe('countdownJob', () => {
  it.each<[string, number, number, [number, number, number | undefined][]]>([
    [
      'whole steps end on the tick that reaches 0',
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
      'a rest shorter than a step is waited out on its own',
      2500,
      1000,
      [
        [0, 2500, undefined],
        [1000, 1500, 1],
        [2500, 0, undefined],
      ],
    ],
    [
      // a rest below 0 is not waited: the timer's least wait, 1 ms, after the first tick
      'a total shorter than a step ends right after the first tick',
      500,
      1000,
      [
        [0, 500, undefined],
        [1001, 0, undefined],
      ],
    ],
  ])('%s', (_name, total, interval, expected) => {
    const r = recorded();
    const onEnd = vi.fn();
    countdownJob(total, interval, r.onTick, onEnd);
    vi.advanceTimersByTime(10_000);
    expect(r.calls).toEqual(expected);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 1000],
    [1000, 0],
    [-5, 1000],
    [1000, -1],
  ])('total %i with interval %i starts nothing', (total, interval) => {
    const onTick = vi.fn();
    expect(countdownJob(total, interval, onTick)).toBeUndefined();
    expect(onTick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped while it waits out its rest, it never ends', () => {
    const r = recorded();
    const onEnd = vi.fn();
    const stop = countdownJob(1500, 1000, r.onTick, onEnd);
    vi.advanceTimersByTime(1200);
    stop?.();
    vi.advanceTimersByTime(5000);
    // the 500 ms left after the first tick are only waited for, never called back
    expect(r.calls).toEqual([[0, 1500, undefined]]);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loopJob', () => {
  it('calls at once with tick 0, then on each tick with its number, until stopped', () => {
    const r = recorded();
    const stop = loopJob(3000, r.onTick);
    vi.advanceTimersByTime(6000);
    stop?.();
    vi.advanceTimersByTime(6000);
    expect(r.calls).toEqual([
      [0, 3000, 0],
      [3000, 3000, 1],
      [6000, 3000, 2],
    ]);
  });

  it.each([0, -1])('an interval of %i starts nothing', (interval) => {
    const onTick = vi.fn();
    expect(loopJob(interval, onTick)).toBeUndefined();
    expect(onTick).not.toHaveBeenCalled();
  });
});
