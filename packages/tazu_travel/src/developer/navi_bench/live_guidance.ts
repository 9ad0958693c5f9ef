import { AMapNaviIconTypes, type AMapNaviInfo } from '@tazu/navi_plugin';
import { cutUtf8, item, packedBcd, tazuHexToMac } from '../../views/vehicle/amap_screen/navi_guidance_packet';

// the bench's message shares the guidance packet's field codecs
export { packedBcd, tazuHexToMac };

/** A length byte holds at most this many value bytes. */
export const MAX_TLV_VALUE = 255;

/** UTF-8 of a road name, cut to what a length byte can say, never inside a character. */
export const roadNameBytes = (name: string, max = MAX_TLV_VALUE): number[] => cutUtf8(name, max);

/** The bench's own layout of one guidance update: tags 4 to 10, numbers least significant byte first. */
export function liveGuidanceMessage(info: Partial<AMapNaviInfo>): number[] {
  const icon = info.iconType ? Math.max(0, AMapNaviIconTypes.indexOf(info.iconType)) : 0;
  return [
    ...item(4, packedBcd(icon)),
    ...item(5, roadNameBytes(info.currentRoadName ?? '')),
    ...item(6, roadNameBytes(info.nextRoadName ?? '')),
    ...item(7, tazuHexToMac(info.routeRemainDistance ?? 0)),
    ...item(8, tazuHexToMac(info.routeRemainTime ?? 0)),
    ...item(9, tazuHexToMac(info.segmentRemainDistance ?? 0)),
    ...item(10, tazuHexToMac(info.segmentRemainTime ?? 0)),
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
