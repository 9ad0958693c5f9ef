/*
 * Drives `steppedRange` through series of scrolls and checks which rows it draws, first on its own
 * and then with `lead` called between scrolls. The drawn range depends on earlier calls, so the
 * scrolls of a case run in order on one instance, and each case starts with a new one. Besides the
 * exact ranges, the tests check that rows on screen are never missing and that an unchanged range
 * is the very same array.
 */
import { describe, expect, it } from 'vitest';
import { steppedRange } from './stepped_range';

/**
 * Shortens a run of rows to its ends, as in `4-23`. Gaps inside do not show in it, so the tests
 * below look for those separately.
 */
const span = (xs: number[]) => (xs.length === 0 ? 'none' : `${xs[0]}-${xs.at(-1)}`);

describe('drawn range in steps', () => {
  // Each scroll gives the first and last row on screen and the span then drawn. Where the list has
  // fewer rows on screen, padding shows: rows 30 to 34 need only 24 to 40, which is 17 rows, so 3
  // more are added at the end to match the 20 drawn before.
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
      // Unless a case says otherwise, the list has 1000 items in one lane and an overscan of 2.
      const r = {
        startIndex,
        endIndex,
        overscan: list.overscan ?? 2,
        count: list.count ?? 1000,
        lanes: list.lanes ?? 1,
      };
      // For a first call with rows 10 to 17, the overscan widens them to 8 to 19 and the step of 4
      // to 4 to 23.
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
    // The inner call for row 11 runs first and draws 5 to 24. Row 10 needs 8 to 19, which is
    // covered, so the same array comes back; `toBe` compares identity, where an equal copy would
    // fail.
    expect(drawn(r(11))).toBe(drawn(r(10)));
  });

  it('a list that grows re-places', () => {
    const drawn = steppedRange(4);
    const r = (count: number) => ({ startIndex: 10, endIndex: 17, overscan: 2, count, lanes: 1 });
    const before = drawn(r(20));
    // Rows 8 to 19 are still covered here. The changed count alone forces a new range, which can
    // now reach past the old end at row 19.
    expect(drawn(r(40))).not.toBe(before);
  });
});

describe('drawn range brought forward ahead of need', () => {
  // each scroll: the rows on screen, the rows drawn then, how many leads bring in a row before one
  // says no more, and the rows drawn after them
  it.each<[string, { lanes?: number; count?: number }, Array<[number, number, string, number, string]>]>([
    [
      'a steady scroll finds its rows drawn: each lead brings in a row and lets one behind go',
      {},
      [
        [10, 17, '4-23', 0, '4-23'],
        [11, 18, '4-23', 1, '5-24'],
        [14, 21, '5-24', 3, '8-27'],
        // without the leads this one would bring in a whole step
        [18, 25, '8-27', 4, '12-31'],
      ],
    ],
    [
      'scrolling back leads the other way',
      {},
      [
        [40, 47, '34-53', 0, '34-53'],
        [39, 46, '34-53', 1, '33-52'],
      ],
    ],
    [
      'at the top nothing behind may go, so nothing comes in',
      {},
      [
        [0, 5, '0-11', 0, '0-11'],
        [1, 6, '0-11', 0, '0-11'],
      ],
    ],
    ['at the end there is nothing more to bring in', {}, [[992, 999, '986-999', 0, '986-999']]],
    [
      'two lanes: one item at a time',
      { lanes: 2 },
      [
        [10, 17, '0-29', 0, '0-29'],
        [12, 19, '0-29', 2, '2-31'],
      ],
    ],
  ])('%s', (_, list, scrolls) => {
    // The count of leads follows from the step. At rows 11 to 18 the overscan ends at row 20, so
    // leads may draw up to row 24; with row 23 drawn already, one is left.
    const drawn = steppedRange(4);
    const count = list.count ?? 1000;
    for (const [startIndex, endIndex, expected, leads, afterLeads] of scrolls) {
      const r = { startIndex, endIndex, overscan: 2, count, lanes: list.lanes ?? 1 };
      expect(span(drawn(r)), `rows ${startIndex}-${endIndex}`).toBe(expected);
      let n = 0;
      // Stands in for the idle time between two scrolls, and ends because each successful lead
      // moves the range one row nearer its limit.
      while (drawn.lead()) n += 1;
      expect(n, `leads at ${startIndex}-${endIndex}`).toBe(leads);
      // Asking again for the same rows returns what the leads left, since that still covers the
      // screen and its overscan.
      const out = drawn(r);
      expect(span(out), `rows ${startIndex}-${endIndex} after the leads`).toBe(afterLeads);
      // Leads drop rows behind, so this checks that none on screen went with them.
      for (let i = startIndex; i <= Math.min(endIndex, count - 1); i++) expect(out).toContain(i);
    }
  });

  it('leads nothing before the first range or for an empty list', () => {
    const drawn = steppedRange(4);
    expect(drawn.lead()).toBe(false);
    // An empty list clears the remembered range, so there is again nothing to lead from.
    drawn({ startIndex: 0, endIndex: -1, overscan: 2, count: 0, lanes: 1 });
    expect(drawn.lead()).toBe(false);
  });
});
