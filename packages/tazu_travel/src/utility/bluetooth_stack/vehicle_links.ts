// Loaded with the Bluetooth stack: the protocol package's links as the managers above see them.
import {
  TazuBluetooth,
  type TazuDeviceScanResult,
  type TazuReportInstrument,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  VehicleHardwareVersion,
} from '@tazu/tazu_blue';
import { map, type Observable, startWith } from 'rxjs';
import type { TazuReportECU } from '../../models/vehicle_config_read';
import type { SettingsControlChannel, SettingsQueryChannel } from './settings_channels';

/** What the configuration manager needs of one vehicle's Bluetooth link. */
export interface VehicleConfigLink {
  readonly bluetoothMac: string;
  /** The link's connect state, for the log. */
  connectStateText(): string;
  isConnected(): boolean;
  /** The current connected flag first, then every change. */
  connected$(): Observable<boolean>;
  isHardwareVersion2(): Promise<boolean>;
  /** The ECU's capability answer, none when it does not answer. */
  vehicleConfig(ecu: TazuReportECU): Promise<readonly number[] | null | undefined>;
  setTime(secondsSinceEpoch: number): Promise<unknown>;
  /** The power value of every instrument report. */
  power$(): Observable<number | null | undefined>;
  /** The setting queries of the link's query channel. */
  readonly settingsQuery?: SettingsQueryChannel;
}

/** One advertisement of a bound vehicle; saving keeps its hardware version for the MAC. */
export interface VehicleConfigScanResult {
  readonly mac: string;
  saveVersion(): Promise<unknown>;
}

/** Mode flags of one tyre sensor, as the instrument report decodes them. */
export interface TpmsModeStatus {
  readonly isDriving: boolean;
  readonly isLeak: boolean;
  readonly isLowPower: boolean;
}

/** The tyre fields of an instrument report. */
export interface TyreReport {
  readonly frontTyrePressure?: number | null;
  readonly rearTyrePressure?: number | null;
  readonly frontTyreTemperature?: number | null;
  readonly rearTyreTemperature?: number | null;
  readonly frontTyreVoltage?: number | null;
  readonly rearTyreVoltage?: number | null;
  readonly frontTyreMode?: TpmsModeStatus | null;
  readonly rearTyreMode?: TpmsModeStatus | null;
}

/** The current vehicle's link as the tyre logic sees it. */
export interface TyreLink {
  /** Instrument reports as they arrive. */
  instrumentReports(): Observable<TyreReport | null>;
  /** The last instrument report, or the stream's default. */
  lastInstrumentReport(): TyreReport | null;
}

/** The registered vehicle link of a MAC; a helmet link or none gives none. */
export function tazuVehicleByMac(mac: string | null | undefined): TazuVehicle | undefined {
  if (!mac) return undefined;
  const link = TazuBluetooth.instance.getConnect(mac);
  return link instanceof TazuVehicle ? link : undefined;
}

/** The protocol package's channels as the settings store uses them. */
export function settingsChannelsOf(vehicle: TazuVehicle): {
  control: SettingsControlChannel;
  query: SettingsQueryChannel;
} {
  const channels = TazuVehicleChannels.of(vehicle);
  return {
    control: channels.control satisfies SettingsControlChannel,
    query: channels.query satisfies SettingsQueryChannel,
  };
}

const links = new WeakMap<TazuVehicle, VehicleConfigLink>();

/** A vehicle link as the configuration manager sees it. */
export function vehicleConfigLinkOf(vehicle: TazuVehicle): VehicleConfigLink {
  let link = links.get(vehicle);
  if (link) return link;
  const channels = TazuVehicleChannels.of(vehicle);
  const state = vehicle.connectState;
  link = {
    bluetoothMac: vehicle.bluetoothMac,
    connectStateText: () =>
      TazuVehicleConnectState[state.value ?? TazuVehicleConnectState.disconnected] ?? '',
    isConnected: () => state.value === TazuVehicleConnectState.connected,
    connected$: () =>
      state.stream.pipe(
        startWith(state.value),
        map((s) => s === TazuVehicleConnectState.connected),
      ),
    isHardwareVersion2: () => vehicle.isHardwareVersion2(),
    vehicleConfig: (ecu) => channels.query.vehicleConfig(ecu),
    setTime: (seconds) => channels.control.setTime(seconds),
    power$: () => channels.report.power.stream.pipe(map((p) => p?.power ?? null)),
    settingsQuery: channels.query,
  };
  links.set(vehicle, link);
  return link;
}

export const vehicleConfigLinkByMac = (mac: string): VehicleConfigLink | undefined => {
  const vehicle = tazuVehicleByMac(mac);
  return vehicle ? vehicleConfigLinkOf(vehicle) : undefined;
};

export function vehicleScanResults$(): Observable<readonly VehicleConfigScanResult[]> {
  return TazuBluetooth.instance.scanResults.pipe(
    map((list: TazuDeviceScanResult[]) =>
      list.map((r) => ({ mac: r.mac, saveVersion: () => VehicleHardwareVersion.saveVersionByScanResult(r) })),
    ),
  );
}

function tyreReportOf(r: TazuReportInstrument | null | undefined): TyreReport | null {
  if (!r) return null;
  return {
    frontTyrePressure: r.frontTyrePressure ?? null,
    rearTyrePressure: r.rearTyrePressure ?? null,
    frontTyreTemperature: r.frontTyreTemp ?? null,
    rearTyreTemperature: r.rearTyreTemp ?? null,
    frontTyreVoltage: r.frontBatteryVol ?? null,
    rearTyreVoltage: r.rearBatteryVol ?? null,
    frontTyreMode: r.frontTpmsMode ?? null,
    rearTyreMode: r.rearTpmsMode ?? null,
  };
}

/** The instrument reports of a vehicle link, for the tyre-pressure cache. */
export function tyreLinkOf(vehicle: TazuVehicle): TyreLink {
  const instrument = TazuVehicleChannels.of(vehicle).report.instrument;
  return {
    instrumentReports: () =>
      instrument.stream.pipe(map((r) => tyreReportOf(r as TazuReportInstrument | undefined))),
    lastInstrumentReport: () => tyreReportOf(instrument.value as TazuReportInstrument | undefined),
  };
}
