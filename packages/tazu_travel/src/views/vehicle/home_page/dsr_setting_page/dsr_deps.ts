import {
  type DsrConfigModel,
  DsrInitState,
  DsrInputParam,
  DsrSensorState,
  TazuBlueCharacteristicExtension,
  type TazuVehicle,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import type { BehaviorSubject, Observable } from 'rxjs';
import { vehicleDsrManager } from '../../../../manager/live_state_links';
import { vehicleSettingsCommandsOf } from '../../../../manager/vehicle_config/tazu_vehicle_config_link';
import { navigatorKey } from '../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../utility/storage/base_share_preference';
import { vehicleFunctionContext as ctx } from '../vehicle_function_context';

export enum DSRCalibrateType {
  ride = 0,
  unloaded = 1,
  wheelHang = 2,
  initial = 3,
}

const noSensor = new DsrSensorState(false, false, false, false, false);

/** The DSR pages' road to the vehicle, the shared DSR state and the calibration record; tests give their own. */
export const dsrDeps = {
  /** On the given link, or the current one; null is no link at all. */
  query: async (item: number, on?: TazuVehicle | null): Promise<DsrConfigModel | undefined> => {
    const link = on === undefined ? ctx.link() : on;
    return link ? TazuVehicleChannels.of(link).query.dsrAILibConfig(item) : undefined;
  },
  /** Whether the current vehicle is of hardware version 2 (only those re-read their switches). */
  isVersion2: async (): Promise<boolean> => {
    const link = ctx.link();
    return link ? !!(await TazuBlueCharacteristicExtension.checkVersion2(link.query)) : false;
  },
  calibrate: async (param: DsrInputParam, on?: TazuVehicle | null): Promise<unknown> => {
    const control = on === undefined ? ctx.commands()?.control : on && vehicleSettingsCommandsOf(on).control;
    return control ? ((await control.dsrCalibrateAndCache(param)) ?? null) : null;
  },
  /** The last sensor state read, shared by the three pages. */
  sensorState: (): BehaviorSubject<unknown> => vehicleDsrManager().sensorState,
  faultText$: (): Observable<string> => vehicleDsrManager().dsrFaultCodes,
  clearFault: (): void => vehicleDsrManager().dsrFaultCodes.next(''),
  /** Opens a route and waits until it closes, with its result. */
  open: async (route: string, args?: Record<string, unknown>): Promise<unknown> =>
    navigatorKey.current?.pushNamed(route, args),
  replace: (route: string, args?: Record<string, unknown>): void =>
    void navigatorKey.current?.pushReplacementNamed?.(route, args),
  close: (result?: unknown): void => void navigatorKey.current?.pop(result),
  mac: (): string | null => ctx.link()?.bluetoothMac ?? null,
  readRecord: (key: string): unknown => BaseSharePreference.getObj(key, { jsonDecode: true }),
  writeRecord: (key: string, value: unknown): Promise<unknown> => BaseSharePreference.setObj(key, value),
  now: (): number => Date.now(),
};

/** The last sensor state as read; none counts as no flag set. */
export const sensorOf = (v: unknown): DsrSensorState => (v instanceof DsrSensorState ? v : noSensor);

export const isInitialised = (s: DsrInitState | null) =>
  s === DsrInitState.normal || s === DsrInitState.initRide;
export const needsInit = (s: DsrInitState | null) =>
  s === DsrInitState.unInit || s === DsrInitState.initWeight;

/** The calibration record of one vehicle: the kind's index to the time of its last success here. */
export const recordKey = (mac: string) => `vehicleDSRCalibrateResult_${mac}`;

export function readCalibrateRecord(mac: string | null): Record<string, number> {
  if (!mac) return {};
  const v = dsrDeps.readRecord(recordKey(mac));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

export async function storeCalibrateTime(mac: string | null, type: DSRCalibrateType): Promise<void> {
  if (!mac) return;
  const record = { ...readCalibrateRecord(mac), [String(type)]: dsrDeps.now() };
  await dsrDeps.writeRecord(recordKey(mac), JSON.stringify(record));
}

export { DsrInputParam };
