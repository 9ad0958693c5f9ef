/*
 * Feeds the recognizer hand-made pointer events and a clock the test sets, so time limits are
 * checked without waiting. Both callbacks write to one list, which records their order too.
 */
import { describe, expect, it } from 'vitest';
import { MapTapGestureRecognizer } from './map_tap_gesture_recognizer';

/**
 * The clock starts at 0, so after a down sent first, at(ms) sets how long the touch has lasted.
 */
function recognizer() {
  let now = 0;
  const seen: string[] = [];
  const r = new MapTapGestureRecognizer(
    () => seen.push('tap'),
    () => seen.push('move'),
    () => now,
  );
  return {
    seen,
    at: (ms: number) => {
      now = ms;
    },
    r,
  };
}

describe('map taps', () => {
  // Both limits are exclusive: 299 ms and 9 px tap, 300 ms or 10 px do not. The 6/8 case is
  // exactly 10 px in a straight line (36 + 64 = 100), though each axis alone is under the limit.
  it.each([
    [299, 9, 0, true],
    [299, 0, 9, true],
    [300, 0, 0, false],
    [0, 10, 0, false],
    [100, 6, 8, false],
  ])('a touch released after %i ms, %i/%i px away, taps: %s', (ms, dx, dy, taps) => {
    const t = recognizer();
    t.r.handle({ kind: 'down', pointerId: 1, x: 100, y: 100 });
    t.at(ms);
    t.r.handle({ kind: 'up', pointerId: 1, x: 100 + dx, y: 100 + dy });
    expect(t.seen.includes('tap')).toBe(taps);
  });

  it('every move reports, also during a tap', () => {
    const t = recognizer();
    t.r.handle({ kind: 'down', pointerId: 1, x: 0, y: 0 });
    t.r.handle({ kind: 'move', pointerId: 1, x: 1, y: 0 });
    t.r.handle({ kind: 'move', pointerId: 1, x: 1, y: 1 });
    t.r.handle({ kind: 'up', pointerId: 1, x: 1, y: 1 });
    expect(t.seen).toEqual(['move', 'move', 'tap']);
  });

  it('a cancel between down and up makes no tap, nor does an up of a pointer never seen down', () => {
    const t = recognizer();
    t.r.handle({ kind: 'down', pointerId: 1, x: 0, y: 0 });
    t.r.handle({ kind: 'cancel', pointerId: 1, x: 0, y: 0 });
    t.r.handle({ kind: 'up', pointerId: 1, x: 0, y: 0 });
    t.r.handle({ kind: 'up', pointerId: 2, x: 0, y: 0 });
    expect(t.seen).toEqual([]);
  });
});
