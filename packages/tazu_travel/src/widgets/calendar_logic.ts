/** Page 0 is January 2017; pages before it do not exist and there is no last page. */
export function pageOf(year: number, month1: number): number {
  return year * 12 + month1 - 24205;
}
export function pageToYear(page: number): number {
  return Math.floor(page / 12) + 2017;
}
export function pageToMonth(page: number): number {
  return (((page % 12) + 12) % 12) + 1;
}

/** Today at local midnight. */
export function todayDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day key "yyyy-MM-dd", month and day always two digits. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function calendarTitle(page: number): string {
  return `${pageToYear(page)}年${two(pageToMonth(page))}月`;
}

export interface CalendarCell {
  date: Date;
  key: string;
  inMonth: boolean;
}

/**
 * Six weeks of seven days from the Sunday on or before the 1st. Steps go by calendar day,
 * not by 24 hours, so a daylight-saving change cannot repeat or skip a date.
 */
export function monthCells(page: number): CalendarCell[] {
  const year = pageToYear(page);
  const month0 = pageToMonth(page) - 1;
  const first = new Date(year, month0, 1);
  const start = new Date(year, month0, 1 - first.getDay());
  return Array.from({ length: 42 }, (_, i) => {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return { date, key: dayKey(date), inMonth: date.getMonth() === month0 };
  });
}

export const weekLabels = ['日', '一', '二', '三', '四', '五', '六'];
