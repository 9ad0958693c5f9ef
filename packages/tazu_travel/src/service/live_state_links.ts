/*
 * Binds the battery manager to the running app through small functions over Bluetooth links,
 * vehicle configuration, realtime data, the shared store and preferences. The dependency object is
 * built when the battery manager is first requested, and that manager then stays in a module
 * variable until the test reset disposes of it. Instrument reports go through the MAC look-up, so
 * they need a registered vehicle link.
 */
import { TazuBluetooth, TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { type Observable, startWith } from 'rxjs';
import { isBleConnected } from '../global_store/current_vehicle_link';
import { GlobalStore } from '../global_store/global_store';
import { VehicleConfigManager } from '../manager/vehicle_config/vehicle_config_manager';
import { readConfigBit } from '../manager/vehicle_config/vehicle_config_read';
import { BaseSharePreference } from '../utility/storage';
import type { BatteryDeps, BatteryInstrument } from './vehicle_battery_manager';
import { VehicleBatteryManager } from './vehicle_battery_manager';
import { VehicleRealDataManager } from './vehicle_real_data_manager';
import { ViewModelMgr } from './view_model_mgr';

/** The registered Bluetooth vehicle link of a MAC, none when there is none. */
export function vehicleLinkByMac(mac: string): TazuVehicle | undefined {
  const link = TazuBluetooth.instance.getConnect(mac);
  // A connection of another class counts as no vehicle link.
  return link instanceof TazuVehicle ? link : undefined;
}

/** The instrument reports of the MAC's link: the last one first, then every new one. */
export function instrumentReports$(mac: string): Observable<BatteryInstrument | undefined> | null {
  const link = vehicleLinkByMac(mac);
  if (!link) return null;
  const wrapper = TazuVehicleChannels.of(link).report.instrument;
  // The held value is read when this function is called, not at subscription, so a late subscriber
  // first gets the report from call time.
  return wrapper.stream.pipe(startWith(wrapper.value)) as Observable<BatteryInstrument | undefined>;
}

export function defaultBatteryDeps(): BatteryDeps {
  // The config manager is looked up at each use, while the view model manager is fetched once and
  // kept by the returned object.
  const config = () => VehicleConfigManager.getInstance();
  const views = ViewModelMgr.getInstance();
  return {
    currentVin$: () => views.currentVin,
    bluetoothStatus$: () => views.bluetoothStatus,
    realDataMap$: () => VehicleRealDataManager.getInstance().realDataMapSubject,
    // The empty map arrives on subscription, before a configuration change has happened.
    configChange$: () => config().vehicleConfigChange.pipe(startWith(new Map())),
    vehicleDetails$: () => config().vehicleDetailsSubject,
    vehicleInfoByVinCode: (vin) => config().vehicleInfoByVinCode(vin),
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    configBit: (mac, id, byte, bit) => readConfigBit(config().configWithMac(mac).get(id), byte, bit) === 1,
    instrument$: instrumentReports$,
    realtimeOf: (vin) => VehicleRealDataManager.getInstance().vehicleRealtimeData(vin),
    isBleConnected: () => isBleConnected(GlobalStore.state),
    getPref: (key) => BaseSharePreference.getObj(key),
    setPref: (key, value) => BaseSharePreference.setObj(key, value),
    now: () => Date.now(),
  };
}

let battery: VehicleBatteryManager | undefined;
/** The process-wide battery manager, built on first use. */
export function vehicleBatteryManager(): VehicleBatteryManager {
  battery ??= new VehicleBatteryManager(defaultBatteryDeps());
  return battery;
}
export function resetVehicleBatteryManagerForTest(): void {
  // Disposal comes before the reference is dropped; the next request builds a new manager with new
  // dependencies.
  battery?.dispose();
  battery = undefined;
}
