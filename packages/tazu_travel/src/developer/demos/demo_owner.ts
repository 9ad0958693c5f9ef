import { useEffect, useState } from 'react';
import { LoginManager } from '../../manager/login_manager';
import { type JsonMap, UserBean, type VehicleBean } from '../../models';
import { TazuNetwork } from '../../service/http';
import { LoginService } from '../../service/login_service';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import { cardCloudDeps } from '../../views/vehicle/home_page/vehicle_info_component/card_cloud';
import { cardLinkDeps } from '../../views/vehicle/home_page/vehicle_info_component/card_link';
import { startSession } from './session_demo';

/** The app's session started against the stand-in at `api`: whether it is ready, or why it failed. */
export function useDemoSession(api: string | null): { ready: boolean; failure: string } {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    if (!api) return;
    void startSession(api).then(
      () => setReady(true),
      (e: unknown) => setFailure(`启动失败: ${String(e)}`),
    );
  }, [api]);
  return { ready, failure };
}

/**
 * Signs an owner in with an SMS code as the sign-in page would, agrees to the privacy terms and readies
 * the card for the stand-in (no permission dialogs in the browser, its WebSocket on the stand-in).
 * Gives the owner's vehicle list.
 */
export async function signInDemoOwner(api: string, mobile: string, smsCode: string): Promise<VehicleBean[]> {
  const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', { body: { mobile, smsCode } });
  await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true, {
    execGlobalRefresh: false,
  });
  await LoginManager.getInstance().setHasAgreedPrivacy();
  const list = (await VehicleReportApi.fetchVehicleList()).data ?? [];
  // the browser has no permission dialogs; the simulated air is always reachable
  cardLinkDeps.environmentOk = async () => true;
  cardCloudDeps.webSocketBase = () => `${api.replace(/^http/, 'ws')}/websocket/`;
  return list;
}
