/*
 * Sends setting commands over a vehicle link and, once the vehicle confirms one, stores the value
 * that command carried under the vehicle's VIN. A controller method starts the command on the
 * channel and passes the pending answer to `cacheSettingWhenSuccess`, which turns the request code
 * into setting types and the request body into stored values. A provider can replace a derived
 * value or suppress the write. The answer's value goes back to the caller whether or not it was a
 * success, after any writes have ended.
 */
import { DsrCalibrateResult } from '@tazu/tazu_blue';
import {
  SettingsCommonState as Common,
  type SettingsCommonState,
  type SettingsControlChannel,
  type SettingsDashboardContent,
  type SettingsDsrResult,
  type SettingsLightType,
  SettingsPowerState,
  type SettingsResponseWrapper,
} from '../../../utility/bluetooth_stack/settings_channels';
import { VehicleSettingsType as T } from '../core/vehicle_setting_type';
import { vehicleSettingsContext } from '../core/vehicle_settings_context';
import { VehicleSettingsManager } from '../core/vehicle_settings_manager';

/** A provider's answer meaning "store nothing for this setting". */
// Wrong result: a light command's body read back as the light's status would show settings never made.
export const SKIP: unique symbol = Symbol('skip');

/** Gives the value to store instead of the one derived from the request body, or none. */
export type CacheProvider = (type: T, code: number, body: readonly number[]) => unknown;

/** Setting types a confirmed control request fills, by request code. */
export function cmdToSettingsType(code: number, body: readonly number[]): T[] {
  switch (code) {
    case 0x03:
      return body.length > 0 ? [T.vehicleSound, T.assistDrivingSound] : [];
    case 0x08:
      return [T.dedicatedMode];
    case 0x0c:
      return [T.guideMeHome];
    case 0x12:
      return [T.tcs];
    case 0x13:
      return [T.rideInductionStarting];
    case 0x14:
      return [T.hillAssist];
    case 0x15:
      return [T.parkingSensing];
    case 0x16:
      return [T.energyRecovery];
    case 0x17:
      return [T.assistPushing];
    case 0x18:
      return [T.softHardBoot];
    case 0x1a:
      return [T.automaticParkingShutdown];
    case 0x1b:
      return [T.autoHeadlight];
    case 0x1c:
      return [T.projectionLight];
    case 0x1e:
      return [T.descendGentlySteepSlope];
    case 0x1f:
      return [T.electricParking];
    case 0x20:
      return [T.asternFunction];
    case 0x21:
      return [T.specialDrivingMode];
    case 0x22:
      return [T.drivingHabitLearning];
    case 0x23:
      return [T.accurateEndurance];
    case 0x29:
      return [T.rideSensing];
    case 0x2a:
      return [T.customSpeed];
    case 0x34:
      return [T.sideSensorStartUp];
    // The first body byte picks the dashboard item, so [2, 4] concerns the theme. An unlisted item
    // such as 5, or an empty body, matches no branch and stores nothing.
    case 0x35:
      return body[0] === 1
        ? [T.dashboardVoltage]
        : body[0] === 2
          ? [T.dashboardTheme]
          : body[0] === 3
            ? [T.vehicleColor]
            : [];
    case 0x3b:
      return [T.oneWayRGB];
    case 0x3d:
      return body[0] === 0 ? [T.dailyLight] : body[0] === 1 ? [T.riskWarningLight] : [];
    default:
      return [];
  }
}

/**
 * Types whose request body ends in a byte that is not part of the value: gear speeds sent as [25,
 * 35, 45, 0] are stored as [25, 35, 45]. Listing a type whose last byte does belong to its value
 * would cut that byte off.
 */
const withoutLast = new Set<T>([
  T.dedicatedMode,
  T.softHardBoot,
  T.customSpeed,
  T.energyRecovery,
  T.rideSensing,
  T.parkingSensing,
  T.specialDrivingMode,
  T.drivingHabitLearning,
  T.electricParking,
  T.asternFunction,
  T.accurateEndurance,
  T.descendGentlySteepSlope,
  T.tcs,
  T.hillAssist,
  T.automaticParkingShutdown,
  T.assistPushing,
]);

/** The value a confirmed request body stands for. */
export function cacheValueFromRequestBody(type: T, body: readonly number[]): number[] {
  const b = [...body];
  // [1, 0] becomes [1]; a body of one byte is kept whole, since cutting it would leave no value.
  if (withoutLast.has(type)) return b.length <= 1 ? b : b.slice(0, -1);
  switch (type) {
    // The item byte comes first and the value second: [2, 4] gives [4], and a body with no second
    // byte gives [0].
    case T.dashboardVoltage:
    case T.dashboardTheme:
    case T.vehicleColor:
      return b.length < 2 ? [0] : [b[1] as number];
    // Mute bits are inverted into on/off values: body [2] has bit 0 clear, so the vehicle's sound
    // is stored as [1], while bit 1 set makes the assisted-driving sound [0].
    case T.vehicleSound:
      return b.length === 0 ? [0] : [(b[0] as number) & 1 ? 0 : 1];
    case T.assistDrivingSound:
      return b.length === 0 ? [0] : [(b[0] as number) & 2 ? 0 : 1];
    case T.dailyLight:
    case T.riskWarningLight:
      return b.length <= 1 ? b : b.slice(1);
    default:
      return b;
  }
}

