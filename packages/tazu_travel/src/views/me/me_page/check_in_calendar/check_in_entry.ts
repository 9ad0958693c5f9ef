import { LoginManager } from '../../../../manager/login_manager';
import { navigatorKey } from '../../../../routes/navigator_key';
import { RouterCenter } from '../../../../routes/route_center';
import { VipNetworkRequest } from '../../../../service/tazu_vip/core/vip_network_request';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { chooseSignActivity } from './sign_records';

/** The me tab's check-in entry: signed in, an activity found and a member token held, then the page. */
export async function openCheckIn(): Promise<void> {
  if (!LoginManager.getInstance().logined) {
    await RouterCenter.instance.pushLoginPage();
    return;
  }
  const reply = await UserServices.signActivitySearch();
  const id = reply.code === 200 ? chooseSignActivity(reply.data ?? []) : null;
  if (id === null) {
    void ZrvToast.show(reply.code === 200 ? '未获取到活动id' : reply.message);
    return;
  }
  if (!VipNetworkRequest.instance.accessToken) {
    void ZrvToast.show('会员Token获取失败');
    return;
  }
  void navigatorKey.current?.pushNamed('user/checkInCalendarPage', { activityID: String(id) });
}
