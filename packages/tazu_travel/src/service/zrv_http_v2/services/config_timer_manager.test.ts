/*
 * Drives the shared timer with a fake clock through its three ways of ending: an explicit stop, a
 * tick that finds its sign-in over, and a new start that replaces a leftover. The tests share one
 * ConfigTimerManager instance, so each must leave it stopped for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRecords } from '../../../utility/user_records';
import { ConfigTimerManager } from './config_timer_manager';

describe('the shared periodic timer', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  // The stop runs while the clock is still fake, so clearInterval matches the setInterval that
  // made the timer.
  afterEach(() => {
    ConfigTimerManager.instance.stopTimer();
    vi.useRealTimers();
  });

  it('a second start keeps the first timer, its period and its callback; a stop lets the next one start', () => {
    const ticks: string[] = [];
    const timer = ConfigTimerManager.instance;
    timer.startTimer(5000, () => ticks.push('first'));
    timer.startTimer(1000, () => ticks.push('second'));
    vi.advanceTimersByTime(10_000);
    // 10,000 ms at the first period of 5000 gives two ticks; the ignored 1000 ms start would have
    // given ten.
    expect(ticks).toEqual(['first', 'first']);
    timer.stopTimer();
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(2);
    timer.startTimer(1000, () => ticks.push('second'));
    vi.advanceTimersByTime(2000);
    expect(ticks.slice(2)).toEqual(['second', 'second']);
  });

  it('a timer left from an ended sign-in runs nothing more and gives way to the next start', () => {
    const ticks: string[] = [];
    const timer = ConfigTimerManager.instance;
    timer.startTimer(1000, () => ticks.push('gone user'));
    UserRecords.endSignIn();
    // Ending the sign-in does not clear the interval itself; this first tick notices it and stops
    // the timer.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([]);
    expect(timer.isRunning).toBe(false);
    timer.startTimer(1000, () => ticks.push('next user'));
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['next user']);
  });

  it('a start right after a sign-out, before the old timer ticks, replaces it', () => {
    const ticks: string[] = [];
    const timer = ConfigTimerManager.instance;
    timer.startTimer(5000, () => ticks.push('gone user'));
    UserRecords.endSignIn();
    timer.startTimer(1000, () => ticks.push('next user'));
    vi.advanceTimersByTime(5000);
    // Five ticks of 1000 ms fit in 5000 ms, and the old timer, due at that same moment, adds
    // nothing.
    expect(ticks).toEqual(Array(5).fill('next user'));
  });
});
