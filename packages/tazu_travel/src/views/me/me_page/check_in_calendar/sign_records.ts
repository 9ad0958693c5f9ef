/*
 * Turns loosely typed JSON into check-in records and back again, driven by shape tables instead of
 * hand-written parsers for each record. A shape maps a key to a plain field kind, a nested record
 * or a list, and record() builds a read and write pair from it. Since nested() and listOf() wrap
 * such a pair, the leaf records must be declared above the models that embed them. The two read
 * functions are entry points for whole replies, while the last two functions decide on values that
 * have already been read. No state is kept between calls.
 */
import { DioNetworkTools } from '@tazu/network';

// Check-in records of the member platform, read by hand: a field is taken only when the JSON value already
// has its type (a string "1" for an int field stays null).

type Json = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand; otherwise a
 * list sent in place of a record would be read as one.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Number.isInteger turns away 1.5, NaN and the infinities, while a JSON 3.0 parses to 3 and is
 * kept.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
/**
 * A value that is no array gives null, which stays distinct from an empty list. Elements that are
 * not objects are dropped, so [{}, null, 7] yields one record and an index in the result need not
 * match the index in the reply.
 */
const list = <T>(v: unknown, read: (m: Json) => T): T[] | null =>
  Array.isArray(v) ? v.filter(isMap).map(read) : null;

type Field = 'int' | 'text' | 'flag' | 'sent' | 'tolerantInt';
/**
 * The never parameter lets writers of different record types share one table: a function taking a
 * specific type is assignable to one taking never. The price is that the compiler no longer checks
 * what is passed to write.
 */
type Nested = { nested: (m: Json) => unknown; write: (v: never) => Json };
type NestedList = { list: (m: Json) => unknown; write: (v: never) => Json };
type Shape = Record<string, Field | Nested | NestedList>;

/**
 * The default branch serves 'sent', which passes a value through unchecked and turns only
 * undefined into null. A new kind added to Field without a case here would silently behave the
 * same way.
 */
const readField = (kind: Field, v: unknown): unknown => {
  switch (kind) {
    case 'int':
      return int(v);
    case 'text':
      return text(v);
    case 'flag':
      return flag(v);
    case 'tolerantInt':
      return DioNetworkTools.tryParseInt(v);
    default:
      return v === undefined ? null : v;
  }
};

/** Reads the keys of a shape from an object (anything else reads as an empty one). */
function readShape(shape: Shape, raw: unknown): Json {
  const m = isMap(raw) ? raw : {};
  const out: Json = {};
  // The loop runs over the shape, not the input, so unknown keys are dropped and a key missing
  // from the input still appears in the result.
  for (const [key, kind] of Object.entries(shape)) {
    if (typeof kind === 'string') out[key] = readField(kind, m[key]);
    else if ('nested' in kind) out[key] = isMap(m[key]) ? kind.nested(m[key] as Json) : null;
    else out[key] = list(m[key], kind.list);
  }
  return out;
}

/** Plain fields always (null included); nested records and lists only when present. */
function writeShape(shape: Shape, value: Json): Json {
  const out: Json = {};
  for (const [key, kind] of Object.entries(shape)) {
    const v = value[key];
    // With ?? only null and undefined become null, so 0, false and an empty string are written as
    // they are.
    if (typeof kind === 'string') out[key] = v ?? null;
    else if (v === null || v === undefined) continue;
    else if ('nested' in kind) out[key] = kind.write(v as never);
    else out[key] = (v as never[]).map((item) => kind.write(item));
  }
  return out;
}

/**
 * The cast to T is unchecked: a key missing from the shape, or given the wrong kind, still
 * compiles. Interface and shape must therefore be changed together.
 */
const record = <T>(shape: Shape) => ({
  read: (raw: unknown) => readShape(shape, raw) as T,
  write: (value: T) => writeShape(shape, value as Json),
});
const nested = <T>(r: { read: (m: Json) => T; write: (v: T) => Json }): Nested => ({
  nested: r.read,
  write: r.write as (v: never) => Json,
});
const listOf = <T>(r: { read: (m: Json) => T; write: (v: T) => Json }): NestedList => ({
  list: r.read,
  write: r.write as (v: never) => Json,
});

