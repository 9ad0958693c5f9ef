/*
 * Pins down the check-in calendar: how a month is laid out in cells, how records and activities
 * are attached to them, which days can be made up, and how the countdown and the stored marker
 * read. The last group covers the readers that turn loose JSON into typed records, and the writers
 * that turn them back. Dates are built from local parts and `now` is passed in, so the results do
 * not depend on the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../../utility/log';
import {
  attachMonth,
  buildCells,
  canFixCheckIn,
  countdownBoxes,
  DayType,
  daysInMonth,
  markerKey,
  monthBounds,
  parserDateStr,
  previousMonth,
  rowCount,
} from './calendar_model';
import {
  readSignCalendar,
  readSignRuleAndGift,
  SignCalendarModel,
  SignRuleAndGiftModel,
} from './sign_records';

/**
 * Builds a bare cell; month is 1-based here, unlike the month index of Date.
 */
const day = (y: number, m: number, d: number, type = DayType.normor) => ({
  year: y,
  month: m,
  day: d,
  dayType: type,
});

describe('the month table', () => {
  // Weeks start on Sunday. 1 May 2024 is a Wednesday, so three April days lead: 3 + 31 + 1 = 35
  // cells, 5 rows. February 2026 starts on a Sunday and fills exactly 4 rows, yet seven trailing
  // days are still built, so the row count cannot be taken from the number of cells.
  it.each([
    // year, month, leading days, trailing days, rows
    [2024, 5, [28, 29, 30], [1], 5],
    [2024, 9, [], [1, 2, 3, 4, 5], 5],
    [2026, 2, [], [1, 2, 3, 4, 5, 6, 7], 4],
  ])('%i-%i: leading %j, trailing %j, %i rows', (y, m, leading, trailing, rows) => {
    // A `now` far from the tested months keeps the today type out of the table.
    const cells = buildCells(y, m, new Date(2000, 0, 1));
    const other = (c: (typeof cells)[number]) => c.dayType === DayType.notCurrentMouth;
    // Also the number of leading days, as the cells are in date order; 0 when the month starts on
    // a Sunday.
    const firstInMonth = cells.findIndex((c) => !other(c));
    expect(cells.slice(0, firstInMonth).map((c) => c.day)).toEqual(leading);
    expect(cells.filter((c) => !other(c))).toHaveLength(daysInMonth(y, m));
    expect(cells.slice(firstInMonth + daysInMonth(y, m)).map((c) => c.day)).toEqual(trailing);
    expect(rowCount(y, m)).toBe(rows);
  });

  it('tells the leading blanks in the log and the two month lengths on the console', () => {
    // Both spies write into one list, so the order across the log and the console is checked too.
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((m: unknown) => void lines.push(`info ${String(m)}`));
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void lines.push(`console ${String(m)}`));
    buildCells(2024, 5, new Date(2000, 0, 1));
    expect(lines).toEqual([
      'info placeholderDays == 3',
      'console lastMonthDays == 30',
      'console currentMonthDays == 31',
    ]);
  });

  // 2100 divides by 100 but not by 400 and is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2024, 29],
    [2100, 28],
    [2000, 29],
    [2025, 28],
  ])('February %i has %i days', (y, n) => expect(daysInMonth(y, 2)).toBe(n));

  it('marks today only in today’s year', () => {
    const now = new Date(2025, 4, 3, 10);
    expect(buildCells(2025, 5, now).filter((c) => c.dayType === DayType.today)).toEqual([
      day(2025, 5, 3, DayType.today),
    ]);
    // Same month and day, other year: a comparison without the year would mark 3 May 2024 as well.
    expect(buildCells(2024, 5, now).some((c) => c.dayType === DayType.today)).toBe(false);
  });

  it('steps back from January into December of the year before, and asks for local midnights', () => {
    expect(previousMonth(2025, 1)).toEqual({ year: 2024, month: 12 });
    // The upper bound is the midnight that starts the next month, so for December it must roll
    // over into the following year.
    expect(monthBounds(2024, 12)).toEqual({
      from: new Date(2024, 11, 1).getTime(),
      to: new Date(2025, 0, 1).getTime(),
    });
  });

  it('attaches a day record by its local date and activities only in months with day records', () => {
    const cells = buildCells(2024, 5, new Date(2024, 4, 20));
    const record = { signDate: new Date(2024, 4, 3, 8).getTime(), signStatus: 1, point: 5 };
    // Belongs to April but has a cell in May's table as a leading day, so it must be attached
    // there.
    const april = { signDate: new Date(2024, 3, 30, 8).getTime(), signStatus: 1, point: 5 };
    const campaign = {
      activityName: '骑行节',
      activityId: 1,
      startTimeStamp: new Date(2024, 4, 10, 9).getTime(),
    };
    const out = attachMonth(cells, [record, april], [campaign]);
    // toBe asks for the very same object: the record is attached as it is, not copied.
    expect(out.find((c) => c.month === 5 && c.day === 3)?.ruleCalendar).toBe(record);
    expect(out.find((c) => c.month === 4 && c.day === 30)?.ruleCalendar).toBe(april);
    expect(out.find((c) => c.month === 5 && c.day === 10)?.activityItem).toBe(campaign);
    // With an empty record list the activity stays off, although 10 May has a cell.
    expect(attachMonth(cells, [], [campaign]).some((c) => c.activityItem)).toBe(false);
  });
});

