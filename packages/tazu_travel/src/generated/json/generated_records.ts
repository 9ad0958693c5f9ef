// Readers and writers of the records whose JSON goes through the generated converter: every key is
// converted for its declared type; a value that does not convert leaves the field absent (null).
import { type Field, type FieldTable, field, record } from '../../models';
import {
  $AppVersionInfoEntityFromJson,
  $HelmetShareUserEntityFromJson,
  AppVersionInfoEntity,
  HelmetShareUserEntity,
} from '../../models/account_records';

type Json = Record<string, unknown>;

// The converter type of each field: a converter type name, "dynamic" (as sent), "list" (as sent) or
// "list:" + record type. The record kit writes, compares and copies the fields; the converter reads them
// (its registry entry below), so the kit's own reader leaves them unread.
const converterTypes = new WeakMap<Field<unknown>, string>();

function converted<T>(type: string): Field<T | null> {
  const f = field.any().unread() as Field<T | null>;
  converterTypes.set(f, type);
  return f;
}

const int = () => converted<number>('int');
const real = () => converted<number>('double');
const text = () => converted<string>('String');
const flag = () => converted<boolean>('bool');
const dynamic = () => converted<unknown>('dynamic');
const list = () => converted<unknown[]>('list');
const records = <R>(type: string) => converted<R[]>(`list:${type}`);

/** What a reader asks of the converter it is registered in (the converter hands itself in). */
interface NestedConvert {
  convert<T>(type: string, value: unknown): T | null;
  convertListNotNull<T>(type: string, value: unknown): T[] | null;
}

/** Reads every field of the table through the converter into the record. */
function readConverted<R extends object>(target: R, table: FieldTable, json: Json, c: NestedConvert): R {
  const out = target as Record<string, unknown>;
  for (const [name, f] of Object.entries(table)) {
    const type = converterTypes.get(f) ?? 'dynamic';
    const raw = json[f.jsonKey(name)];
    let value: unknown;
    if (type === 'dynamic') value = raw;
    else if (type === 'list') value = Array.isArray(raw) ? raw : null;
    else if (type.startsWith('list:')) value = c.convertListNotNull(type.slice(5), raw);
    else value = c.convert(type, raw);
    out[name] = value ?? null;
  }
  return target;
}

export class SignActivityDataEntity extends record({
  activityId: int(),
  belongToId: dynamic(),
  name: text(),
  sampleName: dynamic(),
  participantConstraint: dynamic(),
  enabled: flag(),
  templateId: real(),
  templateName: text(),
  templateType: real(),
  type: real(),
  status: real(),
  beginDate: text(),
  endDate: real(),
  budgetCost: real(),
  actualCost: real(),
  avtPicture: text(),
  reason: dynamic(),
  priority: flag(),
  sceneType: text(),
  showLocation: text(),
  showLocationName: dynamic(),
  joinCount: dynamic(),
  miniProgramQrCode: dynamic(),
  orgType: dynamic(),
  orgId: real(),
  regSourceId: text(),
  createTime: real(),
  modifyTime: real(),
  creator: real(),
  creatorName: dynamic(),
  modifier: dynamic(),
  learnNums: dynamic(),
  examNums: dynamic(),
  remark: dynamic(),
  pointValue: dynamic(),
}) {}

/** A calendar item of a check-in rule day; the same fields as the calendar's own items. */
export class SignCalendarModelSignRuleCalendarsCalendarItemDTOList extends record({
  itemType: int(),
  activityName: text(),
  activityId: dynamic(),
  templateType: dynamic(),
  startTime: text(),
  startTimeStamp: int(),
}) {}

/** A calendar item of the check-in calendar; its text form is its JSON text. */
export class SignCalendarModelCalendarItemDTOList extends SignCalendarModelSignRuleCalendarsCalendarItemDTOList {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class SignCalendarModelSignRuleCalendars extends record({
  signDate: int(),
  signStatus: int(),
  point: int(),
  signAwards: list(),
  activities: dynamic(),
  calendarItemDTOList: records<SignCalendarModelSignRuleCalendarsCalendarItemDTOList>(
    'SignCalendarModelSignRuleCalendarsCalendarItemDTOList',
  ),
}) {}

export class SignCalendarModelEntity extends record({
  signed: int(),
  signRuleCalendars: records<SignCalendarModelSignRuleCalendars>('SignCalendarModelSignRuleCalendars'),
  signRecordCalendars: list(),
  calendarItemDTOList: records<SignCalendarModelCalendarItemDTOList>('SignCalendarModelCalendarItemDTOList'),
  currentWeekSigned: int(),
  currentMonthSigned: int(),
  repairSignCardCnt: int(),
}) {}

/** A registry entry of a record read through the converter. */
function convertedEntry<R extends object>(
  type: string,
  C: { new (): R; readonly fields: FieldTable },
): readonly [string, (json: Json, c: NestedConvert) => unknown, (v: unknown) => boolean] {
  return [type, (json, c) => readConverted(new C(), C.fields, json, c), (v) => v instanceof C];
}

/** The readers the converter registry holds, by type name. */
export const generatedJsonReaders: readonly (readonly [string, (json: Json, c: NestedConvert) => unknown, (v: unknown) => boolean])[] = [
  // The share user and the version entry are the shared models' records, read by their own tables.
  ['HelmetShareUserEntity', (json) => $HelmetShareUserEntityFromJson(json), (v) => v instanceof HelmetShareUserEntity],
  ['AppVersionInfoEntity', (json) => $AppVersionInfoEntityFromJson(json), (v) => v instanceof AppVersionInfoEntity],
  convertedEntry('SignActivityDataEntity', SignActivityDataEntity),
  convertedEntry('SignCalendarModelEntity', SignCalendarModelEntity),
  convertedEntry('SignCalendarModelSignRuleCalendars', SignCalendarModelSignRuleCalendars),
  convertedEntry('SignCalendarModelSignRuleCalendarsCalendarItemDTOList', SignCalendarModelSignRuleCalendarsCalendarItemDTOList),
  convertedEntry('SignCalendarModelCalendarItemDTOList', SignCalendarModelCalendarItemDTOList),
];
