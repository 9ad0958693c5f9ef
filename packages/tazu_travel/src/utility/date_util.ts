import { formatDatePattern } from '@tazu/timing';
import { isValid } from 'date-fns';
import { ZrvLog } from './log';

export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** The largest distance from the epoch a date can have, in milliseconds. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

// ISO-8601 calendar date-times as servers send them: 2024-03-05 07:08:09, 20240305T070809Z, ...
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Only milliseconds are kept; finer digits are cut.
  const ms = m[7] === undefined ? 0 : Number.parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10);
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month, day);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month, day);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = (num(m[10]) * 60 + num(m[11])) * (m[9] === '-' ? -1 : 1);
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return isValid(date) ? date : null;
}

/** A number with a leading zero below 10: 5 -> "05", 12 -> "12". */
export const getNum = (n: number): string => (n > 9 ? String(n) : `0${n}`);

/** Formatting and parsing of local dates, today and this-year tests, Chinese weekday names. */
export class DateUtil {
  /**
   * Formats with a "yyyy-MM-dd HH:mm:ss" style pattern (y, M, d, H, m, s, S); other characters pass
   * through unchanged. "" for no date and for an invalid one.
   */
  static formatDate(
    dateTime: Date | null | undefined,
    { format = DEFAULT_DATE_FORMAT }: { format?: string | null } = {},
  ): string {
    if (dateTime == null || !isValid(dateTime)) return '';
    return formatDatePattern(dateTime, format ?? DEFAULT_DATE_FORMAT);
  }

  static formatDateMs(ms: number | null | undefined, { format }: { format?: string | null } = {}): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), { format });
  }

  static formatDateStr(text: string | null | undefined, format?: string | null): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), { format });
  }

  /** The local date of an ISO-8601 text; none when it is absent or does not parse. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (text == null) return null;
    return parseIsoDateTime(text);
  }

  /** The date of an instant; the current time when absent or out of range. */
  static getDateTimeByMs(ms: number | null | undefined): Date {
    if (ms == null) return new Date();
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      ZrvLog.e(`getDateTimeByMs 时间戳超出范围: ${ms}`, { tag: 'DateUtil' });
      return new Date();
    }
    return new Date(ms);
  }

  /** Milliseconds since the epoch of a date text; 0 when it does not parse. */
  static getDateMsByTimeStr(text: string | null | undefined): number {
    return DateUtil.getDateTime(text)?.getTime() ?? 0;
  }

  static getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  }

  /** "HH:mm" for an instant of today, else the `lastFormat` form. */
  static toSmartTodayStr(
    ms: number,
    { lastFormat = 'yyyy-MM-dd HH:mm' }: { lastFormat?: string } = {},
  ): string {
    return DateUtil.formatDateMs(ms, { format: DateUtil.isToday(ms) ? 'HH:mm' : lastFormat });
  }

  static isToday(ms: number | null | undefined): boolean {
    if (ms == null || ms === 0) return false;
    return DateUtil.dateEqual(new Date(ms), new Date());
  }

  static isThisYear(ms: number | null | undefined): boolean {
    if (ms == null || ms === 0) return false;
    return new Date(ms).getFullYear() === new Date().getFullYear();
  }

  /** Same local calendar day; the time of day is ignored. */
  static dateEqual(a: Date | null | undefined, b: Date | null | undefined): boolean {
    if (a == null || b == null) return false;
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  /** "周一" .. "周日". */
  static getWeekday(dateTime: Date): string {
    const mondayFirst = (dateTime.getDay() + 6) % 7;
    return WEEKDAYS[mondayFirst].replace('星期', '周');
  }
}
