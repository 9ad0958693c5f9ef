/*
 * Runs `formatMsgTime` through a table of inputs: the default pattern drops the seconds, a date
 * alone reads as midnight, and empty, blank, null or unparseable text gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { formatMsgTime } from './msg_records';

describe('message times', () => {
  it.each([
    ['2026-03-05 08:07:09', undefined, '2026-03-05 08:07'],
    ['2026-03-05T18:30', undefined, '2026-03-05 18:30'],
    ['2026-03-05 08:07:09', 'yyyy/MM/dd', '2026/03/05'],
    ['2026-12-31 23:59:59', 'HH:mm', '23:59'],
    ['2026-03-05', undefined, '2026-03-05 00:00'],
    ['', undefined, ''],
    ['  ', undefined, ''],
    [null, undefined, ''],
    ['gestern', undefined, ''],
  ])('%j with %j reads %j', (value, pattern, shown) => {
    expect(formatMsgTime(value, pattern)).toBe(shown);
  });
});
