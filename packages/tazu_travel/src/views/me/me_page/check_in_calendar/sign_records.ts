import { DioNetworkTools } from '@tazu/network';

// Check-in records of the member platform, read by hand: a field is taken only when the JSON value already
// has its type (a string "1" for an int field stays null).

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
const list = <T>(v: unknown, read: (m: Json) => T): T[] | null =>
  Array.isArray(v) ? v.filter(isMap).map(read) : null;

export interface SignAwardItem {
  activityAwardId: number | null;
  awardName: string | null;
  signNum: number | null;
  receiveStatus: number | null;
  enabled: boolean | null;
}

export const readSignAward = (m: Json): SignAwardItem => ({
  activityAwardId: int(m.activityAwardId),
  awardName: text(m.awardName),
  signNum: int(m.signNum),
  receiveStatus: int(m.receiveStatus),
  enabled: flag(m.enabled),
});

export interface SignRuleAndGiftModel {
  activityId: number | null;
  signed: number | null;
  description: string | null;
  signAwards: SignAwardItem[] | null;
}

export function readSignRuleAndGift(raw: unknown): SignRuleAndGiftModel {
  const m = isMap(raw) ? raw : {};
  const display = isMap(m.display) ? m.display : {};
  return {
    activityId: int(m.activityId),
    signed: int(m.signed),
    description: text(display.description),
    signAwards: list(m.signAwards, readSignAward),
  };
}

export interface SignRuleCalendars {
  signDate: number | null;
  signStatus: number | null;
  point: number | null;
}

export interface CalendarItemDtoList {
  activityName: string | null;
  activityId: number | null;
  startTimeStamp: number | null;
}

export interface SignCalendarModel {
  signRuleCalendars: SignRuleCalendars[] | null;
  calendarItemDTOList: CalendarItemDtoList[] | null;
  repairSignCardCnt: number | null;
}

export function readSignCalendar(raw: unknown): SignCalendarModel {
  const m = isMap(raw) ? raw : {};
  return {
    signRuleCalendars: list(m.signRuleCalendars, (d) => ({
      signDate: int(d.signDate),
      signStatus: int(d.signStatus),
      point: int(d.point),
    })),
    calendarItemDTOList: list(m.calendarItemDTOList, (d) => ({
      activityName: text(d.activityName),
      // the one tolerant field of these records: a numeric text is taken
      activityId: DioNetworkTools.tryParseInt(d.activityId),
      startTimeStamp: int(d.startTimeStamp),
    })),
    repairSignCardCnt: int(m.repairSignCardCnt),
  };
}

/** A published month with the bounds it was asked for, so a view can drop a reply for another month. */
export interface PublishedMonth {
  year: number;
  month: number;
  activityId: string | null;
  data: SignCalendarModel | null;
}

/** An award can be received when it is enabled and not yet received. */
export const awardAvailable = (a: SignAwardItem) => a.enabled === true && a.receiveStatus === 0;

/**
 * The check-in activity the me tab opens, its tab and its row alike: the one with the greatest begin date
 * (a missing one counts as "0"), the first of equal ones; a date that is no decimal integer gives none.
 */
export function chooseSignActivity(list: readonly Record<string, unknown>[]): number | null {
  let best: { date: number; id: number | null } | null = null;
  for (const a of list) {
    const text = a.beginDate == null ? '0' : String(a.beginDate);
    if (!/^-?\d+$/.test(text)) return null;
    const date = Number(text);
    if (best === null || date > best.date)
      best = { date, id: typeof a.activityId === 'number' ? a.activityId : null };
  }
  return best?.id ?? null;
}
