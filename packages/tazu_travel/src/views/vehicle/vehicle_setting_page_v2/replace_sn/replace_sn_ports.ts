import { BaseLoading } from '@tazu/tazu_base_ui';
import { navigatorKey } from '../../../../app/navigator_key';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { RouterCenter } from '../../../../routes/route_center';
import { JPushUtils } from '../../../../service/boot_ad';
import { TazuNetwork } from '../../../../service/http';
import { loadBluetoothStack } from '../../../../utility/bluetooth_stack';
import { ZrvLog } from '../../../../utility/log';
import { clearGlobalStateVehicleData, fetchVehicleList } from '../../../../utility/vehicle_util/vehicle_list';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import type { ReplacePorts } from '../../../bind_car/add_vehicle/utils/replace_sn_utils';

/** The replacement service's reach into the app. */
export const replacePorts: ReplacePorts = {
  post: (path, body, headers) => TazuNetwork.instance.post(path, { body, exHeaders: headers }),
  toast: (text) => void ZrvToast.show(text),
  confirm: async (title, text) => (await showConfirmDialog(text, { title })) === 'confirm',
  adapterOn: async () => (await loadBluetoothStack()).BluePlus.instance.isOn(),
  isTazuBle: () => {
    const t = GlobalStore.state.currentVehicleBean?.evcuType;
    return t === 10 || t === 11;
  },
  currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode ?? undefined,
  openError: (code, vin) =>
    navigatorKey.current?.pushNamed(`bindError/${code}`, { vinCode: vin }) ?? Promise.resolve(),
  showLoading: (text) => void BaseLoading.show({ status: text }),
  dismissLoading: () => void BaseLoading.dismiss(),
  reportDisconnect: (reason) => JPushUtils.reportDisconn(reason),
};

/** After a replacement: the user is told, the vehicle data is reloaded and the app returns home. */
export async function changeSuccPopToHome(): Promise<void> {
  await showConfirmDialog('车辆设置已恢复到初始模式，请前去设置', { title: '更换成功', cancel: '' });
  try {
    await clearGlobalStateVehicleData();
    if (await fetchVehicleList()) GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  } catch (e) {
    ZrvLog.i(`更换中控成功后，清除全局数据异常，${String(e)}`);
  }
  RouterCenter.instance.popToHome();
}
