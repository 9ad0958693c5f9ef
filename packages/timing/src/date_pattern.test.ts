import { describe, expect, it } from 'vitest';
import { formatDatePattern } from './date_pattern';

// 5 March 2024 07:08:09.007, local time
const at = new Date(2024, 2, 5, 7, 8, 9, 7);

describe('formatDatePattern', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['MMddHHmmssSSS', '030507080907'],
    ['MMdd', '0305'],
    ['MM月dd日', '03月05日'],
    // the long form present: the short letter beside it is left as it is
    ['MM M', '03 M'],
    // short letters alone: every one becomes the value, wherever it stands
    ['SS', '77'],
    ['field Thursday', 'fiel5 Thur95ay'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDatePattern(at, pattern)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [45, '45'],
    [450, '450'],
  ])('SSS of %i ms is %s', (ms, text) => {
    expect(formatDatePattern(new Date(2024, 0, 1, 0, 0, 0, ms), 'SSS')).toBe(text);
  });

  it('a year of the long form wins over the short one', () => {
    expect(formatDatePattern(at, 'yyyy yy')).toBe('2024 yy');
  });
});
