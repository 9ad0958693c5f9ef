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

export enum PushTogggeStatus {
  statusOn = 0,
  statusOff = 1,
}

export interface PushStates {
  vehicleMsgStatus: PushTogggeStatus;
  systemMsgStatus: PushTogggeStatus;
}

const statusOf = (sent: number | null | undefined) =>
  sent === 0 ? PushTogggeStatus.statusOn : PushTogggeStatus.statusOff;

/** 0 means on for the backend; a missing profile reads as both off. */
export function pushStatesOf(detail: UserDetailBean | undefined): PushStates {
  return {
    vehicleMsgStatus: statusOf(detail?.vehMsgPushState),
    systemMsgStatus: statusOf(detail?.sysMsgPushState),
  };
}

export function pushSettingsBody(detail: UserDetailBean | undefined, s: PushStates): Record<string, number> {
  return {
    id: detail?.id ?? 0,
    vehMsgPushState: s.vehicleMsgStatus === PushTogggeStatus.statusOn ? 0 : 1,
    sysMsgPushState: s.systemMsgStatus === PushTogggeStatus.statusOn ? 0 : 1,
  };
}

/**
 * Asks for the notification permission when it is missing. Only a permanent refusal while vehicle
 * messages are on (as they stand once the request ended) offers the system settings.
 */
export async function askNotificationPermission(vehicleOn: () => boolean): Promise<void> {
  const permissions = permissionEnv.permissions;
  try {
    if ((await permissions.status(Permission.notification)) === PermissionStatus.granted) return;
    const answer = await permissions.request(Permission.notification);
    if (answer !== PermissionStatus.permanentlyDenied || !vehicleOn()) return;
    if ((await showConfirmDialog('去打开通知权限？', { cancel: '取消', confirm: '确定' })) === 'confirm')
      await permissions.openAppSettings();
  } catch {
    // a phone that cannot answer about the permission still gets the setting sent
  }
}

/**
 * Sends both states as they stand once the permission is settled, whichever switch changed; true when
 * the backend took them, and then the app-wide profile holds them. A refusal is silent; a failure is said.
 */
export async function sendPushStates(current: () => PushStates): Promise<boolean> {
  await askNotificationPermission(() => current().vehicleMsgStatus === PushTogggeStatus.statusOn);
  const detail = heldDetail();
  const body = pushSettingsBody(detail, current());
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post(modifyUserDetailPath, { body });
  } catch (e) {
    void ZrvToast.show(errorText(e));
    return false;
  }
  if (data !== true) return false;
  if (detail) {
    detail.vehMsgPushState = body.vehMsgPushState;
    detail.sysMsgPushState = body.sysMsgPushState;
  }
  return true;
}

export const refreshGlobal = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
