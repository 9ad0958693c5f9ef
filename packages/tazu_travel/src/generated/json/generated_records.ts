// Readers and writers of the records whose JSON goes through the generated converter: every key is
// converted for its declared type; a value that does not convert leaves the field absent (null).
import { AppVersionInfoEntity, HelmetShareUserEntity } from '../../models/account_records';
import type { JsonConvert } from './base/json_convert_content';

type Json = Record<string, unknown>;

/** Field types: a converter type name, "dynamic" (as sent), "list" (as sent) or "list:" + record type. */
type FieldTypes = readonly (readonly [string, string])[];

function readFields(target: object, fields: FieldTypes, json: Json, c: JsonConvert): void {
  const out = target as Record<string, unknown>;
  for (const [key, type] of fields) {
    const value = json[key];
    let converted: unknown;
    if (type === 'dynamic') converted = value;
    else if (type === 'list') converted = Array.isArray(value) ? value : null;
    else if (type.startsWith('list:')) converted = c.convertListNotNull(type.slice(5), value);
    else converted = c.convert(type, value);
    if (converted !== null && converted !== undefined) out[key] = converted;
  }
}

function writeFields(source: object, fields: FieldTypes): Json {
  const from = source as Record<string, unknown>;
  const json: Json = {};
  for (const [key, type] of fields) {
    const value = from[key] ?? null;
    json[key] =
      type.startsWith('list:') && Array.isArray(value)
        ? value.map((v) => (v as { toJson?: () => Json }).toJson?.() ?? v)
        : value;
  }
  return json;
}



const signActivityDataEntityFields: FieldTypes = [
  ['activityId', 'int'],
  ['belongToId', 'dynamic'],
  ['name', 'String'],
  ['sampleName', 'dynamic'],
  ['participantConstraint', 'dynamic'],
  ['enabled', 'bool'],
  ['templateId', 'double'],
  ['templateName', 'String'],
  ['templateType', 'double'],
  ['type', 'double'],
  ['status', 'double'],
  ['beginDate', 'String'],
  ['endDate', 'double'],
  ['budgetCost', 'double'],
  ['actualCost', 'double'],
  ['avtPicture', 'String'],
  ['reason', 'dynamic'],
  ['priority', 'bool'],
  ['sceneType', 'String'],
  ['showLocation', 'String'],
  ['showLocationName', 'dynamic'],
  ['joinCount', 'dynamic'],
  ['miniProgramQrCode', 'dynamic'],
  ['orgType', 'dynamic'],
  ['orgId', 'double'],
  ['regSourceId', 'String'],
  ['createTime', 'double'],
  ['modifyTime', 'double'],
  ['creator', 'double'],
  ['creatorName', 'dynamic'],
  ['modifier', 'dynamic'],
  ['learnNums', 'dynamic'],
  ['examNums', 'dynamic'],
  ['remark', 'dynamic'],
  ['pointValue', 'dynamic'],
];

export class SignActivityDataEntity {
  activityId: number | null = null;
  belongToId: unknown | null = null;
  name: string | null = null;
  sampleName: unknown | null = null;
  participantConstraint: unknown | null = null;
  enabled: boolean | null = null;
  templateId: number | null = null;
  templateName: string | null = null;
  templateType: number | null = null;
  type: number | null = null;
  status: number | null = null;
  beginDate: string | null = null;
  endDate: number | null = null;
  budgetCost: number | null = null;
  actualCost: number | null = null;
  avtPicture: string | null = null;
  reason: unknown | null = null;
  priority: boolean | null = null;
  sceneType: string | null = null;
  showLocation: string | null = null;
  showLocationName: unknown | null = null;
  joinCount: unknown | null = null;
  miniProgramQrCode: unknown | null = null;
  orgType: unknown | null = null;
  orgId: number | null = null;
  regSourceId: string | null = null;
  createTime: number | null = null;
  modifyTime: number | null = null;
  creator: number | null = null;
  creatorName: unknown | null = null;
  modifier: unknown | null = null;
  learnNums: unknown | null = null;
  examNums: unknown | null = null;
  remark: unknown | null = null;
  pointValue: unknown | null = null;

  static fromJson(json: Json, c: JsonConvert): SignActivityDataEntity {
    const record = new SignActivityDataEntity();
    readFields(record, signActivityDataEntityFields, json, c);
    return record;
  }

  toJson(): Json {
    return writeFields(this, signActivityDataEntityFields);
  }
}

const calendarItemFields: FieldTypes = [
  ['itemType', 'int'],
  ['activityName', 'String'],
  ['activityId', 'dynamic'],
  ['templateType', 'dynamic'],
  ['startTime', 'String'],
  ['startTimeStamp', 'int'],
];

