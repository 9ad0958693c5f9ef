import { type AMapNaviIconType, type AMapNaviInfo, iconIndexOf } from '@tazu/navi_plugin';
import { BleNaviConverters, type BleNaviDataConverter } from '@tazu/tazu_blue';
import { type BleNaviDataProvider, CommonNaviContentWrapper } from './projection/navi_info_sender';

/** The dashboard's limits for road names, in UTF-8 bytes; 0 takes none. */
export interface RoadNameLimits {
  maxCurrentRoadNameBytes: number;
  maxNextRoadNameBytes: number;
}

/** One value's length is one byte. */
const MAX_VALUE_BYTES = 255;
/** The network-lost item, appended last while the notice is pending. */
export const NET_LOST_ITEM: readonly number[] = [11, 4, 2, 0, 0, 0];

/** The low 32 bits, least significant byte first. */
export function tazuHexToMac(n: number): number[] {
  const v = Math.trunc(n) >>> 0;
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
}

/** The icon as the dashboard reads it: its index, the merges as the service reports them; none is 0. */
export function iconCode(icon: AMapNaviIconType | undefined): number {
  if (!icon) return 0;
  if (icon === 'mergeLeft') return 65;
  if (icon === 'mergeRight') return 66;
  return iconIndexOf(icon);
}

/** Packed BCD, the lowest pair of digits first, no filler; 0 gives no bytes. */
export function packedBcd(code: number): number[] {
  const out: number[] = [];
  let v = Math.max(0, Math.trunc(code));
  while (v > 0) {
    const pair = v % 100;
    out.push(((Math.floor(pair / 10) & 0x0f) << 4) | (pair % 10));
    v = Math.floor(v / 100);
  }
  return out;
}

/** A name in UTF-8, cut at a character boundary so it holds at most the limit's bytes (and never more than one length byte can say). */
export function cutUtf8(text: string, limit: number): number[] {
  const max = Math.min(Math.max(0, limit), MAX_VALUE_BYTES);
  const enc = new TextEncoder();
  const out: number[] = [];
  for (const ch of text) {
    const bytes = enc.encode(ch);
    if (out.length + bytes.length > max) break;
    out.push(...bytes);
  }
  return out;
}

/**
 * A road name as the dashboard takes it: cut to half its byte limit in UTF-16 code units, then UTF-8, so
 * Chinese names may reach half again the limit. A value past one length byte would corrupt the packet,
 * so such a name is cut at the last whole character that fits.
 */
export function roadNameBytes(text: string, limit: number): number[] {
  const cut = text.slice(0, Math.floor(Math.max(0, limit) / 2));
  const bytes = [...new TextEncoder().encode(cut)];
  return bytes.length > MAX_VALUE_BYTES ? cutUtf8(cut, MAX_VALUE_BYTES) : bytes;
}

export function item(tag: number, value: readonly number[]): number[] {
  if (value.length > MAX_VALUE_BYTES) throw new RangeError(`item ${tag} holds ${value.length} bytes`);
  return [tag, value.length, ...value];
}

/** The guidance packet of one update: turn, road names the dashboard takes, remaining distances and times. */
export function guidancePacket(info: AMapNaviInfo, limits: RoadNameLimits | undefined): number[] {
  const cur = limits?.maxCurrentRoadNameBytes ?? 0;
  const next = limits?.maxNextRoadNameBytes ?? 0;
  return [
    ...item(4, packedBcd(iconCode(info.iconType))),
    ...(cur > 0 ? item(5, roadNameBytes(info.currentRoadName, cur)) : []),
    ...(next > 0 ? item(6, roadNameBytes(info.nextRoadName, next)) : []),
    ...item(7, tazuHexToMac(info.routeRemainDistance ?? 0)),
    ...item(8, tazuHexToMac(info.routeRemainTime ?? 0)),
    ...item(9, tazuHexToMac(info.segmentRemainDistance ?? 0)),
    ...item(10, tazuHexToMac(info.segmentRemainTime ?? 0)),
  ];
}

/** The log line of one guidance update. */
export function guidanceLogLine(i: AMapNaviInfo): string {
  return (
    `转向类型：${i.iconType}\n道路信息：从 ${i.currentRoadName} 进入 ${i.nextRoadName}` +
    `\n当前路段剩余距离: ${i.segmentRemainDistance}\n当前路段剩余时间: ${i.segmentRemainTime}` +
    `\n剩余距离: ${i.routeRemainDistance}\n剩余时间: ${i.routeRemainTime}`
  );
}

/** The fields the developer's test items are made from. */
export interface NaviTestFields {
  guideKind: number;
  remainTime: number;
  remainDistance: number;
  firstSequence: string;
  secondSequence: string;
  segmentLength: number;
  segmentRemain: number;
  isNextTurn: boolean;
  nextTurnText: string;
}

type Items = BleNaviDataProvider[];
const w = <T>(tag: number, v: T, c: BleNaviDataConverter<T>): BleNaviDataProvider =>
  new CommonNaviContentWrapper(v, c, tag);
const C = BleNaviConverters;

/** The developer's test groups, read from the fields at the moment of the call. */
export const NaviTestItems = {
  guideKind: (f: NaviTestFields): Items => [w(1, f.guideKind, C.int1)],
  remainTime: (f: NaviTestFields): Items => [w(2, f.remainTime, C.int4)],
  remainDistance: (f: NaviTestFields): Items => [w(3, f.remainDistance, C.int4)],
  guideText: (f: NaviTestFields): Items => [w(5, f.firstSequence, C.text), w(6, f.secondSequence, C.text)],
  guideInfo: (f: NaviTestFields): Items => [
    w(7, f.segmentLength, C.int4),
    w(8, f.segmentRemain, C.int4),
    w(9, f.isNextTurn, C.bool),
    ...(f.isNextTurn ? [w(10, f.nextTurnText, C.text)] : []),
  ],
};
