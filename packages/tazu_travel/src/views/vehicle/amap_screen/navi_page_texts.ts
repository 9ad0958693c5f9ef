import { type AMapNaviIconType, assetImage } from '@tazu/navi_plugin';
import { distanceParts, roadLines } from '../dash_board/state/navi_texts';

/** The turn picture of an icon; the plain arrow while there is none. */
export function naviIconAsset(icon: AMapNaviIconType | undefined): string {
  return icon ? assetImage(icon) : 'ic_dashboard_startup';
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The first line of a route cell: the first route is the recommended one, then 线路一, 线路二 … */
export function routeTitle(index: number): string {
  return index === 0 ? '推荐路线' : `线路${NUMERALS[index] ?? index}`;
}

/** Whole seconds as the page writes them; a negative time is no text. */
export function routeTimeText(s: number): string {
  if (s < 0) return '';
  if (s < 60) return '< 1 分钟';
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  return m > 0 ? `${h} 小时${m} 分钟` : `${h} 小时`;
}

/** Whole metres with their unit apart ("850 米", "1.2 公里"); a negative distance is no text. */
export function routeLengthText(m: number): string {
  const p = distanceParts(m);
  return p.num ? `${p.num} ${p.unit}` : '';
}

/** The same, the unit straight after the number ("3.4公里"). */
export function tripDistanceText(m: number): string {
  const p = distanceParts(m);
  return `${p.num}${p.unit}`;
}

/** The clock `s` seconds from `now`: the hour without a leading zero ("9:05到达"). */
export function tripArrivalText(now: Date, s: number): string {
  const at = new Date(now.getTime() + Math.max(0, s) * 1000);
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}到达`;
}

/** The guidance banner's lines for one update. */
export function bannerLines(info: {
  currentRoadName?: string;
  nextRoadName?: string;
  iconType?: number;
  segmentRemainDistance?: number;
}): { straightOn: string; distance: { num: string; unit: string }; road: string } {
  const lines = roadLines(info);
  return {
    straightOn: lines.straight ? '沿 当前道路 直行' : '',
    distance: distanceParts(info.segmentRemainDistance ?? 0),
    road: lines.bottom.trimEnd(),
  };
}
