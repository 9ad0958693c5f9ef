import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TazuBluetooth, TazuReportECU, TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { TazuNetwork } from '../../service/http';
import { capacitorLegacyFileSystem } from '../../service/http/legacy_file_system';
import { OtaLoggerStore } from '../../service/ota_manager/ota_logger_store';
import { BaseSharePreference } from '../../utility/storage';
import { TokenHostPolicy } from '../../utility/token_host_policy';
import { VehicleConfigManager } from '../vehicle_config/vehicle_config_manager';
import type { OtaFiles, TazuOtaHost } from './tazu_ota_host';
import { lastOtaVehicleMac } from './vehicle_card_ota_hooks';

const refreshGlobal = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });

/**
 * The firmware manager's host in the app: the older backend client, the documents folder, the
 * preferences, the global state and the vehicle configuration. The vehicle heartbeat, the BCM version
 * record and the capability refresh after an update belong to the live-state managers, which this app
 * does not have yet: until they come, no heartbeat is paused and the version report stops with its log
 * line (no BCM record).
 */
/** Firmware files in a folder of the app's data folder. */
export function appOtaFiles(documentsDir: string): OtaFiles {
  const fs = capacitorLegacyFileSystem;
  const dir = (path: string) => (path.startsWith('/') ? undefined : Directory.Data);
  return {
    documentsDir,
    read: async (path) => new Uint8Array(await (await fs.read(path)).arrayBuffer()),
    exists: (path) => fs.exists(path),
    remove: (path) => fs.remove(path),
    async rename(from, to) {
      if (await fs.exists(to)) await fs.remove(to);
      await Filesystem.rename({ from, to, directory: dir(from), toDirectory: dir(to) });
    },
  };
}

export function createAppOtaHost(): TazuOtaHost {
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    post: (path, body) => TazuNetwork.instance.post(path, { body }),
    async download(url, path, onProgress) {
      await TazuNetwork.instance.downFOT(url, path, onProgress);
      return true;
    },
    files: appOtaFiles('firmware'),
    prefs: {
      get: (key) => BaseSharePreference.getObj(key) as string | number | undefined,
      set: (key, value) => void BaseSharePreference.saveValue(key, value),
      remove: (key) => void BaseSharePreference.remove(key),
    },
    get allowedHosts() {
      return TokenHostPolicy.hosts;
    },
    currentVehicle: () => {
      const v = GlobalStore.state.currentVehicleBean;
      return v
        ? { vinCode: v.vinCode ?? '', bluetoothMac: v.bluetoothMac, vehicleType: v.vehicleType }
        : undefined;
    },
    currentConnection: () => currentBleConnect(GlobalStore.state),
    findConnection: (mac) => {
      const c = TazuBluetooth.instance.getConnect(mac);
      return c instanceof TazuVehicle ? c : undefined;
    },
    setOtaStatus(status) {
      GlobalStore.state.otaUpgradeStatus = status;
      refreshGlobal();
    },
    setUpgradeFlag(status) {
      GlobalStore.state.otaUpgradeStatus = status;
      refreshGlobal();
    },
    upgradeFlag: () => GlobalStore.state.otaUpgradeStatus,
    setOtaVehicleMac: (mac) => lastOtaVehicleMac.next(mac),
    setOtaProgress: (percent) => {
      if (GlobalStore.state.otaProgress.value !== percent) GlobalStore.state.otaProgress.next(percent);
    },
    otaProgress: () => GlobalStore.state.otaProgress.value,
    pauseHeartbeat: () => undefined,
    resumeHeartbeat: () => undefined,
    refreshAfterSuccess: async () => undefined,
    fastCapability: (mac) =>
      VehicleConfigManager.instance.vehicleConfigByEcu(mac, TazuReportECU.centralControl, 1, 2, true),
    bcmVersion: async () => undefined,
    fullVersion: async (mac) => {
      const c = TazuBluetooth.instance.getConnect(mac);
      return c instanceof TazuVehicle ? TazuVehicleChannels.of(c).otaWrite.fullVersion() : undefined;
    },
    clearVersionCache: () => undefined,
    saveHistory: async (row) => {
      await OtaLoggerStore.saveOtaLogger(row);
    },
    track: () => undefined,
    lifeCycleText: () => (document.visibilityState === 'hidden' ? 'pause' : 'resume'),
  };
}
