/** A distance as number and unit; a negative distance has neither. */
export function distanceParts(m: number): { num: string; unit: string } {
  if (m < 0) return { num: '', unit: '' };
  if (m < 1000) return { num: String(Math.round(m)), unit: '米' };
  return { num: (Math.round(m / 100) / 10).toFixed(1), unit: '公里' };
}

/** Metres as the guidance shows them; a negative distance shows nothing. */
export function distanceText(m: number): string {
  const p = distanceParts(m);
  return `${p.num}${p.unit}`;
}

/** Seconds as the strip shows them: under a minute, minutes, or hours and minutes. */
export function durationText(s: number): string {
  if (s < 0) return '';
  if (s < 60) return '< 1分钟';
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m > 0 ? `${h}小时${m}分钟` : `${h}小时`;
}

/** The same for the portrait board, whose units stand apart from the numbers. */
export function boardDurationText(s: number): string {
  if (s < 0) return '';
  if (s < 60) return '< 1 min';
  if (s < 3600) return `${Math.floor(s / 60)}分钟`;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m > 0 ? `${h} 小时${m} 分钟` : `${h} 小时`;
}

/** "HH:mm到达" for a ride of `s` more seconds from `now`. */
export function arrivalText(now: Date, s: number): string {
  const at = new Date(now.getTime() + s * 1000);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}到达`;
}

/** Turn-icon indexes of the navigation SDK that the guidance names. */
export const NaviIcon = {
  left: 2,
  right: 3,
  leftFront: 4,
  rightFront: 5,
  leftBack: 6,
  rightBack: 7,
  leftAndAround: 8,
  straight: 9,
  arrivedTunnel: 16,
  mergeLeft: 55,
  mergeRight: 56,
} as const;

const TURN_WORDS: Record<number, string> = {
  [NaviIcon.left]: '左转',
  [NaviIcon.right]: '右转',
  [NaviIcon.leftFront]: '左前方',
  [NaviIcon.rightFront]: '右前方',
  [NaviIcon.leftBack]: '左后方',
  [NaviIcon.rightBack]: '右后方',
  [NaviIcon.leftAndAround]: '左转掉头',
  [NaviIcon.straight]: '直行',
  [NaviIcon.arrivedTunnel]: '进入隧道',
  [NaviIcon.mergeLeft]: '靠左行驶',
  [NaviIcon.mergeRight]: '靠右行驶',
};

export const turnWord = (iconType: number | undefined): string =>
  iconType === undefined ? '' : (TURN_WORDS[iconType] ?? '');

/** The turn picture of an icon type: left, right, straight, or the plain arrow. */
export function turnIcon(iconType: number | undefined): string {
  switch (iconType) {
    case NaviIcon.left:
    case NaviIcon.leftFront:
    case NaviIcon.leftBack:
    case NaviIcon.leftAndAround:
    case NaviIcon.mergeLeft:
      return 'ic_dashboard_turn_left';
    case NaviIcon.right:
    case NaviIcon.rightFront:
    case NaviIcon.rightBack:
    case NaviIcon.mergeRight:
      return 'ic_dashboard_turn_right';
    case NaviIcon.straight:
      return 'ic_dashboard_turn_straight';
    default:
      return 'ic_dashboard_startup';
  }
}

const UNNAMED = '无名道路';

/** Both names absent, or both "无名道路" (one absent and the other unnamed is not). */
export function isAllNoneNameRoad(current: string | undefined, next: string | undefined): boolean {
  return (current === undefined && next === undefined) || (current === UNNAMED && next === UNNAMED);
}

/** The same named road on: equal names, the current one not "无名道路"; never when both are absent. */
export function isSameButHasName(current: string | undefined, next: string | undefined): boolean {
  if (current === undefined && next === undefined) return false;
  return current === next && current !== UNNAMED;
}

/**
 * The road lines of the turn card: "沿 当前道路 直行" when the road goes on, then "后 " and the turn;
 * otherwise "从 … 进入 …".
 */
export function roadLines(o: { currentRoadName?: string; nextRoadName?: string; iconType?: number }): {
  straight: boolean;
  bottom: string;
} {
  const cur = o.currentRoadName || undefined;
  const next = o.nextRoadName || undefined;
  const straight = isAllNoneNameRoad(cur, next) || isSameButHasName(cur, next);
  if (straight) return { straight, bottom: `后 ${turnWord(o.iconType)}` };
  const name = (r: string | undefined) => (r === undefined || r === UNNAMED ? '当前道路' : r);
  return { straight, bottom: `从 ${name(cur)} 进入 ${name(next)}` };
}

/**
 * The share of the SDK's remaining time a bicycle takes: the server's ratio, 0.55 before any
 * configuration came; a ratio that is not above 0 counts as 0.
 */
export function rideTimeRatio(config: { riddingTimeAdapaterRatio?: number } | null | undefined): number {
  if (!config) return 0.55;
  const r = config.riddingTimeAdapaterRatio ?? 0.63;
  return Number.isFinite(r) && r > 0 ? r : 0;
}

export const adjustedRemainTime = (s: number, ratio: number) => Math.trunc(s * ratio);
