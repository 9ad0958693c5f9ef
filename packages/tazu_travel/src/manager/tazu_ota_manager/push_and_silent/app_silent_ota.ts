import { Capacitor } from '@capacitor/core';
import { delay } from '@tazu/timing';
import { currentBleConnect } from '../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { capacitorLegacyFileSystem } from '../../../service/http/legacy_file_system';
import { ViewModelMgr } from '../../../service/view_model_mgr';
import { SignInFlag } from '../../../utility/sign_in_flag';
import { BaseSharePreference } from '../../../utility/storage';
import { vehicleEcuInfoManager, vehicleVersionManager } from '../../live_state_links';
import { VehicleConfigManager } from '../../vehicle_config/vehicle_config_manager';
import { appOtaManager } from './app_ota_manager';
import { SilentOta, silentOtaLinkOf, vehicleHeldBy } from './silent_ota';

let shared: SilentOta | undefined;

/** The silent update in the app: the current connection, the version managers, the preferences. */
export function appSilentOta(): SilentOta {
  shared ??= new SilentOta({
    connection() {
      const v = currentBleConnect(GlobalStore.state);
      if (!v) return undefined;
      const mac = v.bluetoothMac;
      return silentOtaLinkOf(v, async () => {
        const ecu = vehicleEcuInfoManager();
        const link = ecu.deps.linkByMac(mac);
        return link ? ecu.queryHardwareVersion1(mac, link) : null;
      });
    },
    // a sign-out and an unbinding both leave another current vehicle, or none
    vehicleHeld: (mac) =>
      vehicleHeldBy(mac, {
        current: ViewModelMgr.getInstance().vinCodeSubject,
        signedIn: SignInFlag.changes,
        link: () => currentBleConnect(GlobalStore.state),
      }),
    moduleVersionsByMac: (mac) => vehicleVersionManager().getModeAccessoryVersions(mac),
    setPref: (key, value) => void BaseSharePreference.saveValue(key, value),
    globalRefresh: () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh }),
    manager: appOtaManager,
    platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
    readFile: async (path) =>
      new Uint8Array(await (await capacitorLegacyFileSystem.read(path)).arrayBuffer()),
    async refreshAfterTransfer(mac) {
      await vehicleEcuInfoManager().queryVehicleEcuInfo(mac);
      await VehicleConfigManager.instance.queryVehicleConfig(mac);
    },
    wait: delay,
  });
  return shared;
}