describe('the once-a-day marker and the make-up rule across a year change', () => {
  it('keys the marker with the year, so the same day a year later checks in again', () => {
    // The month is written 1-based and without padding: index 2 gives 3, and day 9 stays 9.
    expect(markerKey(123, '45', new Date(2025, 2, 9))).toBe('123-45-2025-3-9');
    expect(markerKey(123, '45', new Date(2026, 2, 9))).not.toBe(markerKey(123, '45', new Date(2025, 2, 9)));
    // A missing first or second part is written as 'null', whether it was undefined or null.
    expect(markerKey(undefined, null, new Date(2025, 2, 9))).toBe('null-null-2025-3-9');
  });

  // All cases are judged at noon on 5 January 2025. Today and earlier days of that same month and
  // year qualify while no finished record is attached; the December cell is turned down although
  // its date is past.
  it.each([
    ['today without a record', day(2025, 1, 5, DayType.today), true],
    ['an earlier open day of this month', day(2025, 1, 2), true],
    ['tomorrow', day(2025, 1, 6), false],
    ['the same month a year back', day(2024, 1, 2), false],
    ['the leading days of December', day(2024, 12, 30, DayType.notCurrentMouth), false],
    ['a done day', { ...day(2025, 1, 2), ruleCalendar: { signDate: 0, signStatus: 2, point: 5 } }, false],
  ])('%s: %s', (_name, cell, can) => {
    expect(canFixCheckIn(cell, new Date(2025, 0, 5, 12))).toBe(can);
  });

  it('names the make-up date with two-digit month and day', () => {
    expect(parserDateStr(day(2024, 5, 7))).toBe('2024-05-07');
    expect(parserDateStr(day(2024, 11, 15))).toBe('2024-11-15');
  });
});

// Stands outside the groups and so runs after each test in the file; it puts back the spied log
// functions.
afterEach(() => vi.restoreAllMocks());

describe('the countdown', () => {
  // 90060 = 86400 + 3600 + 60, which is one day, one hour and one minute; the seconds left are 0
  // and get no box. Only when the total itself is 0 does a zero box appear.
  it.each([
    [90060, ['1天', '1时', '1分']],
    [59, ['59秒']],
    [1, ['1秒']],
    [0, ['0秒']],
    // one tick past the end: no box at all
    [-1, []],
  ])('%i seconds show %j', (s, boxes) => expect(countdownBoxes(s)).toEqual(boxes));
});

describe('check-in readers', () => {
  // The text '12' is refused for point and becomes null, but for activityId it is turned into the
  // number 12.
  it('take a typed field only when it has its type, except the tolerant activity id', () => {
    const m = readSignCalendar({
      signRuleCalendars: [{ signDate: 1, signStatus: '1', point: '12' }],
      calendarItemDTOList: [{ activityId: '12', activityName: '骑行节', startTimeStamp: 5 }],
      repairSignCardCnt: 2,
    });
    expect(m.signRuleCalendars?.[0]).toMatchObject({ signDate: 1, signStatus: null, point: null });
    expect(m.calendarItemDTOList?.[0]).toMatchObject({ activityId: 12, activityName: '骑行节' });
    expect(m.repairSignCardCnt).toBe(2);
    expect(readSignRuleAndGift(null)).toMatchObject({
      activityId: null,
      signed: null,
      display: null,
      signAwards: null,
    });
  });

  // Two kinds of field: `signed` is typed, so '3' becomes null, while shareUrl, receiveCnt and
  // h5Title keep whatever type was sent.
  it('read every key of the rules and awards, carried values as sent', () => {
    const rules = readSignRuleAndGift({
      activityId: 45,
      signed: '3',
      shareUrl: 7,
      joinStatusDTO: { canJoin: true, code: '1', chnDesc: '可参与' },
      display: { description: '<p>规则</p>', priority: 1, luckyPicture: { a: 1 } },
      signAwards: [{ activityAwardId: 9, awardIcon: 'i.png', receiveCnt: '2', enabled: true }],
      shareDTO: { h5Title: 5, appTitle: 't', rewardCycleType: 2, award: 'yes' },
      signAll: [1],
    });
    expect(rules).toMatchObject({ activityId: 45, signed: null, shareUrl: 7, signAll: [1] });
    expect(rules.joinStatusDTO).toEqual({ canJoin: true, code: null, engDesc: null, chnDesc: '可参与' });
    expect(rules.display).toMatchObject({
      description: '<p>规则</p>',
      priority: null,
      luckyPicture: { a: 1 },
    });
    expect(rules.signAwards?.[0]).toMatchObject({ activityAwardId: 9, awardIcon: 'i.png', receiveCnt: '2' });
    expect(rules.shareDTO).toMatchObject({ h5Title: 5, appTitle: 't', rewardCycleType: 2, award: null });
  });

  it('write plain fields always and nested records and lists only when present', () => {
    // The empty display object counts as present, so it is written with its fields as null; the
    // absent signAwards and joinStatusDTO must leave no key at all.
    const json = SignRuleAndGiftModel.write(readSignRuleAndGift({ activityId: 45, display: {} }));
    expect(json).toMatchObject({ activityId: 45, signed: null, shareUrl: null, regSourceId: null });
    expect(Object.keys(json)).not.toContain('signAwards');
    expect(Object.keys(json)).not.toContain('joinStatusDTO');
    expect(json.display).toMatchObject({ description: null, luckyPicture: null });
    const month = SignCalendarModel.write(
      readSignCalendar({
        calendarItemDTOList: [{ activityId: '12', templateType: '3' }],
        repairSignCardCnt: 1,
      }),
    );
    // The item is written in full: keys not sent come out as null, and the texts '12' and '3' come
    // out as the numbers they were read into.
    expect(month.calendarItemDTOList).toEqual([
      {
        itemType: null,
        activityName: null,
        activityId: 12,
        templateType: 3,
        startTime: null,
        startTimeStamp: null,
      },
    ]);
    expect(Object.keys(month)).not.toContain('signRuleCalendars');
  });
});
