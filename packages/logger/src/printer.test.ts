import { describe, expect, it } from 'vitest';
import { localIsoTime } from './printer';

describe('localIsoTime', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 45), '2026-01-05T07:08:09.045'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2026, 9, 10, 0, 0, 0, 0), '2026-10-10T00:00:00.000'],
  ])('gives %s as %s in local time', (date, text) => {
    expect(localIsoTime(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const date = new Date(2000, 1, 3, 4, 5, 6, 7);
    date.setFullYear(987);
    expect(localIsoTime(date)).toBe('0987-02-03T04:05:06.007');
  });
});
