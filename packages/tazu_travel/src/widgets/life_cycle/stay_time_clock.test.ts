/*
 * Checks how `StayTimeClock` splits a period into background, covered and shown time. Each row
 * replays a list of steps on a new clock and compares one final measurement. Moments are passed in
 * as plain numbers, so no timers are faked.
 */
import { describe, expect, it } from 'vitest';
import { StayTimeClock } from './stay_time_clock';

/**
 * The names are the clock's own methods, so a step can be called by its name. The number is a
 * moment in milliseconds since the clock began, not a duration.
 */
type Step = ['hide' | 'show' | 'pause' | 'resume' | 'restart', number];

describe('stay-time accounting', () => {
  it.each<[string, Step[], number, { total: number; background: number; covered: number; shown: number }]>([
    [
      'a page covered for 10 s',
      [
        ['hide', 5_000],
        ['show', 15_000],
      ],
      20_000,
      { total: 20_000, background: 0, covered: 10_000, shown: 10_000 },
    ],
    [
      'the app in the background for 30 s',
      [
        ['pause', 1_000],
        ['resume', 31_000],
      ],
      40_000,
      { total: 40_000, background: 30_000, covered: 0, shown: 10_000 },
    ],
    [
      'a pause while covered counts once, as background',
      [
        ['hide', 1_000],
        ['pause', 2_000],
        ['resume', 5_000],
        ['show', 6_000],
      ],
      10_000,
      { total: 10_000, background: 3_000, covered: 2_000, shown: 5_000 },
    ],
    [
      'a hidden period still open at the report counts as covered',
      [['hide', 4_000]],
      10_000,
      { total: 10_000, background: 0, covered: 6_000, shown: 4_000 },
    ],
    [
      'a pause still open at the report counts as background',
      [['pause', 7_000]],
      10_000,
      { total: 10_000, background: 3_000, covered: 0, shown: 7_000 },
    ],
    [
      'a restart while shown starts clean: the time after it is shown',
      [
        ['hide', 1_000],
        ['show', 2_000],
        ['restart', 5_000],
      ],
      9_000,
      { total: 4_000, background: 0, covered: 0, shown: 4_000 },
    ],
    [
      'a restart while paused keeps counting background after it',
      [
        ['pause', 3_000],
        ['restart', 4_000],
        ['resume', 6_000],
      ],
      10_000,
      { total: 6_000, background: 2_000, covered: 0, shown: 4_000 },
    ],
    [
      'a show without a hide changes nothing',
      [['show', 3_000]],
      5_000,
      { total: 5_000, background: 0, covered: 0, shown: 5_000 },
    ],
    [
      'a clock turned back never gives negative times',
      [
        ['hide', 5_000],
        ['show', 3_000],
      ],
      4_000,
      { total: 4_000, background: 0, covered: 0, shown: 4_000 },
    ],
  ])('%s', (_n, steps, at, expected) => {
    // The clock starts visible at 0. For the pause while covered, 1 000 to 2 000 and 5 000 to 6
    // 000 are covered, 2 000 to 5 000 is background, and 10 000 - 2 000 - 3 000 leaves 5 000
    // shown.
    const clock = new StayTimeClock(0);
    for (const [op, t] of steps) clock[op](t);
    // In the turned-back row, the show at 3 000 comes after a hide at 5 000: the elapsed time is
    // clamped to 0, so nothing is booked as covered.
    expect(clock.measure(at)).toEqual(expected);
  });

  it('a view that starts hidden counts its wait as covered until first shown', () => {
    const clock = new StayTimeClock(0, false);
    expect(clock.isShowing).toBe(false);
    // The 300 ms before this are booked as covered, since the clock was created hidden with the
    // app in front.
    clock.show(300);
    expect(clock.isShowing).toBe(true);
    expect(clock.measure(1_000)).toEqual({ total: 1_000, background: 0, covered: 300, shown: 700 });
  });
});
