import { DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { GlobalStore } from '../../../global_store/global_store';
import { tazuHttp } from '../../../service/http';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { AlertAction, BaseAlertView } from '../../../widgets/dialogs/base_alert_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import type { GrantPorts } from './grant_operations';

/** A one-action alert; it closes on its action, and on a tap beside it only when `outside` says so. */
export function showNoticeDialog(
  title: string,
  desc: string,
  action: string,
  testId: string,
  o: { outside?: boolean } = {},
): Promise<unknown> {
  return DialogUtils.show(
    () => BaseAlertView.normal([AlertAction.black(action, { tag: 0 })], { title, desc }),
    {
      barrierDismissible: o.outside ?? false,
      testId,
    },
  );
}

/** The grant operations wired to the app: the current vehicle, the older client, the plug-in, the kit. */
export const appGrantPorts: GrantPorts = {
  vehicle: () => GlobalStore.state.currentVehicleBean,
  isBleConnected: () => GlobalStore.state.isBleConnected,
  post: (path, body, exHeaders) => tazuHttp.post(path, { body, exHeaders }),
  usershare: (args) => ZrvBluetoothPlugin.usershare(args),
  unshare: (args) => ZrvBluetoothPlugin.unshare(args),
  confirm: (content, o) => showConfirmDialog(content, { title: o.title }),
  toast: (text) => void ZrvToast.show(text),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  alert: async (title, message) => {
    await showNoticeDialog(title, message, '确定', 'grant-fail-dialog');
  },
};
