import type { NaviShowMode, NaviTrackingMode } from './definitions';

/** One event of a native navigation map view, as its per-view channel carries it. */
export type RideMapEvent =
  | { code: 0 | 1 | 2 }
  | { code: 3; showMode: NaviShowMode }
  | { code: 4; trackingMode: NaviTrackingMode }
  | { code: 5; landscape: boolean }
  | { code: 6; night: boolean }
  | { code: 11; routeId: number };

/** An integer, or a decimal integer text; anything else none. */
export function tolerantInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** A flag; 1 for a number (others false); "true"/"yes"/"1" and "false"/"no"/"0" in any case; else none. */
export function tolerantFlag(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v !== 'string') return undefined;
  const t = v.trim().toLowerCase();
  if (t === 'true' || t === 'yes' || t === '1') return true;
  if (t === 'false' || t === 'no' || t === '0') return false;
  return undefined;
}

const SHOW_MODES: Record<number, NaviShowMode> = { 1: 'carPositionLocked', 2: 'overview', 3: 'normal' };
const TRACKING: Record<number, NaviTrackingMode> = { 0: 'mapNorth', 1: 'carNorth' };

/**
 * The arguments of "rideMapEvent" or "androidRoutePlanEvent" ({"event": code, "extraInfo": map}) read
 * into an event; none for a code the app does not use or a value it cannot read.
 */
export function decodeRideMapEvent(args: unknown): RideMapEvent | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const { event, extraInfo } = args as { event?: unknown; extraInfo?: unknown };
  if (typeof event !== 'number' || !Number.isInteger(event)) return undefined;
  if (typeof extraInfo !== 'object' || extraInfo === null || Array.isArray(extraInfo)) return undefined;
  const extra = extraInfo as Record<string, unknown>;
  switch (event) {
    case 0:
    case 1:
    case 2:
      return { code: event };
    case 3: {
      const mode = SHOW_MODES[tolerantInt(extra.showMode) ?? -1];
      return mode ? { code: 3, showMode: mode } : undefined;
    }
    case 4: {
      const mode = TRACKING[tolerantInt(extra.trackMode) ?? -1];
      return mode ? { code: 4, trackingMode: mode } : undefined;
    }
    case 5: {
      const landscape = tolerantFlag(extra.isLandscape);
      return landscape === undefined ? undefined : { code: 5, landscape };
    }
    case 6: {
      const night = tolerantFlag(extra.showStandardNightType);
      return night === undefined ? undefined : { code: 6, night };
    }
    case 11: {
      const routeId = extra.naviRouteID;
      return typeof routeId === 'number' && Number.isInteger(routeId) ? { code: 11, routeId } : undefined;
    }
    default:
      return undefined;
  }
}
