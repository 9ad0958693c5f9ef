import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerUtil } from './timer_util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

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
