/*
 * Drives the skin timer on a fake clock, which moves `Date` and the timers together, so each
 * switch reads the hour it fires in.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { UserInterfaceStyle } from './dash_board_state';
import { SkinMonitor } from './skin_monitor';

afterEach(() => vi.useRealTimers());

it("switches in the 06 or 18 o'clock hour at the minute it started, then every twelve hours", () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 17, 45));
  const applied: UserInterfaceStyle[] = [];
  const monitor = new SkinMonitor((s) => applied.push(s));
  monitor.start(new Date());
  vi.advanceTimersByTime(59 * 60_000);
  // 17:45 plus 59 minutes is 18:44, one minute before the first switch.
  expect(applied).toEqual([]);
  vi.advanceTimersByTime(60_000);
  expect(applied).toEqual([UserInterfaceStyle.dark]);
  vi.advanceTimersByTime(12 * 3_600_000);
  expect(applied).toEqual([UserInterfaceStyle.dark, UserInterfaceStyle.light]);
  monitor.cancel();
  vi.advanceTimersByTime(24 * 3_600_000);
  // Two more switches would fall in these 24 hours if `cancel` left the interval running.
  expect(applied).toHaveLength(2);
});

it('started at night waits for the morning; a restart replaces the running wait', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 3, 10));
  const applied: UserInterfaceStyle[] = [];
  const monitor = new SkinMonitor((s) => applied.push(s));
  monitor.start(new Date());
  // Without the cancel inside `start`, both waits would fire at 06:10 and light would be applied
  // twice.
  monitor.start(new Date());
  vi.advanceTimersByTime(3 * 3_600_000 - 1);
  expect(applied).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(applied).toEqual([UserInterfaceStyle.light]);
  monitor.cancel();
});
