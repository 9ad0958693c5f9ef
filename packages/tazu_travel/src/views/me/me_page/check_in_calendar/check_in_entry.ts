import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { ZrvToast } from '../../../../widgets/zrv_toast';

/** The check-in activity to open: the one with the latest begin date ("0" when absent). */
export function latestActivityId(list: readonly Record<string, unknown>[]): string | null {
  let best: { id: unknown; begin: number } | null = null;
  for (const a of list) {
    const begin =
      Number(typeof a.beginDate === 'string' || typeof a.beginDate === 'number' ? a.beginDate : '0') || 0;
    if (a.activityId !== null && a.activityId !== undefined && (best === null || begin > best.begin))
      best = { id: a.activityId, begin };
  }
  return best ? String(best.id) : null;
}

/** The me tab's check-in entry: signed in, an activity found and a member token held, then the page. */
export async function openCheckIn(): Promise<void> {
  if (!LoginManager.getInstance().logined) {
    await RouterCenter.instance.pushLoginPage();
    return;
  }
  const reply = await UserServices.signActivitySearch();
  const id = reply.code === 200 ? latestActivityId(reply.data ?? []) : null;
  if (id === null) {
    void ZrvToast.show(reply.code === 200 ? '未获取到活动id' : reply.message);
    return;
  }
  if (!VipNetworkRequest.instance.accessToken) {
    void ZrvToast.show('会员Token获取失败');
    return;
  }
  void navigatorKey.current?.pushNamed('user/checkInCalendarPage', { activityID: id });
}
