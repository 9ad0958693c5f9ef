import { ZrvLog } from '../../../../utility/log';
import type { CalendarItemDtoList, SignRuleCalendars } from './sign_records';

export enum DayType {
  normor = 'normor',
  today = 'today',
  notCurrentMouth = 'notCurrentMouth',
}

export interface CalendarModel {
  year: number;
  month: number;
  day: number;
  dayType: DayType;
  ruleCalendar?: SignRuleCalendars;
  activityItem?: CalendarItemDtoList;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", the date a make-up check-in names. */
export const parserDateStr = (c: Pick<CalendarModel, 'year' | 'month' | 'day'>) =>
  `${c.year}-${two(c.month)}-${two(c.day)}`;

export const isDone = (r: SignRuleCalendars | undefined) => r?.signStatus === 1 || r?.signStatus === 2;

/**
 * Whether a day may be made up: open, of the shown month, not after today, and in today's month of
 * today's year (the same month number of another year is not this month).
 */
export function canFixCheckIn(c: CalendarModel, now: Date = new Date()): boolean {
  return (
    !isDone(c.ruleCalendar) &&
    c.dayType !== DayType.notCurrentMouth &&
    c.year === now.getFullYear() &&
    c.month === now.getMonth() + 1 &&
    c.day <= now.getDate()
  );
}

export const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Weekday of the month's first day, Sunday 0. */
export const leadingBlanks = (year: number, month: number) => new Date(year, month - 1, 1).getDay();

export const previousMonth = (y: number, m: number) =>
  m === 1 ? { year: y - 1, month: 12 } : { year: y, month: m - 1 };
export const nextMonth = (y: number, m: number) =>
  m === 12 ? { year: y + 1, month: 1 } : { year: y, month: m + 1 };

/** The cells of a month: the previous month's tail, the month, the next month's head to the end of a week. */
export function buildCells(year: number, month: number, now: Date = new Date()): CalendarModel[] {
  const cells: CalendarModel[] = [];
  const p = leadingBlanks(year, month);
  ZrvLog.i(`placeholderDays == ${p}`);
  const prev = previousMonth(year, month);
  const last = daysInMonth(prev.year, prev.month);
  console.log(`lastMonthDays == ${last}`);
  for (let i = 0; i < p; i++)
    cells.push({ ...prev, day: i + last - p + 1, dayType: DayType.notCurrentMouth });
  const n = daysInMonth(year, month);
  console.log(`currentMonthDays == ${n}`);
  for (let day = 1; day <= n; day++) {
    const today = year === now.getFullYear() && month === now.getMonth() + 1 && day === now.getDate();
    cells.push({ year, month, day, dayType: today ? DayType.today : DayType.normor });
  }
  const next = nextMonth(year, month);
  const q = leadingBlanks(next.year, next.month);
  for (let day = 1; day <= 7 - q; day++) cells.push({ ...next, day, dayType: DayType.notCurrentMouth });
  return cells;
}

/** Rows the grid shows; cells beyond them (a next month that starts on a Sunday) are never drawn. */
export const rowCount = (year: number, month: number) =>
  Math.ceil((leadingBlanks(year, month) + daysInMonth(year, month)) / 7);

const sameDay = (ms: number, c: CalendarModel) => {
  const d = new Date(ms);
  return d.getFullYear() === c.year && d.getMonth() + 1 === c.month && d.getDate() === c.day;
};

/** Day records and activities attached to their local dates; nothing at all for a month without day records. */
export function attachMonth(
  cells: readonly CalendarModel[],
  records: readonly SignRuleCalendars[] | null | undefined,
  activities: readonly CalendarItemDtoList[] | null | undefined,
): CalendarModel[] {
  if (!records || records.length === 0) return cells.map((c) => ({ ...c }));
  return cells.map((c) => {
    const out: CalendarModel = { ...c };
    for (const r of records) if (sameDay(r.signDate ?? 0, c)) out.ruleCalendar = r;
    for (const a of activities ?? []) if (sameDay(a.startTimeStamp ?? 0, c)) out.activityItem = a;
    return out;
  });
}

/** Local midnight of the month's first day and of the next month's first day, in epoch milliseconds. */
export function monthBounds(year: number, month: number): { from: number; to: number } {
  const next = nextMonth(year, month);
  return {
    from: new Date(year, month - 1, 1).getTime(),
    to: new Date(next.year, next.month - 1, 1).getTime(),
  };
}

/** The once-a-day marker: user, activity and today's date. */
// kept with the year: without it the same day a year on finds its marker set and wrongly skips the check-in
export function markerKey(userId: unknown, activityId: unknown, now: Date = new Date()): string {
  const part = (v: unknown) => (v === null || v === undefined || v === '' ? 'null' : String(v));
  return [part(userId), part(activityId), now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-');
}

/** Days, hours, minutes and seconds of a remaining time, each division dropping the fraction toward zero. */
export function countdownParts(seconds: number): {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
} {
  const r = Math.trunc(seconds);
  const days = Math.trunc(r / 86400);
  const afterDays = r - days * 86400;
  const hours = Math.trunc(afterDays / 3600);
  const afterHours = afterDays - hours * 3600;
  const minutes = Math.trunc(afterHours / 60);
  return { days, hours, minutes, seconds: afterHours - minutes * 60 };
}

/** The countdown's boxes: units above zero, seconds alone in the last minute; none once it went below zero. */
export function countdownBoxes(seconds: number): string[] {
  const p = countdownParts(seconds);
  const boxes: string[] = [];
  if (p.days > 0) boxes.push(`${p.days}天`);
  if (p.hours > 0) boxes.push(`${p.hours}时`);
  if (p.minutes > 0) boxes.push(`${p.minutes}分`);
  if (p.days === 0 && p.hours === 0 && p.minutes === 0 && p.seconds >= 0) boxes.push(`${p.seconds}秒`);
  return boxes;
}
