import { describe, expect, it } from 'vitest';
import { steppedRange } from './stepped_range';

const span = (xs: number[]) => (xs.length === 0 ? 'none' : `${xs[0]}-${xs.at(-1)}`);

describe('drawn range in steps', () => {
  it.each<[string, { lanes?: number; count?: number; overscan?: number }, Array<[number, number, string]>]>([
    [
      'a steady scroll re-places only once a step has gone by',
      {},
      [
        [10, 17, '4-23'],
        [11, 18, '4-23'],
        [13, 20, '4-23'],
        // past what was drawn (with its overscan): a step more on both sides
        [14, 22, '8-28'],
        [12, 20, '8-28'],
      ],
    ],
    [
      'scrolling back re-places the same way',
      {},
      [
        [40, 47, '34-53'],
        [36, 43, '34-53'],
        [33, 41, '27-47'],
      ],
    ],
    [
      'a jump far away draws only around the new place',
      {},
      [
        [10, 17, '4-23'],
        [500, 507, '494-513'],
      ],
    ],
    [
      'stops at the first and the last row',
      {},
      [
        [0, 5, '0-11'],
        [992, 999, '986-999'],
      ],
    ],
    [
      'fewer rows on screen still draw as many as the most drawn, added on the side the list moves to',
      {},
      [
        [10, 17, '4-23'],
        [30, 34, '24-43'],
        [5, 9, '0-19'],
        [995, 999, '980-999'],
      ],
    ],
    ['a short list draws all of it', { count: 3 }, [[0, 2, '0-2']]],
    ['an empty list draws nothing', { count: 0 }, [[0, -1, 'none']]],
    // two lanes: steps and overscan are whole rows of both lanes
    [
      'two lanes',
      { lanes: 2 },
      [
        [10, 17, '0-29'],
        [14, 21, '0-29'],
        [20, 29, '8-41'],
      ],
    ],
  ])('%s', (_, list, scrolls) => {
    const drawn = steppedRange(4);
    for (const [startIndex, endIndex, expected] of scrolls) {
      const r = {
        startIndex,
        endIndex,
        overscan: list.overscan ?? 2,
        count: list.count ?? 1000,
        lanes: list.lanes ?? 1,
      };
      const out = drawn(r);
      expect(span(out), `rows ${startIndex}-${endIndex}`).toBe(expected);
      // every row on screen is drawn, in one run without gaps
      for (let i = startIndex; i <= Math.min(endIndex, r.count - 1); i++) expect(out).toContain(i);
      expect(out.every((v, i) => i === 0 || v === out[i - 1]! + 1)).toBe(true);
    }
  });

  it('keeps the very same rows while they cover, so the list draws nothing new', () => {
    const drawn = steppedRange(4);
    const r = (s: number) => ({ startIndex: s, endIndex: s + 7, overscan: 2, count: 1000, lanes: 1 });
    expect(drawn(r(11))).toBe(drawn(r(10)));
  });

  it('a list that grows re-places', () => {
    const drawn = steppedRange(4);
    const r = (count: number) => ({ startIndex: 10, endIndex: 17, overscan: 2, count, lanes: 1 });
    const before = drawn(r(20));
    expect(drawn(r(40))).not.toBe(before);
  });
});
