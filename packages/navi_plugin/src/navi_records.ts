/** The records and numbers the navigation channel carries, and their tolerant readers. */

export enum PlanType {
  bike = 0,
  eleBike = 1,
  motor = 2,
  car = 3,
}

/** The native view kind of a plan type: Android has one ride view for all, iOS one per kind. */
export function typeDesc(planType: PlanType, platform: string): string {
  if (platform !== 'ios') return 'ride';
  if (planType === PlanType.eleBike) return 'ele_bike';
  return planType === PlanType.bike ? 'ride' : 'drive';
}

export enum AMapNaviMode {
  none = 0,
  gps = 1,
  emulator = 2,
}

export enum AMapNaviGPSSignalStrength {
  unknown = 0,
  strong = 1,
  weak = 2,
  smartPos = 3,
}

/** On the wire as index + 1. */
export enum AMapNaviDriveViewShowMode {
  carPositionLocked = 0,
  overview = 1,
  normal = 2,
}

export enum AMapNaviViewTrackingMode {
  mapNorth = 0,
  carNorth = 1,
}

export enum AMapNaviViewMapModeType {
  day = 0,
  night = 1,
  dayNightAuto = 2,
}

/** Turn icons in index order; the service reports mergeLeft and mergeRight as 65 and 66. */
export const AMapNaviIconTypes = [
  'none',
  'defaultIcon',
  'left',
  'right',
  'leftFront',
  'rightFront',
  'leftBack',
  'rightBack',
  'leftAndAround',
  'straight',
  'arrivedWayPoint',
  'enterRoundabout',
  'outRoundabout',
  'arrivedServiceArea',
  'arrivedTollGate',
  'arrivedDestination',
  'arrivedTunnel',
  'entryLeftRing',
  'leaveLeftRing',
  'uTurnRight',
  'specialContinue',
  'entryRingLeft',
  'entryRingRight',
  'entryRingContinue',
  'entryRingUTurn',
  'entryLeftRingLeft',
  'entryLeftRingRight',
  'entryLeftRingContinue',
  'entryLeftRingUTurn',
  'crosswalk',
  'flyover',
  'underpass',
  'square',
  'park',
  'staircase',
  'lift',
  'cableway',
  'overheadPassage',
  'passage',
  'walks',
  'cruises',
  'sightseeingbus',
  'slip',
  'stair',
  'slope',
  'bridge',
  'ferryboat',
  'subway',
  'enterBuilding',
  'leaveBuilding',
  'byElevator',
  'byStair',
  'escalator',
  'lowTrafficCross',
  'lowCross',
  'mergeLeft',
  'mergeRight',
] as const;
export type AMapNaviIconType = (typeof AMapNaviIconTypes)[number];

export const MERGE_LEFT = 55;
export const MERGE_RIGHT = 56;

/** The icon of a received "iconType": 0..56 by index, 65 and 66 the merges, anything else none. */
export function iconTypeOf(code: number | undefined): AMapNaviIconType | undefined {
  if (code === undefined) return undefined;
  if (code === 65) return 'mergeLeft';
  if (code === 66) return 'mergeRight';
  return Number.isInteger(code) && code >= 0 && code <= MERGE_RIGHT ? AMapNaviIconTypes[code] : undefined;
}

export function iconIndexOf(icon: AMapNaviIconType): number {
  return AMapNaviIconTypes.indexOf(icon);
}

/** The turn picture of an icon among the plug-in's assets: by its index, the merges by 65 and 66. */
export function assetImage(icon: AMapNaviIconType): string {
  const n = icon === 'mergeLeft' ? 65 : icon === 'mergeRight' ? 66 : iconIndexOf(icon);
  return `assets/images/navi_icon/navi_icon_${n}.png`;
}

/** A text that names no number: the record holding it cannot be read. */
export class UnreadableRecord extends Error {}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** An integer, or a decimal text of one; absent for anything else. */
export function readInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** Any number or a decimal text; a text that is no number makes the record unreadable. */
export function readDouble(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    if (!DECIMAL.test(v)) throw new UnreadableRecord(v);
    return Number.parseFloat(v);
  }
  return undefined;
}

export function readText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface AMapNaviPoint {
  latitude: number;
  longitude: number;
}

export function readNaviPoint(m: Record<string, unknown>): AMapNaviPoint {
  return { latitude: readDouble(m.latitude) ?? 0, longitude: readDouble(m.longitude) ?? 0 };
}

/** One guidance update. */
export interface AMapNaviInfo {
  naviMode?: AMapNaviMode;
  iconType?: AMapNaviIconType;
  currentRoadName: string;
  nextRoadName: string;
  routeRemainDistance?: number;
  routeRemainTime?: number;
  currentSegmentIndex?: number;
  segmentRemainDistance?: number;
  segmentRemainTime?: number;
  currentLinkIndex?: number;
  currentPointIndex?: number;
}

