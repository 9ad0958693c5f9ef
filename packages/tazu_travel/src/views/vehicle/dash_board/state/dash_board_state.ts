/*
 * Defines the dashboard's state, the enums it is built from and the loose readers for data that
 * arrives as JSON. A session starts from `initialDashBoardState`, and `copyWith` then derives each
 * next state from a patch without altering the old one. Destinations take their own path:
 * `NaviDestinations.fromJson` admits only maps, the field readers replace badly typed values with
 * null or empty text, and `toJson` writes the record back. Several enum values double as text in
 * picture names, so they are more than labels.
 */
import type { TazuReportInstrument } from '@tazu/tazu_blue';
import type { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { field, record } from '../../../../models/record_kit';
import { WeatherModel } from '../../../../service/zrv_http_v2/services/neighbour_records';

export enum ScreenOrientation {
  landscape = 'landscape',
  portrait = 'portrait',
}
export enum BootVehStatus {
  noNeedPower = 'noNeedPower',
  /**
   * `speedViewStatus` takes the boot status as plain text and compares it with 'needPower', so
   * changing this value would silently stop the power-on prompt.
   */
  needPower = 'needPower',
  powerSucc = 'powerSucc',
  powerFail = 'powerFail',
}
export enum NaviStatus {
  none = 'none',
  ing = 'ing',
}
/**
 * The values become the middle part of picture names, as in `dash_frame_bg_sport_dark`, so a
 * changed value needs renamed pictures.
 */
export enum EneryMode {
  eco = 'eco',
  comfort = 'comfort',
  sport = 'sport',
}
export enum Gears {
  none = 'none',
  park = 'park',
  ready = 'ready',
}
/**
 * The values end the signal picture names, as in `ic_dashboard_lte_high`; for GPS, `high` borrows
 * the `full` picture.
 */
export enum GpsAndLteSignal {
  none = 'none',
  little = 'little',
  middle = 'middle',
  high = 'high',
  full = 'full',
}
export enum UserInterfaceStyle {
  dark = 'dark',
  light = 'light',
}
/** The stored skin setting; `auto` follows the clock. */
export enum UserInterfaceStyleDs {
  /**
   * `styleDsFromText` matches the literal texts 'dark' and 'light' and turns anything else into
   * `auto`, so a value changed only here would no longer be read back.
   */
  dark = 'dark',
  light = 'light',
  auto = 'auto',
}
export enum AMapNaviMode {
  none = 'none',
  gps = 'gps',
  emulator = 'emulator',
}
export enum AMapNaviDriveViewShowMode {
  carPositionLocked = 'carPositionLocked',
  overview = 'overview',
  normal = 'normal',
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A number or numeric text, else absent. */
function tolerantNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // `Number('')` is 0, so blank text is ruled out first or it would pass as a real coordinate.
  // '30.3' gives 30.3, while 'hot' gives NaN and ends up absent.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * `typeof` also answers 'object' for null and for arrays, so both are excluded by hand.
 */
const asMap = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/**
 * Null marks an unset point, which `omitNull` then keeps out of the written JSON.
 */
const looseNumber = (v: unknown) => tolerantNumber(v) ?? null;

export { WeatherModel };

export const WeatherModels = {
  /** The first matching word decides the icon. */
  icon(w: Pick<WeatherModel, 'weather'> | undefined): string {
    const text = w?.weather ?? '';
    // Order matters when a text holds several of the words: '多云转小雨' contains both 云 and 雨 and gets
    // the cloud picture because 云 is tested first.
    if (text.includes('云')) return 'ic_dashboard_weather_cloud';
    if (text.includes('雨')) return 'ic_dashboard_weather_rain';
    if (text.includes('雪')) return 'ic_dashboard_weather_snowy';
    if (text.includes('阴')) return 'ic_dashboard_weather_cloudy';
    return 'ic_dashboard_weather_sunny';
  },
};

/** A navigation destination, as the last trip is stored ("lat", "lng", "name", "addr"; an unset point is left out). */
export class NaviDestinationModel extends record({
  lat: field.any().readWith(looseNumber).omitNull(),
  lng: field.any().readWith(looseNumber).omitNull(),
  name: field.any().readWith(textOf).or(''),
  addr: field.any().readWith(textOf).or(''),
}) {}

export const NaviDestinations = {
  /** A map gives the destination; anything else none. */
  fromJson(raw: unknown): NaviDestinationModel | undefined {
    // The map test comes before the record reads anything. A map without any known key still gives
    // a destination, with empty name and address and no point.
    return asMap(raw) ? (NaviDestinationModel.fromJson(raw) as NaviDestinationModel) : undefined;
  },
  toJson(d: NaviDestinationModel): Record<string, unknown> {
    return d.toJson();
  },
};

/** The instrument values the dashboard reads from the Bluetooth report. */
export type DashInstrument = Pick<
  TazuReportInstrument,
  | 'totalDistance'
  | 'travelDistance'
  | 'speed'
  | 'eleAPercent'
  | 'eleBPercent'
  | 'endurance'
  | 'gears'
  | 'eneryMode'
  | 'turnLight'
  | 'weight'
  | 'volA'
  | 'tempA'
  | 'functionLight'
  | 'environmentTemperature'
>;

/** The starting report: energy mode 2, everything else 0. */
export const START_INSTRUMENT: DashInstrument = Object.freeze({
  totalDistance: 0,
  travelDistance: 0,
  speed: 0,
  eleAPercent: 0,
  eleBPercent: 0,
  endurance: 0,
  gears: 0,
  eneryMode: 2,
  turnLight: 0,
  weight: 0,
  volA: 0,
  tempA: 0,
});

/** One guidance update of the navigation. */
export interface AMapNaviInfo {
  readonly iconType: number;
  readonly curStepRetainDistance: number;
  readonly pathRetainDistance: number;
  readonly pathRetainTime: number;
  readonly nextRoadName: string;
  readonly currentRoadName?: string;
}

/** The vehicle's faults the portrait dashboard watches; none is defined, so the list stays empty. */
export enum VehicleError {}

export interface DashBoardState {
  readonly curTimeMs: number;
  readonly energyMode: EneryMode;
  readonly weather?: WeatherModel;
  readonly temp?: number;
  readonly reportInstrument: DashInstrument;
  readonly naviStatus: NaviStatus;
  readonly startP?: LatLng;
  readonly endP?: NaviDestinationModel;
  readonly hasUnfinshTrip?: boolean;
  readonly vehicleErrors: readonly VehicleError[];
  readonly gpsSignal?: GpsAndLteSignal;
  readonly lteSignal?: GpsAndLteSignal;
  readonly naviMode: AMapNaviMode;
  readonly channel?: string;
  readonly lightLrNearRemote: readonly number[];
  readonly bluetoothStatus?: BluetoothStatus;
  readonly isAMapNaviGoing?: boolean;
  readonly aMapNaviUpdateModel?: AMapNaviInfo;
  readonly aMapNaviRouteViewMode: AMapNaviDriveViewShowMode;
  readonly tcs?: number;
  readonly veh4gRealData?: unknown;
  readonly is4gCar: boolean;
  readonly supportSoc: boolean;
  readonly alreadyRideTime: number;
  readonly donotShowGuideNever?: boolean;
  readonly isStartNaviSecondTime: boolean;
  readonly sysSoc: number;
  readonly themeStyle: UserInterfaceStyle;
  readonly isThemeAutoChange: boolean;
  readonly isPlanRouteError?: boolean;
  readonly powerStatus?: number;
  readonly userControlToOverview: boolean;
  readonly radarDirection: string;
}

/**
 * The two omitted fields cannot be patched: the type rejects them, and `copyWith` also skips them
 * at run time for callers that get round the type.
 */
export type DashBoardPatch = Partial<Omit<DashBoardState, 'vehicleErrors' | 'radarDirection'>>;

export function initialDashBoardState(o: {
  now: number;
  startP?: LatLng;
  endP?: NaviDestinationModel;
  isAMapNaviGoing?: boolean;
}): DashBoardState {
  // Optional fields not listed here, such as `weather`, `temp` and the two signals, are absent
  // until a patch brings them.
  return {
    curTimeMs: o.now,
    energyMode: EneryMode.eco,
    reportInstrument: START_INSTRUMENT,
    naviStatus: NaviStatus.none,
    startP: o.startP,
    endP: o.endP,
    vehicleErrors: [],
    naviMode: AMapNaviMode.gps,
    lightLrNearRemote: [0, 0, 0, 0],
    isAMapNaviGoing: o.isAMapNaviGoing,
    aMapNaviRouteViewMode: AMapNaviDriveViewShowMode.carPositionLocked,
    is4gCar: false,
    supportSoc: true,
    alreadyRideTime: 0,
    donotShowGuideNever: false,
    isStartNaviSecondTime: false,
    sysSoc: 100,
    themeStyle: UserInterfaceStyle.light,
    isThemeAutoChange: false,
    userControlToOverview: false,
    radarDirection: 'none',
  };
}

/** A field passed as absent keeps its value, so a change can never clear a field. */
export function copyWith(s: DashBoardState, patch: DashBoardPatch): DashBoardState {
  const next: Record<string, unknown> = { ...s };
  let changed = false;
  for (const [k, v] of Object.entries(patch)) {
    // Only undefined means "keep"; false, 0 and empty text are real values and are written.
    if (v === undefined || k === 'vehicleErrors' || k === 'radarDirection') continue;
    // Compares by identity, not content: a new `[0, 0, 0, 0]` for the lights counts as a change
    // even when the old array held the same numbers.
    if (!Object.is(next[k], v)) {
      next[k] = v;
      changed = true;
    }
  }
  // Without a real change the same object comes back, so callers can compare references. Patching
  // `sysSoc: 100` onto the initial state returns that very state.
  return changed ? (next as unknown as DashBoardState) : s;
}