/** The value rule of each setting type. */
const VehicleSettingsTypeCacheValue = { cacheValueFromRequestBody };

/** Stores the settings of a control request only when the vehicle answered with success. */
export async function cacheSettingWhenSuccess<V>(
  response: Promise<SettingsResponseWrapper<V>>,
  vin: string | null | undefined,
  provider: CacheProvider | null | undefined,
  isSuccess: (value: V | undefined) => boolean,
): Promise<SettingsResponseWrapper<V>> {
  const wrapper = await response;
  if (!isSuccess(wrapper.value)) return wrapper;
  // Without a VIN there is no vehicle to file the value under, yet the command did succeed, so the
  // answer is returned as usual.
  if (vin === null || vin === undefined) return wrapper;
  for (const type of cmdToSettingsType(wrapper.code, wrapper.body)) {
    // Asked once per setting type. Null or undefined means the value is derived from the body,
    // which is why suppressing the write needs the separate SKIP symbol.
    const provided = provider?.(type, wrapper.code, wrapper.body);
    if (provided === SKIP) continue;
    const value =
      provided === null || provided === undefined
        ? VehicleSettingsTypeCacheValue.cacheValueFromRequestBody(type, wrapper.body)
        : provided;
    // Awaited one at a time, so the writes follow the order of `cmdToSettingsType` and have ended
    // when the caller gets its answer. A rejected write rejects the whole call.
    await VehicleSettingsManager.instance.updateSetting(vin, type, value);
  }
  return wrapper;
}

export const powerStateSucceeded = (v: SettingsPowerState | undefined) => v === SettingsPowerState.succeeded;
export const commonStateSucceeded = (v: SettingsCommonState | undefined) => v === Common.succeeded;
export const dsrSucceeded = (v: SettingsDsrResult | undefined) => v === DsrCalibrateResult.success;

/** Stores a setting of a power-state answer: only `succeeded` counts. */
const TazuVehicleControlPowerStateReport = {
  cacheSetting: (run: Promise<SettingsResponseWrapper<SettingsPowerState>>, vin: string | null | undefined) =>
    cacheSettingWhenSuccess(run, vin, null, powerStateSucceeded),
};

/** Stores a setting of a common-state answer: only `succeeded` counts. */
export const TazuVehicleControlCommonResponseStateReport = {
  cacheSetting: (
    run: Promise<SettingsResponseWrapper<SettingsCommonState>>,
    vin: string | null | undefined,
    options: { cacheProvider?: CacheProvider | null } = {},
  ) => cacheSettingWhenSuccess(run, vin, options.cacheProvider, commonStateSucceeded),
};

/** A DSR answer counts only as `success`. */
export const TazuVehicleDsrCalibrateResultReport = {
  cached: (run: Promise<SettingsResponseWrapper<SettingsDsrResult>>, vin: string | null | undefined) =>
    cacheSettingWhenSuccess(run, vin, null, dsrSucceeded),
};

/**
 * The confirmed colour as the colour reader understands it: the stored colour answer with its current
 * colour (byte 2) replaced; none without a stored answer (then the bare colour code is stored).
 */
// Lost data: the bare code over a stored answer would leave the colour list's one reader with nothing.
export function patchedColorAnswer(stored: unknown, code: number): number[] | null {
  // Needs at least four entries; anything shorter gives null, and the bare code is then stored.
  // With code 4, [3, 0, 1, 31] becomes [3, 0, 4, 31].
  if (!Array.isArray(stored) || stored.length <= 3) return null;
  // The input is the array held in the current settings, so it is copied rather than changed
  // outside `updateSetting`.
  const copy = stored.map((v) => Number(v));
  copy[2] = code;
  return copy;
}

/** The settings-aware control operations of one vehicle link; the VIN is the one its MAC belongs to. */
export class VehicleBluetoothControler {
  constructor(
    private readonly control: SettingsControlChannel,
    private readonly mac: string | null | undefined,
  ) {}

  get _vinCode(): string | null {
    return vehicleSettingsContext.vinByMac(this.mac);
  }

  /**
   * The command has already been started when this runs, and the VIN is read before the answer is
   * awaited. The value is thus filed under the vehicle the MAC belonged to at sending time.
   */
  private async power(run: Promise<SettingsResponseWrapper<SettingsPowerState>>) {
    return (await TazuVehicleControlPowerStateReport.cacheSetting(run, this._vinCode)).value;
  }

  private async common(
    run: Promise<SettingsResponseWrapper<SettingsCommonState>>,
    options: { vin?: string | null; provider?: CacheProvider | null } = {},
  ) {
    const vin = options.vin ?? this._vinCode;
    return (
      await TazuVehicleControlCommonResponseStateReport.cacheSetting(run, vin, {
        cacheProvider: options.provider,
      })
    ).value;
  }

