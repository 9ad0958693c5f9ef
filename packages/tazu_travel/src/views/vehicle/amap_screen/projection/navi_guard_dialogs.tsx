/*
 * Shows a two-button dialog and turns the chosen button into one of two callbacks, while the
 * returned handle lets the caller close it without running either.
 */
import { type DialogRoute, DialogUtils, EasyAlertAction, EasyDialog, EasyDialogs } from '@tazu/easy_ui';
import { NaviSettingColor as C } from '../../../../const/colors';
import type { GuardDialogHandle } from './navi_projection_guard';

export const BLE_DISCONNECTED_TEXT = '蓝牙已断开';

/** "蓝牙已断开" with "退出导航" and "重新连接"; only an action or the guard closes it. */
export function showBleDisconnectedDialog(actions: {
  exit: () => void;
  reconnect: () => void;
}): GuardDialogHandle {
  let route: DialogRoute<number> | undefined;
  let dismissed = false;
  void DialogUtils.show<number>(
    (r) => {
      route = r;
      return (
        <EasyDialog
          actions={[
            EasyAlertAction.negative('退出导航', { color: C.dialogExit }),
            EasyAlertAction.positive('重新连接', { color: C.dialogReconnect }),
          ]}
          contents={EasyDialogs.textContents(undefined, BLE_DISCONNECTED_TEXT)}
        />
      );
    },
    { barrierDismissible: false, testId: 'ble-disconnected-dialog', onBack: () => true },
  ).then((index) => {
    if (dismissed) return;
    // The index follows the order of the actions array: 0 is the exit button and 1 the reconnect
    // button. A result of undefined matches neither and runs nothing.
    if (index === 0) actions.exit();
    else if (index === 1) actions.reconnect();
  });
  return {
    dismiss: () => {
      // Set before the pop, so a result handler that the pop sets off already finds it true.
      dismissed = true;
      route?.pop(undefined);
    },
  };
}
