import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, getNum } from './date_util';
import { ZrvLog } from './log';

// 5 March 2024 07:08:09.007, local time.
const MARCH_5 = new Date(2024, 2, 5, 7, 8, 9, 7);

describe('DateUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['MMddHHmmssSSS', '030507080907'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy/MM/dd HH:mm', '2024/03/05 07:08'],
    ['MM月dd日', '03月05日'],
    ['MM-dd HH:mm', '03-05 07:08'],
    ['HH:mm', '07:08'],
  ])('pattern %s gives %s', (format, text) => {
    expect(DateUtil.formatDate(MARCH_5, { format })).toBe(text);
  });

  it.each([
    [0, 'SSS', '00'],
    [7, 'SSS', '07'],
    [45, 'SSS', '45'],
    [450, 'SSS', '450'],
    [7, 'S', '7'],
    [450, 'S', '450'],
  ])('%i ms with %s gives %s', (ms, format, text) => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, ms), { format })).toBe(text);
  });

  it.each([
    ['T and Z', "yyyy-MM-dd'T'HH:mm:ssZ", "2024-03-05'T'07:08:09Z"],
    ['letters that are no pattern letter', 'EEE D Y a T h', 'EEE D Y a T h'],
    ['Chinese and punctuation', 'yyyy年M月d日 H时', '2024年3月5日 7时'],
  ])('passes %s through unchanged', (_name, format, text) => {
    expect(DateUtil.formatDate(MARCH_5, { format })).toBe(text);
  });

  it('gives "" for an invalid date instead of throwing', () => {
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('');
    expect(DateUtil.formatDate(new Date('not a date'), { format: 'MM-dd' })).toBe('');
  });

  it('uses the default pattern and gives "" for no date', () => {
    expect(DateUtil.formatDate(MARCH_5)).toBe('2024-03-05 07:08:09');
    expect(DateUtil.formatDate(null, { format: 'MM-dd' })).toBe('');
    expect(DateUtil.formatDate(undefined)).toBe('');
  });

  it('formats texts and instants', () => {
    expect(DateUtil.formatDateStr('2024-03-05 07:08:09', 'MM/dd HH:mm')).toBe('03/05 07:08');
    expect(DateUtil.formatDateStr('nonsense', 'MM/dd')).toBe('');
    expect(DateUtil.formatDateMs(MARCH_5.getTime(), { format: 'MMdd' })).toBe('0305');
  });
});

describe('DateUtil parsing', () => {
  it.each([
    ['2024-03-05 07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09.007', new Date(2024, 2, 5, 7, 8, 9, 7)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05 07', new Date(2024, 2, 5, 7)],
    ['2024-03-05 0708', new Date(2024, 2, 5, 7, 8)],
    ['2024-03-05T07:08:09,5', new Date(2024, 2, 5, 7, 8, 9, 500)],
    ['2024-03-05T07:08:09Z', new Date(Date.UTC(2024, 2, 5, 7, 8, 9))],
    ['2024-03-05T07:08:09+08:00', new Date(Date.UTC(2024, 2, 4, 23, 8, 9))],
    ['2024-03-05T07:08:09-0130', new Date(Date.UTC(2024, 2, 5, 8, 38, 9))],
    ['+002024-03-05', new Date(2024, 2, 5)],
  ])('getDateTime(%s)', (text, date) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(date.getTime());
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(date.getTime());
  });

  it.each(['', 'no date', '2024/03/05', '24-03-05', '2024-03-05 7:08', '2024-03-05T07:08:09+8'])(
    'refuses %j',
    (text) => {
      expect(DateUtil.getDateTime(text)).toBeNull();
      expect(DateUtil.getDateMsByTimeStr(text)).toBe(0);
    },
  );

  it('gives none for no text', () => {
    expect(DateUtil.getDateTime(null)).toBeNull();
  });
});

describe('DateUtil with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 12, 30, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the current time for a missing or out-of-range instant and logs the latter', () => {
    const e = vi.spyOn(ZrvLog, 'e');
    expect(DateUtil.formatDateMs(null)).toBe('2024-03-05 12:30:00');
    expect(e).not.toHaveBeenCalled();
    expect(DateUtil.getDateTimeByMs(8_640_000_000_000_001).getTime()).toBe(Date.now());
    expect(e).toHaveBeenCalledOnce();
    expect(DateUtil.getNowDateStr()).toBe('2024-03-05 12:30:00');
  });

  it.each([
    ['0', 0, false, false],
    ['none', null, false, false],
    ['earlier today', new Date(2024, 2, 5, 0, 0, 1).getTime(), true, true],
    ['yesterday late', new Date(2024, 2, 4, 23, 59, 59).getTime(), false, true],
    ['last year', new Date(2023, 2, 5, 12).getTime(), false, false],
  ])('isToday and isThisYear of %s', (_name, ms, today, thisYear) => {
    expect(DateUtil.isToday(ms)).toBe(today);
    expect(DateUtil.isThisYear(ms as number)).toBe(thisYear);
  });

  it('toSmartTodayStr writes today as HH:mm and other days in the last format', () => {
    expect(DateUtil.toSmartTodayStr(new Date(2024, 2, 5, 8, 1).getTime())).toBe('08:01');
    expect(DateUtil.toSmartTodayStr(new Date(2024, 1, 5, 8, 1).getTime())).toBe('2024-02-05 08:01');
    expect(DateUtil.toSmartTodayStr(new Date(2024, 1, 5, 8, 1).getTime(), { lastFormat: 'MM-dd' })).toBe(
      '02-05',
    );
  });
});

describe('DateUtil days', () => {
  it.each([
    [new Date(2024, 2, 4), '周一'],
    [new Date(2024, 2, 9), '周六'],
    [new Date(2024, 2, 10, 23, 59), '周日'],
  ])('getWeekday(%s) is %s', (date, name) => {
    expect(DateUtil.getWeekday(date)).toBe(name);
  });

  it('dateEqual ignores the time of day', () => {
    expect(DateUtil.dateEqual(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
    expect(DateUtil.dateEqual(new Date(2024, 2, 5), new Date(2024, 3, 5))).toBe(false);
  });
});

describe('getNum', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('%i -> %s', (n, text) => {
    expect(getNum(n)).toBe(text);
  });
});
