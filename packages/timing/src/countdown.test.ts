import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { countdown } from './countdown';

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