/** A calendar item of a check-in rule day; the same fields as the calendar's own items. */
export class SignCalendarModelSignRuleCalendarsCalendarItemDTOList {
  itemType: number | null = null;
  activityName: string | null = null;
  activityId: unknown | null = null;
  templateType: unknown | null = null;
  startTime: string | null = null;
  startTimeStamp: number | null = null;

  static fromJson(json: Json, c: JsonConvert): SignCalendarModelSignRuleCalendarsCalendarItemDTOList {
    const record = new SignCalendarModelSignRuleCalendarsCalendarItemDTOList();
    readFields(record, calendarItemFields, json, c);
    return record;
  }

  toJson(): Json {
    return writeFields(this, calendarItemFields);
  }
}

/** A calendar item of the check-in calendar; its text form is its JSON text. */
export class SignCalendarModelCalendarItemDTOList extends SignCalendarModelSignRuleCalendarsCalendarItemDTOList {
  static override fromJson(json: Json, c: JsonConvert): SignCalendarModelCalendarItemDTOList {
    const record = new SignCalendarModelCalendarItemDTOList();
    readFields(record, calendarItemFields, json, c);
    return record;
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const signCalendarModelSignRuleCalendarsFields: FieldTypes = [
  ['signDate', 'int'],
  ['signStatus', 'int'],
  ['point', 'int'],
  ['signAwards', 'list'],
  ['activities', 'dynamic'],
  ['calendarItemDTOList', 'list:SignCalendarModelSignRuleCalendarsCalendarItemDTOList'],
];

export class SignCalendarModelSignRuleCalendars {
  signDate: number | null = null;
  signStatus: number | null = null;
  point: number | null = null;
  signAwards: unknown[] | null = null;
  activities: unknown | null = null;
  calendarItemDTOList: SignCalendarModelSignRuleCalendarsCalendarItemDTOList[] | null = null;

  static fromJson(json: Json, c: JsonConvert): SignCalendarModelSignRuleCalendars {
    const record = new SignCalendarModelSignRuleCalendars();
    readFields(record, signCalendarModelSignRuleCalendarsFields, json, c);
    return record;
  }

  toJson(): Json {
    return writeFields(this, signCalendarModelSignRuleCalendarsFields);
  }
}

const signCalendarModelEntityFields: FieldTypes = [
  ['signed', 'int'],
  ['signRuleCalendars', 'list:SignCalendarModelSignRuleCalendars'],
  ['signRecordCalendars', 'list'],
  ['calendarItemDTOList', 'list:SignCalendarModelCalendarItemDTOList'],
  ['currentWeekSigned', 'int'],
  ['currentMonthSigned', 'int'],
  ['repairSignCardCnt', 'int'],
];

export class SignCalendarModelEntity {
  signed: number | null = null;
  signRuleCalendars: SignCalendarModelSignRuleCalendars[] | null = null;
  signRecordCalendars: unknown[] | null = null;
  calendarItemDTOList: SignCalendarModelCalendarItemDTOList[] | null = null;
  currentWeekSigned: number | null = null;
  currentMonthSigned: number | null = null;
  repairSignCardCnt: number | null = null;

  static fromJson(json: Json, c: JsonConvert): SignCalendarModelEntity {
    const record = new SignCalendarModelEntity();
    readFields(record, signCalendarModelEntityFields, json, c);
    return record;
  }

  toJson(): Json {
    return writeFields(this, signCalendarModelEntityFields);
  }
}

/** The readers the converter registry holds, by type name. */
export const generatedJsonReaders: readonly (readonly [string, (json: Json, c: JsonConvert) => unknown, (v: unknown) => boolean])[] = [
  // The share user and the version entry are the shared models' records, read by their own tables.
  ['HelmetShareUserEntity', (json) => HelmetShareUserEntity.fromJson(json), (v) => v instanceof HelmetShareUserEntity],
  ['AppVersionInfoEntity', (json) => AppVersionInfoEntity.fromJson(json), (v) => v instanceof AppVersionInfoEntity],
  ['SignActivityDataEntity', (json, c) => SignActivityDataEntity.fromJson(json, c), (v) => v instanceof SignActivityDataEntity],
  ['SignCalendarModelEntity', (json, c) => SignCalendarModelEntity.fromJson(json, c), (v) => v instanceof SignCalendarModelEntity],
  ['SignCalendarModelSignRuleCalendars', (json, c) => SignCalendarModelSignRuleCalendars.fromJson(json, c), (v) => v instanceof SignCalendarModelSignRuleCalendars],
  ['SignCalendarModelSignRuleCalendarsCalendarItemDTOList', (json, c) => SignCalendarModelSignRuleCalendarsCalendarItemDTOList.fromJson(json, c), (v) => v instanceof SignCalendarModelSignRuleCalendarsCalendarItemDTOList],
  ['SignCalendarModelCalendarItemDTOList', (json, c) => SignCalendarModelCalendarItemDTOList.fromJson(json, c), (v) => v instanceof SignCalendarModelCalendarItemDTOList],
];
