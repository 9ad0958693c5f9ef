import { isSameDay } from 'date-fns';
import { parseIsoDateTime } from '../../models/vip_fields';
import {
  type AbsMsgBoxModel,
  formatMsgTime,
  MsgType,
  withRead,
  zrvMsgCode,
  zrvMsgDesc,
  zrvMsgTime,
} from '../../service/msg_records';
import type { UnReadSizeModel } from '../../service/msg_service';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';

/** One row of the message centre. */
export interface AllKindsMsgModel {
  type: string;
  typeName: string;
  unreadSize: number;
  icon: string;
}

const rows: readonly [string, string, string, keyof UnReadSizeModel | null][] = [
  [MsgType.vehicle, '车辆消息', 'ic_msg_center_car', 'alarmUnreadNum'],
  [MsgType.system, '系统消息', 'ic_msg_center_sys', 'sysUnreadNum'],
  [MsgType.activity, '活动消息', 'ic_msg_center_activity', 'activityUnreadNum'],
  [MsgType.service, '服务消息', 'ic_msg_center_service', 'serviceUnreadNum'],
  // community messages have counters of their own on the member platform
  [MsgType.community, '社区消息', 'ic_msg_center_friend_circle', null],
];

/** The five rows, always in this order; without counts every row shows 0. */
export function msgCentreRows(counts: UnReadSizeModel | null): AllKindsMsgModel[] {
  return rows.map(([type, typeName, icon, key]) => ({
    type,
    typeName,
    icon,
    unreadSize: counts && key ? counts[key] : 0,
  }));
}

/** The badge of a count: none below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The day header of an entry's time: "今天" for today, else "yyyy/MM/dd"; empty when it does not parse. */
export function dayHeaderText(time: string, now: Date): string {
  const at = parseIsoDateTime(time);
  if (!at) return '';
  return isSameDay(at, now) ? '今天' : formatMsgTime(time, 'yyyy/MM/dd');
}

/**
 * The header above each entry, or none: the first entry, and each entry whose calendar day differs from
 * the one before it. An entry whose time does not parse shares the header of the entry before it.
 */
export function dayHeaders(entries: readonly AbsMsgBoxModel[], now: Date): (string | null)[] {
  let last: string | null = null;
  return entries.map((e, i) => {
    const time = zrvMsgTime(e);
    const day = time.slice(0, 10);
    if (i === 0 || (day !== '' && day !== last)) {
      if (day !== '') last = day;
      return dayHeaderText(time, now);
    }
    return null;
  });
}

/** "HH:mm" of a backend time; empty when it does not parse. */
export const time2HHMM = (text: string) => formatMsgTime(text, 'HH:mm');

/** A vehicle name of more than 20 characters is cut to 20 and "...". */
export function shortVehicle(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  const chars = [...name];
  return chars.length <= 20 ? name : `${chars.slice(0, 20).join('')}...`;
}

const redirectOf = (e: AbsMsgBoxModel) => (e.kind === 'activity' ? (e.redirectType ?? 0) : 0);

/** Whether an entry shows the detail arrow. */
export function canSeeDetail(msgType: string, e: AbsMsgBoxModel): boolean {
  const r = redirectOf(e);
  if (r >= 0 && (msgType === MsgType.activity || msgType === MsgType.system)) return true;
  if (msgType === MsgType.service) return true;
  return msgType === MsgType.vehicle && e.kind === 'car' && e.category === 1;
}

/**
 * The list after a read mark: every entry of that id shows read once the backend took the mark; a mark it
 * refused leaves each entry as it was (a message read before does not turn unread).
 */
export function applyReadMark(list: AbsMsgBoxModel[], id: string, ok: boolean): AbsMsgBoxModel[] {
  if (!ok) return list;
  return list.map((e) => (zrvMsgCode(e) === id ? withRead(e, true) : e));
}

/** What a tap on an entry opens, after its read mark. */
export type MsgTap =
  | { kind: 'none' }
  | { kind: 'detail'; bigType: string; entry: AbsMsgBoxModel }
  | { kind: 'redirect'; entry: AbsMsgBoxModel & { kind: 'activity' } }
  | { kind: 'vehicleMap' };

export function tapTarget(msgType: string, e: AbsMsgBoxModel): MsgTap {
  if (redirectOf(e) < 0) return { kind: 'none' };
  if (msgType === MsgType.activity || msgType === MsgType.system) {
    if (e.kind === 'activity' && (e.redirectType ?? 0) > 0) return { kind: 'redirect', entry: e };
    return ZrvStringUtils.isHtml(zrvMsgDesc(e))
      ? { kind: 'detail', bigType: msgType, entry: e }
      : { kind: 'none' };
  }
  if (msgType === MsgType.vehicle) {
    if (e.kind !== 'car' || e.category !== 1) return { kind: 'none' };
    return e.type === 2 || e.type === 4
      ? { kind: 'vehicleMap' }
      : { kind: 'detail', bigType: msgType, entry: e };
  }
  return { kind: 'detail', bigType: msgType, entry: e };
}
