import { AMapNaviIconTypes, type AMapNaviInfo } from '@tazu/navi_plugin';

/** A length byte holds at most this many value bytes. */
export const MAX_TLV_VALUE = 255;

/** Packed BCD, least significant digit pair first, no filler; nothing for 0. */
export function packedBcd(value: number): number[] {
  const out: number[] = [];
  let v = Math.max(0, Math.trunc(value));
  while (v > 0) {
    const low = v % 10;
    const high = Math.trunc(v / 10) % 10;
    out.push((high << 4) | low);
    v = Math.trunc(v / 100);
  }
  return out;
}

/** The four bytes of a 32-bit value, least significant first. */
export function tazuHexToMac(value: number): number[] {
  const v = Math.trunc(value) >>> 0;
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
}

/** UTF-8 of a road name, cut to what a length byte can say, never inside a character. */
export function roadNameBytes(name: string, max = MAX_TLV_VALUE): number[] {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (const ch of name) {
    const bytes = encoder.encode(ch);
    if (out.length + bytes.length > max) break;
    out.push(...bytes);
  }
  return out;
}

const tlv = (tag: number, value: readonly number[]) => [tag, value.length, ...value];

/** The bench's own layout of one guidance update: tags 4 to 10, numbers least significant byte first. */
export function liveGuidanceMessage(info: Partial<AMapNaviInfo>): number[] {
  const icon = info.iconType ? Math.max(0, AMapNaviIconTypes.indexOf(info.iconType)) : 0;
  return [
    ...tlv(4, packedBcd(icon)),
    ...tlv(5, roadNameBytes(info.currentRoadName ?? '')),
    ...tlv(6, roadNameBytes(info.nextRoadName ?? '')),
    ...tlv(7, tazuHexToMac(info.routeRemainDistance ?? 0)),
    ...tlv(8, tazuHexToMac(info.routeRemainTime ?? 0)),
    ...tlv(9, tazuHexToMac(info.segmentRemainDistance ?? 0)),
    ...tlv(10, tazuHexToMac(info.segmentRemainTime ?? 0)),
  ];
}

/** The console line of one guidance update, sent or not. */
export function guidanceLine(info: Partial<AMapNaviInfo>): string {
  return (
    `转向类型：${info.iconType ?? 'none'}\n道路信息：从 ${info.currentRoadName ?? ''} 进入 ${info.nextRoadName ?? ''}` +
    `\n当前路段剩余距离: ${info.segmentRemainDistance ?? 0}\n当前路段剩余时间: ${info.segmentRemainTime ?? 0}` +
    `\n剩余距离: ${info.routeRemainDistance ?? 0}\n剩余时间: ${info.routeRemainTime ?? 0}`
  );
}
