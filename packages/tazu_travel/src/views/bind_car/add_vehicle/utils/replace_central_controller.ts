import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { BindErrorNavMgr } from '../../../../manager/bind_error_nav_mgr/bind_error_nav_mgr';
import { clearGlobalStateVehicleData, fetchVehicleList } from '../../../../manager/vehicle_list/vehicle_list';
import { RouterCenter } from '../../../../routes/route_center';
import { JPushUtils } from '../../../../service/boot_ad';
import { TazuNetwork } from '../../../../service/http';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { isTazuBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import type { ReplaceDonePorts, ReplacePorts } from './replace_sn_utils';

const replacePorts: ReplacePorts = {
  post: (path, body, headers) =>
    TazuNetwork.instance.post(path, {
      body,
      exHeaders: Object.keys(headers).length > 0 ? headers : undefined,
    }),
  toast: (t) => void ZrvToast.show(t),
  confirm: async (title, text) => (await showConfirmDialog(text, { title })) === 'confirm',
  adapterOn: async () => {
    const { TazuBluetooth, BluetoothState } = await loadBluetoothStack();
    const state = TazuBluetooth.instance.adapterState.value;
    return state === BluetoothState.on || state === BluetoothState.turningOn;
  },
  isTazuBle: () => isTazuBle(GlobalStore.state.currentVehicleBean),
  currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  openError: (code, vin) => BindErrorNavMgr.instance.nav(code, { vin, bleName: '' }),
  showLoading: (status) => void BaseLoading.show({ status }),
  dismissLoading: () => void BaseLoading.dismiss(),
  reportDisconnect: (reason) => JPushUtils.reportDisconn(reason),
};

const donePorts: ReplaceDonePorts = {
  notice: (title, text) => showConfirmDialog(text, { title, confirm: '确定', cancel: '' }),
  clearVehicleData: () => clearGlobalStateVehicleData(),
  fetchVehicleList: () => fetchVehicleList(),
  globalRefresh: () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh }),
  popToHome: () => RouterCenter.instance.popToHome(),
};

/**
 * The vehicle settings' replacement of a central controller: the vehicle with `vin` moves to the
 * controller with code `newSn`; on success the app reloads its vehicles and goes home. The Bluetooth
 * code loads on first use. False when the replacement did not happen (the user was told why).
 */
export async function replaceCentralController(newSn: string, vin: string): Promise<boolean> {
  const { ReplaceSnUtils } = await import('./replace_sn_utils');
  const replaced = await ReplaceSnUtils.replace(replacePorts, newSn, vin);
  if (replaced) await ReplaceSnUtils.changeSuccPopToHome(donePorts);
  return replaced;
}
