import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { Permission, PermissionStatus } from '../../widgets/permission/permission';
import { permissionEnv } from '../../widgets/permission/permission_env';
import { ZrvToast } from '../../widgets/zrv_toast';
import { errorText, heldDetail } from '../user/profile_saves';

export interface PushStates {
  vehicle: boolean;
  system: boolean;
}

/** 0 means on for the backend; a missing profile reads as both off. */
export function pushStatesOf(detail: UserDetailBean | undefined): PushStates {
  return { vehicle: detail?.vehMsgPushState === 0, system: detail?.sysMsgPushState === 0 };
}

export function pushSettingsBody(detail: UserDetailBean | undefined, s: PushStates): Record<string, number> {
  return { id: detail?.id ?? 0, vehMsgPushState: s.vehicle ? 0 : 1, sysMsgPushState: s.system ? 0 : 1 };
}

/**
 * Asks for the notification permission when it is missing. Only a permanent refusal with vehicle
 * messages on offers the system settings; the save goes ahead either way.
 */
export async function askNotificationPermission(vehicleOn: boolean): Promise<void> {
  const permissions = permissionEnv.permissions;
  try {
    if ((await permissions.status(Permission.notification)) === PermissionStatus.granted) return;
    const answer = await permissions.request(Permission.notification);
    if (answer !== PermissionStatus.permanentlyDenied || !vehicleOn) return;
    if ((await showConfirmDialog('去打开通知权限？', { cancel: '取消', confirm: '确定' })) === 'confirm')
      await permissions.openAppSettings();
  } catch {
    // a phone that cannot answer about the permission still gets the setting saved
  }
}

/**
 * Sends both states, whichever switch changed. Answers the states to show: the wanted ones when the
 * backend took them (and the app-wide profile follows), the previous ones after a refusal or failure.
 */
export async function savePushStates(wanted: PushStates, previous: PushStates): Promise<PushStates> {
  await askNotificationPermission(wanted.vehicle);
  const detail = heldDetail();
  const body = pushSettingsBody(detail, wanted);
  try {
    const data = await TazuNetwork.instance.post(modifyUserDetailPath, { body });
    if (data !== true) {
      void ZrvToast.show('推送设置保存失败');
      return previous;
    }
  } catch (e) {
    void ZrvToast.show(errorText(e));
    return previous;
  }
  if (detail) {
    detail.vehMsgPushState = body.vehMsgPushState;
    detail.sysMsgPushState = body.sysMsgPushState;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  }
  return wanted;
}
