import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuNetwork } from '../../../../service/http';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { errorText } from '../../../login/sign_in_common';

/** The page's result when the box is gone: the settings page then drops its T-box entry. */
export const TBOX_REMOVED = 1;

/**
 * Removes the T-box of the vehicle the page was opened for, after the owner confirms. The page closes
 * with the removed result only once the backend took the change; a refusal or failure is shown and the
 * page stays, so the settings page never drops an entry the backend still holds (closing with 1 at once
 * would report a failure as success).
 */
export async function deleteTbox(vinCode: string, close: (result: number) => void): Promise<void> {
  if ((await showConfirmDialog('', { title: '确定删除TBOX吗?' })) !== 'confirm') return;
  if (!vinCode) {
    void ZrvToast.show('未找到车辆');
    return;
  }
  await BaseLoading.show();
  try {
    await TazuNetwork.instance.post('/vehTime/vehicleTBoxRelation/changeIsTbox', {
      body: { vinCode, isChangeTbox: 0 },
    });
    await BaseLoading.dismiss();
    close(TBOX_REMOVED);
  } catch (e) {
    await BaseLoading.dismiss();
    void ZrvToast.show(errorText(e));
  }
}
