const DAY_MS = 24 * 60 * 60 * 1000;

/** Today's, this week's and this month's bounds, in the phone's time zone (countdowns: `countdown` of the timing package). */
export class TimerUtil {
  static getBeginOfToday(): number {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  }

  static getEndOfToday(): number {
    const d = new Date();
    d.setHours(23, 59, 59, 999);
    return d.getTime();
  }

  /** 23:59:59.999 of this week's Sunday; weeks run Monday to Sunday. */
  static getEndOfWeek(): number {
    const now = new Date();
    const weekday = ((now.getDay() + 6) % 7) + 1;
    const sunday = new Date(now.getTime() + (7 - weekday) * DAY_MS);
    sunday.setHours(23, 59, 59, 999);
    return sunday.getTime();
  }

  static getBeginOfMonth(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  }

  /** The 1st of next month (January of next year after December) less one millisecond. */
  static getEndOfMonth(): number {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - 1;
  }
}
