import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TazuBluetooth, TazuReportECU, TazuVehicle } from '@tazu/tazu_blue';
import { FeatureBcmOtaModel, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { currentBleConnect, SingleGolbal } from '../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import type { OtaUpgradeStatus } from '../../../global_store/model_types';
import { TazuNetwork } from '../../../service/http';
import { capacitorLegacyFileSystem } from '../../../service/http/legacy_file_system';
import { OtaLoggerStore } from '../../../service/ota_manager/ota_logger_store';
import { AppLifeCycleManager, AppLifecycleState } from '../../../utility/app_life_cycle_manager';
import { BaseSharePreference } from '../../../utility/storage';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { VehicleConfigManager } from '../../vehicle_config/vehicle_config_manager';
import { lastOtaVehicleMac } from './last_ota_vehicle';
import type { OtaFiles, OtaTrackEvent, TazuOtaHost } from './tazu_ota_host';

const refreshGlobal = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });

// The live-state managers load with the vehicle card; the firmware manager reaches them on first use so
// that a page opening it alone does not pull them in.
let live: typeof import('../../live_state_links') | undefined;
const liveState = async () => {
  live ??= await import('../../live_state_links');
  return live;
};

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

/** One stop-and-wait analytics event as the analytics manager takes it; analytics never stops a transfer. */
export function trackOtaEvent(e: OtaTrackEvent): void {
  try {
    const model = new FeatureBcmOtaModel(e.currentBcm, e.currentState, e.pageState ?? '', e.type, {
      targetBcm: e.targetBcm,
      totalPackages: e.totalPackages,
      currentPackageIndex: e.currentPackageIndex,
      currentProcess: e.currentProcess,
      errMsg: e.errMsg,
      jobUseTime: e.jobUseTime,
    });
    void JPushAnaslsysMgr.getInstance()
      .featureBizTrack('otaUpgrade', model)
      .catch(() => undefined);
  } catch {
    // analytics not started
  }
}

/** The app's life cycle as the transfer's analytics name it: "resume" until a change says otherwise. */
let lifeCycle: AppLifecycleState = AppLifecycleState.resumed;
let lifeCycleWatched = false;
function watchLifeCycle(): void {
  if (lifeCycleWatched) return;
  lifeCycleWatched = true;
  AppLifeCycleManager.getInstance().lifeCycleSubject.subscribe((state) => {
    lifeCycle = state;
  });
}

/**
 * The firmware manager's host in the app: the older backend client, the documents folder, the
 * preferences, the global state and flags, the vehicle configuration and the live-state managers
 * (heartbeat, versions, ECU information).
 */
export function createAppOtaHost(): TazuOtaHost {
  watchLifeCycle();
  let upgradeFlag: OtaUpgradeStatus | undefined;
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    post: (path, body) => TazuNetwork.instance.post(path, { body }),
    async download(url, path, onProgress) {
      await TazuNetwork.instance.downFOT(url, path, onProgress);
      return true;
    },
    files: appOtaFiles('firmware'),
    prefs: {
      // the store reads a key never written as null; the firmware manager takes only undefined as none
      get: (key) => (BaseSharePreference.getObj(key) ?? undefined) as string | number | undefined,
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
      // the global flags' setter pauses the vehicle-data upload's battery query while upgrading
      upgradeFlag = status;
      SingleGolbal.instance.otaUpgradeStatus = status;
    },
    upgradeFlag: () => upgradeFlag,
    setOtaVehicleMac: (mac) => lastOtaVehicleMac.next(mac),
    setOtaProgress: (percent) => {
      if (GlobalStore.state.otaProgressNotifier.value !== percent)
        GlobalStore.state.otaProgressNotifier.next(percent);
    },
    otaProgress: () => GlobalStore.state.otaProgressNotifier.value,
    pauseHeartbeat: () => void liveState().then((m) => m.vehicleHeartManager().pause()),
    resumeHeartbeat: () => void liveState().then((m) => m.vehicleHeartManager().resume()),
    async refreshAfterSuccess(mac) {
      // each refresh on its own: a failed configuration query still lets the versions refresh
      await VehicleConfigManager.instance.queryVehicleConfig(mac).catch(() => undefined);
      await (await liveState()).vehicleEcuInfoManager().queryVehicleEcuInfo(mac);
    },
    fastCapability: (mac) =>
      VehicleConfigManager.instance.vehicleConfigByEcu(mac, TazuReportECU.centralControl, 1, 2, true),
    async bcmVersion(mac) {
      const info = await (await liveState()).vehicleVersionManager().getbcmVersion(mac);
      return info
        ? {
            ...info,
            id: info.id ?? '',
            softVersion: info.softVersion ?? '',
            hardVersion: info.hardVersion ?? '',
          }
        : undefined;
    },
    fullVersion: async (mac) =>
      (await (await liveState()).vehicleVersionManager().getFullVersion(mac)) ?? undefined,
    clearVersionCache: async () => (await liveState()).vehicleVersionManager().cleanCache(),
    saveHistory: async (row) => {
      await OtaLoggerStore.saveOtaLogger(row);
    },
    track: trackOtaEvent,
    lifeCycleText: () => (lifeCycle === AppLifecycleState.resumed ? 'resume' : 'pause'),
  };
}
