import { BaseLoading } from '@tazu/tazu_base_ui';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { TazuNetwork } from '../../../../service/http';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { errorText } from '../../../login/sign_in_common';

/**
 * Switches the vehicle's battery type to lead-acid after the owner confirms. Only the boolean true
 * counts as done; the page stays open after anything else, so the button can be used again.
 */
export async function changeBatteryType(vinCode: string, close: () => void): Promise<void> {
  if ((await showConfirmDialog('', { title: '确定更改电池类型为铅酸电池吗?' })) !== 'confirm') return;
  await BaseLoading.show();
  try {
    const data = await TazuNetwork.instance.post('/veh/vehicleTBoxRelation/changeLeadBatteries', {
      body: { vinCode },
    });
    if (data === true) {
      void ZrvToast.show('更改成功');
      void VehicleConfigManager.getInstance()
        .queryVehicleDetailByVinCode(vinCode)
        .catch(() => undefined);
      await BaseLoading.dismiss();
      close();
      return;
    }
    await BaseLoading.dismiss();
    void ZrvToast.show('更改失败');
  } catch (e) {
    await BaseLoading.dismiss();
    void ZrvToast.show(errorText(e));
  }
}