/**
 * The interface and the constant below share a name, which TypeScript allows because types and
 * values live in separate namespaces. The other records here follow the same pattern.
 */
export interface JoinStatusDto {
  canJoin: boolean | null;
  code: number | null;
  engDesc: string | null;
  chnDesc: string | null;
}
export const JoinStatusDto = record<JoinStatusDto>({
  canJoin: 'flag',
  code: 'int',
  engDesc: 'text',
  chnDesc: 'text',
});

export interface Display {
  avtPicture: string | null;
  picture: string | null;
  sceneType: string | null;
  showLocation: string | null;
  priority: boolean | null;
  /** The rules text as HTML. */
  description: string | null;
  showLuckyPicture: boolean | null;
  /**
   * Typed unknown because its kind is 'sent': a caller has to narrow it before use.
   */
  luckyPicture: unknown;
}
export const Display = record<Display>({
  avtPicture: 'text',
  picture: 'text',
  sceneType: 'text',
  showLocation: 'text',
  priority: 'flag',
  description: 'text',
  showLuckyPicture: 'flag',
  luckyPicture: 'sent',
});

export interface ShareDto {
  h5Picture: unknown;
  h5Title: unknown;
  h5Content: unknown;
  appPicture: string | null;
  appTitle: string | null;
  shareUrl: string | null;
  award: boolean | null;
  limitAwardCount: unknown;
  rewardCycleType: number | null;
  redirectActivity: unknown;
}
export const ShareDto = record<ShareDto>({
  h5Picture: 'sent',
  h5Title: 'sent',
  h5Content: 'sent',
  appPicture: 'text',
  appTitle: 'text',
  shareUrl: 'text',
  award: 'flag',
  limitAwardCount: 'sent',
  rewardCycleType: 'int',
  redirectActivity: 'sent',
});

export interface SignAwardItem {
  activityAwardId: number | null;
  awardId: number | null;
  awardType: number | null;
  awardName: string | null;
  awardIcon: string | null;
  signNum: number | null;
  signOneOrCycle: number | null;
  /**
   * Compared with 0 in awardAvailable, so a null left by a missing or wrongly typed value makes
   * the award unavailable.
   */
  receiveStatus: number | null;
  receiveCnt: unknown;
  canReceiveCnt: unknown;
  enabled: boolean | null;
}
export const SignAwardItem = record<SignAwardItem>({
  activityAwardId: 'int',
  awardId: 'int',
  awardType: 'int',
  awardName: 'text',
  awardIcon: 'text',
  signNum: 'int',
  signOneOrCycle: 'int',
  receiveStatus: 'int',
  receiveCnt: 'sent',
  canReceiveCnt: 'sent',
  enabled: 'flag',
});

export interface SignRuleCalendars {
  signDate: number | null;
  signStatus: number | null;
  point: number | null;
  /**
   * Optional for values built in code; after a read the key is present, holding null if nothing
   * was sent. Writing a value without it gives null as well.
   */
  activities?: unknown;
  calendarItemDTOList?: unknown;
}
export const SignRuleCalendars = record<SignRuleCalendars>({
  signDate: 'int',
  signStatus: 'int',
  point: 'int',
  activities: 'sent',
  calendarItemDTOList: 'sent',
});

export interface SignRecordCalendars {
  signDate: number | null;
  signType: unknown;
  calendarItemDTOList: unknown;
  point: number | null;
  signPeriod: number | null;
  activities: unknown;
}
export const SignRecordCalendars = record<SignRecordCalendars>({
  signDate: 'int',
  signType: 'sent',
  calendarItemDTOList: 'sent',
  point: 'int',
  signPeriod: 'int',
  activities: 'sent',
});

/**
 * One calendar item despite the name; SignCalendarModel wraps it in listOf to get the list.
 */
