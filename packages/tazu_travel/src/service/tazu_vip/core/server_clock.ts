import { isValid, parse } from 'date-fns';

/** The "date" header's pattern, English day and month abbreviations (the date library's default locale). */
const HTTP_DATE_PATTERN = 'E, d MMM yyyy HH:mm:ss';
/** What the pattern reads; the text after the seconds (the zone) is passed over. */
const upToSeconds =
  /^\s*([A-Za-z]{3},\s*\d{1,2}\s+[A-Za-z]{3}\s+\d{4}\s+\d{2}:\d{2}:\d{2})(?:\s+(?:GMT|UTC))?\s*$/;

/**
 * The instant of an HTTP "date" header (always GMT), or none when the text is not such a date. Obvious
 * fault: the fields read as the phone's wall clock plus 8 hours are right only on a phone set to UTC+8 and
 * put the signed stamps hours off anywhere else, so they are read as GMT.
 */
export function parseHttpDate(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? upToSeconds.exec(text) : null;
  if (!m) return null;
  const wall = parse(m[1]!.replace(/\s+/g, ' '), HTTP_DATE_PATTERN, new Date(0));
  if (!isValid(wall)) return null;
  const day = Number(/,\s*(\d{1,2})/.exec(m[1]!)?.[1]);
  // a day name that is not the date's own moves the parse to another day: not a date
  if (wall.getDate() !== day) return null;
  return Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
  );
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
