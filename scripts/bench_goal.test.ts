import { describe, expect, it } from 'vitest';
import { checkGoal, failOnMissedGoals, meetsGoal, notMeasured } from './bench_goal';

describe('benchmark goals', () => {
  it.each([
    [1.2, { atMost: 1.5 }, true],
    [1.6, { atMost: 1.5 }, false],
    [0.95, { atLeast: 0.9 }, true],
    [0.8, { atLeast: 0.9 }, false],
    [Number.NaN, { atMost: 1.5 }, false],
    [Number.POSITIVE_INFINITY, { atLeast: 0 }, false],
  ])('%s against %o meets: %s', (value, goal, ok) => {
    expect(meetsGoal(value, goal)).toBe(ok);
  });

  it('passes when every goal is met and fails naming each one missed or not measured', () => {
    expect(checkGoal('ratio', 1.234, { atMost: 1.5 })).toBe('ratio 1.23 (goal at most 1.5: ok)');
    expect(() => failOnMissedGoals()).not.toThrow();
    checkGoal('size', 180, { atMost: 170 }, 1);
    notMeasured('signing', new Error('read before load'));
    expect(() => failOnMissedGoals()).toThrow(
      /size 180\.0 \(goal at most 170: MISSED\)\nsigning: not measured \(read before load\)/,
    );
    // the list starts afresh for the next file
    expect(() => failOnMissedGoals()).not.toThrow();
  });
});
