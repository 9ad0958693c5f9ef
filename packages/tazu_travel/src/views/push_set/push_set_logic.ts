import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { UserDetailBean } from '../../models/user_detail_bean';
import { TazuNetwork } from '../../service/http';
import { modifyUserDetailPath } from '../../service/zrv_user_service';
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
 * Sends both states, whichever switch changed. Answers the states to show: the wanted ones when the
 * backend took them (and the app-wide profile follows), the previous ones after a refusal or failure.
 */
export async function savePushStates(wanted: PushStates, previous: PushStates): Promise<PushStates> {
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
