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
import type { TyreLink, TyreReport } from '../vehicle_info/sub_info/vehicle_tyrepressure_info_logic';
import { VehicleBluetoothControler } from '../vehicle_settings/ble/ble_control_extension';
import { VehicleBluetoothQuery } from '../vehicle_settings/ble/ble_query_extension';
import type { SettingsControlChannel, SettingsQueryChannel } from '../vehicle_settings/ble/settings_channels';
import type { VehicleConfigLink, VehicleConfigScanResult } from './vehicle_config_deps';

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

/** The settings-aware control and query operations of a vehicle link, for the function and settings pages. */
export function vehicleSettingsCommandsOf(vehicle: TazuVehicle): {
  control: VehicleBluetoothControler;
  query: VehicleBluetoothQuery;
} {
  const { control, query } = settingsChannelsOf(vehicle);
  return {
    control: new VehicleBluetoothControler(control, vehicle.bluetoothMac),
    query: new VehicleBluetoothQuery(query, vehicle.bluetoothMac),
  };
}
