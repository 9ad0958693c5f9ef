import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { VipSimpleModel } from '../models/vip_simple_model';
import { userTelKey } from '../service/login_service';
import { VipNetworkRequest } from '../service/tazu_vip/core/vip_network_request';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { LoginManager } from './login_manager';

// The member platform's sign-in and summary; the login manager loads them with a signed-in session.

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export async function ensureLoadVipConfig(
  manager: LoginManager,
  o: { phone?: string | null; needRefreshInfo?: boolean } = {},
): Promise<void> {
  let phone = o.phone;
  if (!nonEmpty(phone)) {
    const stored = BaseSharePreference.getObj(userTelKey);
    phone = nonEmpty(stored) ? stored : null;
  }
  if (!phone) {
    ZrvLog.e('入参及缓存手机号都为null，无法获取岚汐user!');
    return;
  }
  const token = await manager.getVipToken(phone);
  VipNetworkRequest.accessToken = token;
  if (o.needRefreshInfo ?? true) await manager.loadVipInfo({ vipToken: token, ignoreCache: true });
}

export async function loadVipInfo(
  o: { vipToken?: string | null; ignoreCache?: boolean } = {},
): Promise<VipSimpleModel | null> {
  try {
    if (!nonEmpty(o.vipToken)) {
      ZrvLog.e('缺少会员社区的Token!');
      return LoginManager.cachedVipInfo;
    }
    if (!(o.ignoreCache ?? false) && LoginManager.cachedVipInfo) return LoginManager.cachedVipInfo;
    const reply = await LoginManager.vipServices.vipUserInfo();
    if (reply.code !== 200 || !reply.data) return LoginManager.cachedVipInfo;
    const received = reply.data;
    LoginManager.cachedVipInfo = received;
    if (received.id !== null && received.id !== undefined) {
      try {
        const full = await LoginManager.vipServices.refreshScore(received.id);
        if (LoginManager.cachedVipInfo && full.data) {
          LoginManager.cachedVipInfo = LoginManager.cachedVipInfo.copyWith({
            friendsCnt: full.data.friendsCnt,
            thumbsCnt: full.data.thumbsCnt,
          });
        }
      } catch {
        // the counts stay as they were
      }
    }
    GlobalStore.state.vipInfo = LoginManager.cachedVipInfo ?? undefined;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return received;
  } catch (e) {
    ZrvLog.e(`loadVipInfo error=${String(e)}`);
    return LoginManager.cachedVipInfo;
  }
}

export async function refreshVipInfo(manager: LoginManager): Promise<VipSimpleModel | null> {
  try {
    const token = VipNetworkRequest.accessToken;
    if (!nonEmpty(BaseSharePreference.getObj(userTelKey))) return null;
    return await manager.loadVipInfo({ vipToken: token, ignoreCache: true });
  } catch {
    return null;
  }
}
