/*
 * Checks `monthDay` and `monthDayTime` against date-fns itself, so the hand-picked fields must
 * give the text that `format` gives, in whatever time zone the tests run.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { monthDay, monthDayTime } from './row_dates';

describe('list row dates', () => {
  // local times around the edges a hand-written format gets wrong: single digits, midnight, year ends
  const times = [
    new Date(2026, 0, 5, 7, 8, 9).getTime(),
    new Date(2026, 11, 31, 23, 59, 59, 999).getTime(),
    new Date(2027, 0, 1, 0, 0, 0).getTime(),
    new Date(2026, 9, 10, 12, 30).getTime(),
    0,
  ];
  it.each(times)('%d reads as date-fns writes it', (ms) => {
    expect(monthDay(ms)).toBe(format(ms, 'MM-dd'));
    expect(monthDayTime(ms)).toBe(format(ms, 'MM-dd HH:mm'));
  });

  it('throws for a time that is no date, as date-fns does', () => {
    // An unchecked NaN would come out as the text "NaN-NaN"; handing it to date-fns makes it throw
    // instead.
    expect(() => monthDay(Number.NaN)).toThrow(RangeError);
    expect(() => monthDayTime(Number.NaN)).toThrow(RangeError);
  });
});
