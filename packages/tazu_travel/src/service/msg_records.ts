import { DioNetworkTools } from '@tazu/network';
import { lightFormat } from 'date-fns';
import { parseIsoDateTime } from '../models/vip_fields';

// Message records of the main backend. Every field is read on its own: a field of the wrong type
// becomes none and the rest of the entry stays, so one mistyped value never empties a whole page.

type Json = Record<string, unknown>;

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
const int = (v: unknown): number | null =>
  v === null || v === undefined ? null : DioNetworkTools.tryParseInt(v);
const real = (v: unknown): number | null =>
  v === null || v === undefined ? null : DioNetworkTools.tryParseDouble(v);
const flag = (v: unknown): boolean | null => {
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

export function activityMsgFromJson(m: Json): ActivityMsgTypeModel {
  return {
    kind: 'activity',
    id: text(m.id),
    content: text(m.content),
    realEffectiveTime: text(m.realEffectiveTime),
    title: text(m.title),
    isRead: flag(m.isRead),
    linkUrl: text(m.linkUrl),
    redirectType: int(m.redirectType),
    introduction: text(m.introduction),
    pushType: int(m.pushType),
    type: int(m.type),
    createdTime: text(m.createdTime),
    isDetail: flag(m.isDetail),
    appleId: text(m.appleId),
    originId: text(m.originId),
  };
}

export function carMsgFromJson(m: Json): CarMsgTypeModel {
  return {
    kind: 'car',
    alarmTime: text(m.alarmTime),
    category: int(m.category),
    isRead: flag(m.isRead),
    isState: flag(m.isState),
    level: int(m.level),
    lat: real(m.lat),
    lng: real(m.lng),
    type: int(m.type),
    uniqueType: int(m.uniqueType),
    content: text(m.content),
    id: text(m.id),
    instructions: text(m.instructions),
    name: text(m.name),
    title: text(m.title),
    vinCode: text(m.vinCode),
    vehicleNick: text(m.vehicleNick),
    address: text(m.address),
    pushCopywriting: text(m.pushCopywriting),
    isDetail: flag(m.isDetail),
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
