/*
 * Turns the raw maps of the navigation event channel into typed values, each tagged with the
 * stream it belongs to. `decodeNaviEvent` picks a branch by the event code, reads that branch's
 * fields from `extraInfo` and returns the outputs in publishing order, while `eventPlanType` reads
 * from the same raw map which controllers the event is for. No state is kept between events. An
 * event that cannot be decoded gives an empty list, so callers need no error path for it.
 */
import {
  type AMapNaviGPSSignalStrength,
  type AMapNaviInfo,
  AMapNaviInfos,
  type AMapNaviLocation,
  AMapNaviMode,
  isMap,
  type NaviSound,
  type PlanType,
  readInt,
  readNaviLocation,
} from './navi_records';

/** The outcome of one planning. */
export interface CalculateRouteResult {
  /**
   * True comes with `result` and no `error`, false with `error` and no `result`; `requestLogId`
   * may be absent in both.
   */
  success: boolean;
  error?: string;
  /** The routes by id, as the service reported them. */
  result?: Record<string, unknown>;
  requestLogId?: string;
}

/** What one event publishes, stream by stream, in this order. */
export type NaviEventOutput =
  | { stream: 'naviError'; value: string }
  | { stream: 'calculateRoute'; value: CalculateRouteResult }
  | { stream: 'startNavi'; value: AMapNaviMode }
  | { stream: 'emptySignal'; value: undefined }
  | { stream: 'naviSound'; value: NaviSound }
  | { stream: 'endNavi'; value: AMapNaviMode }
  | { stream: 'gpsSignalStrength'; value: AMapNaviGPSSignalStrength }
  | { stream: 'wayPointIndex'; value: number }
  | { stream: 'naviMode'; value: AMapNaviMode }
  | { stream: 'naviRouteId'; value: number }
  | { stream: 'naviInfo'; value: AMapNaviInfo }
  | { stream: 'naviLocation'; value: AMapNaviLocation };

/** The event codes of the navigation event channel. */
export const NaviEventCode = {
  error: 0,
  routeSuccess: 1,
  routeFailure: 2,
  startNavi: 3,
  emptySignal: 4,
  sound: 5,
  endEmulator: 6,
  endGps: 7,
  gpsSignal: 8,
  wayPoint: 9,
  naviMode: 10,
  routeId: 11,
  info: 13,
  location: 14,
} as const;

/** The plan type an event is meant for; none (every controller takes it) when unreadable or out of range. */
export function eventPlanType(raw: Record<string, unknown>): PlanType | undefined {
  // Accepts 0 to 3; a 4 gives undefined, which means every controller and not none.
  const p = readInt(raw.planType);
  return p !== undefined && p >= 0 && p <= 3 ? (p as PlanType) : undefined;
}

/**
 * Accepts modes 0 to 2; a 3 or an unreadable value gives undefined, and the callers then publish
 * nothing.
 */
const modeOf = (v: unknown): AMapNaviMode | undefined => {
  const m = readInt(v);
  return m !== undefined && m >= 0 && m <= 2 ? (m as AMapNaviMode) : undefined;
};

/** An event's outputs; an empty list for a code that publishes nothing or an event that cannot be read. */
export function decodeNaviEvent(raw: unknown): NaviEventOutput[] {
  if (!isMap(raw)) return [];
  const code = raw.event;
  const x = raw.extraInfo;
  // The code must be a real integer, so the text "5" is dropped. `extraInfo` must be a map even
  // for codes that read nothing from it, such as `emptySignal`.
  if (typeof code !== 'number' || !Number.isInteger(code) || !isMap(x)) return [];
  const requestLogId = typeof x.requestLogId === 'string' ? x.requestLogId : undefined;
  // Undefined when the field is missing or not text; an empty text counts as present.
  const required = (key: string) => (typeof x[key] === 'string' ? (x[key] as string) : undefined);
  try {
    switch (code) {
      case NaviEventCode.error: {
        const error = required('error');
        return error === undefined ? [] : [{ stream: 'naviError', value: error }];
      }
      case NaviEventCode.routeSuccess:
        // The whole `extraInfo` is the result, so a request log id in it appears there as well as
        // in its own field.
        return [{ stream: 'calculateRoute', value: { success: true, result: x, requestLogId } }];
      case NaviEventCode.routeFailure: {
        const error = required('error');
        if (error === undefined) return [];
        return [{ stream: 'calculateRoute', value: { success: false, error, requestLogId } }];
      }
      case NaviEventCode.startNavi: {
        if (readInt(x.naviMode) === undefined) return [];
        const mode = modeOf(x.naviMode);
        // One event feeds two streams, the start first and then the current mode: `naviMode` 1
        // publishes 1 on both.
        return mode === undefined
          ? []
          : [
              { stream: 'startNavi', value: mode },
              { stream: 'naviMode', value: mode },
            ];
      }
      case NaviEventCode.emptySignal:
        return [{ stream: 'emptySignal', value: undefined }];
      case NaviEventCode.sound: {
        if (typeof x.soundString !== 'string') return [];
        // Only the text is needed; the sound goes out with an undefined type when that cannot be
        // read.
        return [
          {
            stream: 'naviSound',
            value: { soundString: x.soundString, soundStringType: readInt(x.soundStringType) },
          },
        ];
      }
      case NaviEventCode.endEmulator:
      case NaviEventCode.endGps:
        // `endNavi` carries the mode that has just ended, `naviMode` the state after it: code 6
        // gives emulator and then none, code 7 gps and then none.
        return [
          {
            stream: 'endNavi',
            value: code === NaviEventCode.endEmulator ? AMapNaviMode.emulator : AMapNaviMode.gps,
          },
          { stream: 'naviMode', value: AMapNaviMode.none },
        ];
      case NaviEventCode.gpsSignal: {
        const s = readInt(x.gpsSignalStrength);
        return s !== undefined && s >= 0 && s <= 3 ? [{ stream: 'gpsSignalStrength', value: s }] : [];
      }
      case NaviEventCode.wayPoint: {
        const i = readInt(x.wayPointIndex);
        // Compared with undefined because 0 is a valid index that a plain truth test would drop.
        return i === undefined ? [] : [{ stream: 'wayPointIndex', value: i }];
      }
      case NaviEventCode.naviMode: {
        const mode = modeOf(x.naviMode);
        return mode === undefined ? [] : [{ stream: 'naviMode', value: mode }];
      }
      case NaviEventCode.routeId: {
        const id = readInt(x.naviRouteID);
        return id === undefined ? [] : [{ stream: 'naviRouteId', value: id }];
      }
      case NaviEventCode.info:
        return [{ stream: 'naviInfo', value: AMapNaviInfos.fromMap(x) }];
      case NaviEventCode.location:
        return [{ stream: 'naviLocation', value: readNaviLocation(x) }];
      // Codes without an entry in `NaviEventCode`, 12 for example, end here.
      default:
        return [];
    }
  } catch {
    // a number field holding a text that is no number: the event is dropped
    return [];
  }
}