export interface CalendarItemDtoList {
  itemType?: number | null;
  activityName: string | null;
  activityId: number | null;
  templateType?: number | null;
  startTime?: string | null;
  startTimeStamp: number | null;
}
export const CalendarItemDtoList = record<CalendarItemDtoList>({
  itemType: 'int',
  activityName: 'text',
  // the two tolerant fields of these records: a numeric text is taken
  activityId: 'tolerantInt',
  templateType: 'tolerantInt',
  startTime: 'text',
  startTimeStamp: 'int',
});

export interface SignRuleAndGiftModel {
  activityId: number | null;
  signPeriod: number | null;
  signed: number | null;
  shareUrl: unknown;
  status: number | null;
  signStatus: number | null;
  /**
   * When null, this key is left out on writing, as are the other nested records and lists, whereas
   * a null plain field such as status is written as null.
   */
  joinStatusDTO: JoinStatusDto | null;
  display: Display | null;
  signAwards: SignAwardItem[] | null;
  activities: unknown;
  signRuleCalendars: SignRuleCalendars[] | null;
  signAll: unknown;
  signRecordCalendars: SignRecordCalendars[] | null;
  storeDTO: unknown;
  regSourceId: string | null;
  shareDTO: ShareDto | null;
}
export const SignRuleAndGiftModel = record<SignRuleAndGiftModel>({
  activityId: 'int',
  signPeriod: 'int',
  signed: 'int',
  shareUrl: 'sent',
  status: 'int',
  signStatus: 'int',
  joinStatusDTO: nested(JoinStatusDto),
  display: nested(Display),
  signAwards: listOf(SignAwardItem),
  activities: 'sent',
  signRuleCalendars: listOf(SignRuleCalendars),
  signAll: 'sent',
  signRecordCalendars: listOf(SignRecordCalendars),
  storeDTO: 'sent',
  regSourceId: 'text',
  shareDTO: nested(ShareDto),
});
/**
 * Input that is not an object, null included, gives a model with null in every field rather than
 * an exception.
 */
export const readSignRuleAndGift = (raw: unknown): SignRuleAndGiftModel => SignRuleAndGiftModel.read(raw);

export interface SignCalendarModel {
  signed?: number | null;
  signRuleCalendars: SignRuleCalendars[] | null;
  signRecordCalendars?: SignRecordCalendars[] | null;
  /**
   * Checked item by item here, unlike the field of the same name inside the calendar records
   * above, which is passed through as sent.
   */
  calendarItemDTOList: CalendarItemDtoList[] | null;
  currentWeekSigned?: number | null;
  currentMonthSigned?: number | null;
  repairSignCardCnt: number | null;
}
export const SignCalendarModel = record<SignCalendarModel>({
  signed: 'int',
  signRuleCalendars: listOf(SignRuleCalendars),
  signRecordCalendars: listOf(SignRecordCalendars),
  calendarItemDTOList: listOf(CalendarItemDtoList),
  currentWeekSigned: 'int',
  currentMonthSigned: 'int',
  repairSignCardCnt: 'int',
});
export const readSignCalendar = (raw: unknown): SignCalendarModel => SignCalendarModel.read(raw);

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
 * The check-in activity the me tab's check-in tab opens: the one with the greatest begin date (a missing one
 * counts as "0"), the first of equal ones; a date that is no decimal integer gives none.
 */
export function chooseSignActivity(
  list: readonly { readonly activityId?: unknown; readonly beginDate?: unknown }[],
): number | null {
  // Null means no entry has been seen yet, so even a negative first date becomes the best one.
  let best: { date: number; id: number | null } | null = null;
  for (const a of list) {
    const text = a.beginDate == null ? '0' : String(a.beginDate);
    // One malformed date ends the search with null even after good entries: "100" followed by
    // "2026-01-01" gives null. An empty string fails here too, as only null and undefined are
    // replaced by "0".
    if (!/^-?\d+$/.test(text)) return null;
    const date = Number(text);
    // The strict comparison keeps the earlier of equal dates: ids 1, 2, 3, 4 with dates 100,
    // missing, 300, 300 give 3. If the winner's id is not a number the result is null, with no
    // fallback to the runner-up.
    if (best === null || date > best.date)
      best = { date, id: typeof a.activityId === 'number' ? a.activityId : null };
  }
  return best?.id ?? null;
}
