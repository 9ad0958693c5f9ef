import { DialogUtils } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { ZrvBluetoothPlugin } from '@tazu/zrv_bluetooth_plugin';
import { GlobalStore } from '../../../global_store/global_store';
import { tazuHttp } from '../../../service/http';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { AlertAction, BaseAlertView } from '../../../widgets/dialogs/base_alert_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import type { GrantPorts } from './grant_operations';

/**
 * An alert whose every action only closes it (tagged with its index); a tap beside it closes it only when
 * `outside` says so.
 */
export function showNoticeDialog(
  title: string,
  desc: string,
  action: string | readonly string[],
  testId: string,
  o: { outside?: boolean } = {},
): Promise<unknown> {
  const actions = (typeof action === 'string' ? [action] : action).map((text, tag) =>
    AlertAction.black(text, { tag }),
  );
  return DialogUtils.show(() => BaseAlertView.normal(actions, { title, desc }), {
    barrierDismissible: o.outside ?? false,
    testId,
  });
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

/** The add-sharer page's ports: its failure dialog offers "确定" and "取消", both only closing it. */
export const addSharerGrantPorts: GrantPorts = {
  ...appGrantPorts,
  alert: async (title, message) => {
    await showNoticeDialog(title, message, ['确定', '取消'], 'grant-fail-dialog');
  },
};
