import { DioNetworkTools } from '@tazu/network';
import { lightFormat } from 'date-fns';
import { parseIsoDateTime } from '../models/vip_fields';

// Message records of the main backend. Fields marked tolerant convert (a numeric text, a 1/0 flag); any
// other field takes only a value of its own type or null, and a value of another type fails the reading
// of the whole reply.

type Json = Record<string, unknown>;

/** A field of a message record that holds a value of another type. */
export class MistypedMsgField extends Error {
  constructor(readonly field: string) {
    super(`消息数据格式错误：${field}`);
  }
}

const absent = (v: unknown) => v === null || v === undefined;

function text(m: Json, key: string): string | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  throw new MistypedMsgField(key);
}
function int(m: Json, key: string): number | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new MistypedMsgField(key);
}
function bool(m: Json, key: string): boolean | null {
  const v = m[key];
  if (absent(v)) return null;
  if (typeof v === 'boolean') return v;
  throw new MistypedMsgField(key);
}
const tolerantInt = (v: unknown): number | null => (absent(v) ? null : DioNetworkTools.tryParseInt(v));
const tolerantReal = (v: unknown): number | null => (absent(v) ? null : DioNetworkTools.tryParseDouble(v));
const tolerantFlag = (v: unknown): boolean | null => {
  if (v === true || v === 1 || v === '1' || v === 'true' || v === 'yes') return true;
  if (v === false || v === 0 || v === '0' || v === 'false' || v === 'no') return false;
  return null;
};

/** Category codes of the message centre. */
export const MsgType = { activity: '1', system: '2', service: '3', vehicle: '4', community: '5' } as const;

/** A backend time as "yyyy-MM-dd HH:mm" in local time; an empty text when it does not parse. */
export function formatMsgTime(value: string | null | undefined, pattern = 'yyyy-MM-dd HH:mm'): string {
  if (!value?.trim()) return '';
  const at = parseIsoDateTime(value);
  // the patterns here need no locale: the full formatter and its locale tables would ride on the start
  return at ? lightFormat(at, pattern) : '';
}

/** One entry of the system, activity and service lists. */
export interface ActivityMsgTypeModel {
  readonly kind: 'activity';
  id: string | null;
  content: string | null;
  realEffectiveTime: string | null;
  title: string | null;
  isRead: boolean | null;
  linkUrl: string | null;
  redirectType: number | null;
  introduction: string | null;
  pushType: number | null;
  type: number | null;
  createdTime: string | null;
  isDetail: boolean | null;
  appleId: string | null;
  originId: string | null;
}

/** One entry of the vehicle list: an alarm (category 1, with a position) or a fault. */
export interface CarMsgTypeModel {
  readonly kind: 'car';
  alarmTime: string | null;
  category: number | null;
  isRead: boolean | null;
  isState: boolean | null;
  level: number | null;
  lat: number | null;
  lng: number | null;
  type: number | null;
  uniqueType: number | null;
  content: string | null;
  id: string | null;
  instructions: string | null;
  name: string | null;
  title: string | null;
  vinCode: string | null;
  vehicleNick: string | null;
  address: string | null;
  pushCopywriting: string | null;
  isDetail: boolean | null;
}

export type AbsMsgBoxModel = ActivityMsgTypeModel | CarMsgTypeModel;

/** Throws `MistypedMsgField` when a field that does not convert holds a value of another type. */
export function activityMsgFromJson(m: Json): ActivityMsgTypeModel {
  return {
    kind: 'activity',
    id: text(m, 'id'),
    content: text(m, 'content'),
    realEffectiveTime: text(m, 'realEffectiveTime'),
    title: text(m, 'title'),
    isRead: tolerantFlag(m.isRead),
    linkUrl: text(m, 'linkUrl'),
    redirectType: int(m, 'redirectType'),
    introduction: text(m, 'introduction'),
    pushType: int(m, 'pushType'),
    type: int(m, 'type'),
    createdTime: text(m, 'createdTime'),
    isDetail: bool(m, 'isDetail'),
    appleId: text(m, 'appleId'),
    originId: text(m, 'originId'),
  };
}

/** Throws `MistypedMsgField` when a field that does not convert holds a value of another type. */
export function carMsgFromJson(m: Json): CarMsgTypeModel {
  return {
    kind: 'car',
    alarmTime: text(m, 'alarmTime'),
    category: tolerantInt(m.category),
    isRead: tolerantFlag(m.isRead),
    isState: tolerantFlag(m.isState),
    level: tolerantInt(m.level),
    lat: tolerantReal(m.lat),
    lng: tolerantReal(m.lng),
    type: tolerantInt(m.type),
    uniqueType: tolerantInt(m.uniqueType),
    content: text(m, 'content'),
    id: text(m, 'id'),
    instructions: text(m, 'instructions'),
    name: text(m, 'name'),
    title: text(m, 'title'),
    vinCode: text(m, 'vinCode'),
    vehicleNick: text(m, 'vehicleNick'),
    address: text(m, 'address'),
    pushCopywriting: text(m, 'pushCopywriting'),
    isDetail: tolerantFlag(m.isDetail),
  };
}

/** The entry's fields as the detail page takes them. */
export function msgToJson(e: AbsMsgBoxModel): Json {
  const { kind: _kind, ...fields } = e;
  return fields;
}

export const zrvMsgCode = (e: AbsMsgBoxModel) => e.id ?? '';
export const zrvMsgTitle = (e: AbsMsgBoxModel) => e.title ?? '';
export const zrvMsgRead = (e: AbsMsgBoxModel) => e.isRead ?? false;
export const zrvMsgDesc = (e: AbsMsgBoxModel) => (e.kind === 'car' ? e.pushCopywriting : e.content) ?? '';
export const zrvMsgVehicle = (e: AbsMsgBoxModel) => (e.kind === 'car' ? e.vehicleNick : null);
/** The time an entry is listed under. */
export function zrvMsgTime(e: AbsMsgBoxModel): string {
  if (e.kind === 'car') return formatMsgTime(e.alarmTime);
  const effective = e.realEffectiveTime?.trim() ? e.realEffectiveTime : e.createdTime;
  return formatMsgTime(effective);
}

/** An entry with its read flag set. */
export const withRead = <E extends AbsMsgBoxModel>(e: E, read: boolean): E => ({ ...e, isRead: read });
