const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const httpDate =
  /^\s*([A-Za-z]{3}),\s*(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})(?:\s+(?:GMT|UTC))?\s*$/;

/**
 * The instant of an HTTP "date" header (always GMT), or none when the text is not such a date. Read as
 * GMT, not as the phone's wall clock plus 8 hours: that is right only on a phone set to UTC+8 and puts
 * the signed stamps hours off anywhere else.
 */
export function parseHttpDate(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? httpDate.exec(text) : null;
  if (!m) return null;
  const [, day, d, mon, y, hh, mm, ss] = m;
  const month = months.findIndex((x) => x.toLowerCase() === mon!.toLowerCase());
  if (month < 0 || !days.some((x) => x.toLowerCase() === day!.toLowerCase())) return null;
  const ms = Date.UTC(Number(y), month, Number(d), Number(hh), Number(mm), Number(ss));
  const back = new Date(ms);
  // 31 Feb or 25:00 roll over into another day: not a date.
  if (
    back.getUTCDate() !== Number(d) ||
    back.getUTCHours() !== Number(hh) ||
    Number(mm) > 59 ||
    Number(ss) > 60
  )
    return null;
  return ms;
}

/**
 * The server's clock as the phone sees it: the offset between the last "date" header and the phone's
 * clock when it arrived, added to the phone's clock. It keeps moving between replies because a stamp
 * frozen at the last reply goes stale while the app idles, and the platform then refuses the call.
 */
export class ServerClock {
  private offset: number | null = null;

  constructor(private readonly phoneNow: () => number = () => Date.now()) {}

  /**
   * Takes a "date" header that arrived at `receivedAt` on the phone's clock (now unless given); a text
   * that is not an HTTP date is ignored rather than failing the exchange, whose reply is sound (failing it
   * would report a delivered answer as a network failure). True when it was taken.
   */
  correct(dateText: string | null | undefined, receivedAt: number = this.phoneNow()): boolean {
    const server = parseHttpDate(dateText);
    if (server === null) return false;
    this.offset = server - receivedAt;
    return true;
  }

  get isCorrected(): boolean {
    return this.offset !== null;
  }

  /** Milliseconds since the epoch on the server's clock (the phone's clock before any reply). */
  now(): number {
    return this.phoneNow() + (this.offset ?? 0);
  }
}