const INFO_FIELDS: readonly (keyof AMapNaviInfo)[] = [
  'naviMode',
  'iconType',
  'currentRoadName',
  'nextRoadName',
  'routeRemainDistance',
  'routeRemainTime',
  'currentSegmentIndex',
  'segmentRemainDistance',
  'segmentRemainTime',
  'currentLinkIndex',
  'currentPointIndex',
];

export const AMapNaviInfos = {
  fromMap(m: Record<string, unknown>): AMapNaviInfo {
    const mode = readInt(m.naviMode);
    return {
      naviMode: mode !== undefined && mode >= 0 && mode <= 2 ? (mode as AMapNaviMode) : undefined,
      iconType: iconTypeOf(readInt(m.iconType)),
      currentRoadName: readText(m.currentRoadName),
      nextRoadName: readText(m.nextRoadName),
      routeRemainDistance: readInt(m.routeRemainDistance),
      routeRemainTime: readInt(m.routeRemainTime),
      currentSegmentIndex: readInt(m.currentSegmentIndex),
      segmentRemainDistance: readInt(m.segmentRemainDistance),
      segmentRemainTime: readInt(m.segmentRemainTime),
      currentLinkIndex: readInt(m.currentLinkIndex),
      currentPointIndex: readInt(m.currentPointIndex),
    };
  },
  equal(a: AMapNaviInfo, b: AMapNaviInfo): boolean {
    return INFO_FIELDS.every((k) => a[k] === b[k]);
  },
  copyWith(a: AMapNaviInfo, routeRemainTime: number | undefined): AMapNaviInfo {
    return { ...a, routeRemainTime };
  },
};

/** One position update. */
export interface AMapNaviLocation {
  coordinate?: AMapNaviPoint;
  accuracy?: number;
  altitude?: number;
  heading?: number;
  speed?: number;
  timestamp?: number;
  isMatchNaviPath?: boolean;
  currentSegmentIndex?: number;
  currentLinkIndex?: number;
  currentPointIndex?: number;
}

export function readNaviLocation(m: Record<string, unknown>): AMapNaviLocation {
  let coordinate: AMapNaviPoint | undefined;
  try {
    coordinate = isMap(m.coordinate) ? readNaviPoint(m.coordinate) : undefined;
  } catch {
    coordinate = undefined;
  }
  return {
    coordinate,
    accuracy: readDouble(m.accuracy),
    altitude: readDouble(m.altitude),
    heading: readDouble(m.heading),
    speed: readInt(m.speed),
    timestamp: readDouble(m.timestamp),
    isMatchNaviPath: NaviTools.tryParseBool(m.isMatchNaviPath) ?? undefined,
    currentSegmentIndex: readInt(m.currentSegmentIndex),
    currentLinkIndex: readInt(m.currentLinkIndex),
    currentPointIndex: readInt(m.currentPointIndex),
  };
}

export interface NaviSound {
  soundString: string;
  soundStringType?: number;
}

/** One route-planning request. */
export interface PlanRouteModel {
  endPoint: AMapNaviPoint;
  startLocation?: AMapNaviPoint;
  planType: PlanType;
  requestLogId?: string;
}

/** Route strategies by their wire value; the app plans with several alternatives only. */
export enum RoutePlanStrategy {
  multi = 0,
}

/** Strategy features by their wire value; the app plans for the least time only. */
export enum NaviStrategyFeature {
  leastTime = 1,
}

/** Strategy multi and feature least-time are the only ones the app plans with. */
export function planRouteToMap(m: PlanRouteModel): Record<string, unknown> {
  return {
    endLatitude: m.endPoint.latitude,
    endLongitude: m.endPoint.longitude,
    ...(m.startLocation
      ? { startLatitude: m.startLocation.latitude, startLongitude: m.startLocation.longitude }
      : {}),
    isEmulatorNavi: false,
    planType: m.planType,
    carInfo: null,
    strategy: RoutePlanStrategy.multi,
    strategyFeature: NaviStrategyFeature.leastTime,
    requestLogId: m.requestLogId ?? null,
  };
}

export const NaviTools = {
  tryParseBool(v: unknown): boolean | null {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v === 1;
    if (typeof v === 'string') {
      const t = v.toLowerCase();
      if (t === 'true' || t === 'yes' || t === '1') return true;
      if (t === 'false' || t === 'no' || t === '0') return false;
    }
    return null;
  },
  deepEquals(a: unknown, b: unknown): boolean {
    if (Array.isArray(a) && Array.isArray(b))
      return a.length === b.length && a.every((x, i) => NaviTools.deepEquals(x, b[i]));
    if (isMap(a) && isMap(b)) {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length && keys.every((k) => k in b && NaviTools.deepEquals(a[k], b[k]))
      );
    }
    return a === b;
  },
  /** The newer values of the keys both maps hold and that changed; keys new to the newer map are left out. */
  getDifferentValues(
    newer: Record<string, unknown>,
    older: Record<string, unknown>,
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(newer)) {
      if (k in older && !NaviTools.deepEquals(v, older[k])) out[k] = v;
    }
    return out;
  },
};