  /**
   * Arrow-function fields keep `this` when a method is handed over as a callback. Each resolves
   * with the vehicle's state, so a state other than success is a return value here, not a thrown
   * error.
   */
  dedicatedModeAndCache = (mode: number) => this.power(this.control.dedicatedMode(mode));
  startModeAndCache = (value: number, mode = 0) => this.power(this.control.startMode(value, mode));
  gearsAndSpeedAndCache = (speeds: readonly number[], mode = 0) =>
    this.power(this.control.gearsAndSpeed(speeds, mode));
  recylePowerAndCache = (level: number, mode = 0) => this.power(this.control.recylePower(level, mode));
  seatSensorOnOffAndCache = (flag: number) => this.power(this.control.seatSensorOnOff(flag));
  sideStentOnOffAndCache = (flag: number) => this.power(this.control.sideStentOnOff(flag));
  driverModeAndCache = (auto: number, weather: number, road: number) =>
    this.power(this.control.driverMode(auto, weather, road));
  driverHabitOnOffAndCache = (flag: number) => this.power(this.control.driverHabitOnOff(flag));
  elePOnOffAndCache = (flag: number) => this.power(this.control.elePOnOff(flag));
  headBackAndCache = (flag: number) => this.power(this.control.headBack(flag));
  preciseBatteryOnOffAndCache = (flag: number) => this.power(this.control.preciseBatteryOnOff(flag));
  steepSlopSlowDescentAndCache = (flag: number) => this.power(this.control.steepSlopSlowDescent(flag));
  tractionControlAndCache = (flag: number) => this.power(this.control.tractionControl(flag));
  hillAssistAndCache = (flag: number) => this.power(this.control.hillAssist(flag));
  assistPushingAndCache = (flag: number) => this.power(this.control.assistPushing(flag));

  seatPowerOnAndCache = (flag: number) => this.common(this.control.seatPowerOn(flag));
  autoHeadlightAndCache = (flag: number) => this.common(this.control.autoHeadlight(flag));
  projectionLightAndCache = (flag: number) => this.common(this.control.projectionLight(flag));
  sideStentPowerOnAndCache = (on: boolean) => this.common(this.control.sideStentPowerOn(on));
  guideMeHomeAndCache = (seconds: number) => this.common(this.control.guideMeHome(seconds));
  autoShutDownWhenParkingAndCache = (minutes: number) =>
    this.common(this.control.autoShutDownWhenParking(minutes));

  vehicleLightOnOffCache = (light: SettingsLightType, on: boolean, options: { vinCode?: string } = {}) =>
    this.common(this.control.vehicleLightOnOff(light, on), { vin: options.vinCode });

  /** Bit 1 set mutes the assisted-driving prompts, bit 0 the vehicle's sounds. */
  muteAndCache = (assistDrivingSoundOn: boolean, vehicleSoundOn: boolean) =>
    this.common(this.control.mute((assistDrivingSoundOn ? 0 : 2) | (vehicleSoundOn ? 0 : 1)));

  /**
   * The old colour answer has to be read before sending, because the provider runs synchronously
   * once the answer is in and could not wait for the store.
   */
  dashboardDisplayAndCache = async (setting: SettingsDashboardContent) => {
    // One VIN serves both the read and the write, so a patched colour is not filed under another
    // vehicle.
    const vin = this._vinCode;
    let storedColor: unknown;
    if (setting.body[0] === 3 && vin) {
      try {
        const settings = await VehicleSettingsManager.instance._getSettings(
          vin,
          VehicleSettingsManager.instance.defaultUseId,
        );
        // Stored values must be loaded before `currentSettings` is read, or a saved colour answer
        // would look absent.
        await settings._initializeSettings();
        storedColor = settings.currentSettings.get(T.vehicleColor);
      } catch {
        // An unreadable store does not hold up the command; the bare colour code is stored on
        // success.
        storedColor = undefined;
      }
    }
    const provider: CacheProvider = (type, _code, body) =>
      type === T.vehicleColor ? patchedColorAnswer(storedColor, body[1] ?? 0) : null;
    return this.common(this.control.dashboardDisplay(setting), { vin, provider });
  };

  /**
   * The provider decides what a confirmed light command leaves in the store: a value replaces the
   * body, null stores the body itself, and SKIP keeps what was there.
   */
  rgbLightStateAndCache = (provider: CacheProvider | null, setting: { readonly body: number[] }) =>
    this.common(this.control.rgbLightSetting(setting), { provider });

  /**
   * Calibration has its own success check. The code 0x2f used in the tests has no entry in
   * `cmdToSettingsType`, so its answer is returned with nothing stored.
   */
  dsrCalibrateAndCache = async (param: { toBytes(): number[] }) =>
    (
      await TazuVehicleDsrCalibrateResultReport.cached(
        this.control.dsrDefineAndSensitivity(param),
        this._vinCode,
      )
    ).value;
}
