/**
 * The parts of the vehicle link's control and query channels the cached commands use. The protocol
 * package's `TazuVehicleControl` and `TazuVehicleQuery` fit these shapes.
 */

/** Outcome of one control command: the parsed answer, the request code and the request body sent. */
export interface SettingsResponseWrapper<T> {
  readonly value: T | undefined;
  readonly code: number;
  readonly body: readonly number[];
}

type W<T> = Promise<SettingsResponseWrapper<T>>;

import { TazuBusinessCommonResponseState, TazuVehicleControlPowerState } from '@tazu/tazu_blue';

/** Answer of a setting the vehicle takes only while switched on (timeout, nopower, failed, succeeded). */
export const SettingsPowerState = TazuVehicleControlPowerState;
export type SettingsPowerState = TazuVehicleControlPowerState;

/** Answer of a simple command (timeout, failed, succeeded). */
export const SettingsCommonState = TazuBusinessCommonResponseState;
export type SettingsCommonState = TazuBusinessCommonResponseState;

/** A DSR answer: the calibration results carry a name, "success" when it worked. */
export type SettingsDsrResult = { readonly name?: string } | object;

/** A dashboard display item: voltage [1, flag], theme [2, code], colour [3, code]. */
export interface SettingsDashboardContent {
  readonly body: number[];
}

export interface SettingsLightType {
  readonly code: number;
}

export interface SettingsControlChannel {
  dedicatedMode(mode: number): W<SettingsPowerState>;
  startMode(value: number, mode?: number): W<SettingsPowerState>;
  recylePower(level: number, mode?: number): W<SettingsPowerState>;
  gearsAndSpeed(speeds: readonly number[], mode?: number): W<SettingsPowerState>;
  driverMode(auto: number, weather: number, road: number): W<SettingsPowerState>;
  seatSensorOnOff(flag: number): W<SettingsPowerState>;
  sideStentOnOff(flag: number): W<SettingsPowerState>;
  driverHabitOnOff(flag: number): W<SettingsPowerState>;
  elePOnOff(flag: number): W<SettingsPowerState>;
  headBack(flag: number): W<SettingsPowerState>;
  preciseBatteryOnOff(flag: number): W<SettingsPowerState>;
  steepSlopSlowDescent(flag: number): W<SettingsPowerState>;
  tractionControl(flag: number): W<SettingsPowerState>;
  hillAssist(flag: number): W<SettingsPowerState>;
  assistPushing(flag: number): W<SettingsPowerState>;
  seatPowerOn(flag: number): W<SettingsCommonState>;
  autoHeadlight(flag: number): W<SettingsCommonState>;
  projectionLight(flag: number): W<SettingsCommonState>;
  sideStentPowerOn(on: boolean): W<SettingsCommonState>;
  autoShutDownWhenParking(minutes: number): W<SettingsCommonState>;
  guideMeHome(seconds: number): W<SettingsCommonState>;
  vehicleLightOnOff(light: SettingsLightType, on: boolean): W<SettingsCommonState>;
  mute(bits: number): W<SettingsCommonState>;
  dashboardDisplay(setting: SettingsDashboardContent): W<SettingsCommonState>;
  rgbLightSetting(setting: { readonly body: number[] }): W<SettingsCommonState>;
  dsrDefineAndSensitivity(param: { toBytes(): number[] }): W<SettingsDsrResult>;
}

/** An answer model that keeps the bytes it was read from. */
export interface SettingsAnswerData {
  readonly data?: readonly number[];
}

export interface SettingsQueryChannel {
  gearsAndSpeed(): Promise<readonly number[] | null | undefined>;
  recylePower(): Promise<number | null | undefined>;
  dedicatedMode(): Promise<number | null | undefined>;
  autoShutDownWhenParking(): Promise<number | null | undefined>;
  projectionLight(): Promise<number | null | undefined>;
  guideMeHome(): Promise<number | null | undefined>;
  driverMode(): Promise<SettingsAnswerData | null | undefined>;
  soundEffect(): Promise<{ readonly defaultEffectIndex: number } | null | undefined>;
  rgbLightState(): Promise<{ toList(): number[] } | null | undefined>;
  dashboardDisplay(): Promise<{ readonly code: number } | null | undefined>;
  dashboardDisplayColor(): Promise<SettingsAnswerData | null | undefined>;
  smartDeviceSwitchStatus(): Promise<SettingsAnswerData | null | undefined>;
}
