import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { VipSimpleModel } from '../models/vip_simple_model';
import { userTelKey } from '../service/login_service';
import { VipNetworkRequest } from '../service/tazu_vip/core/vip_network_request';
import type { MemberInfoEntity } from '../service/tazu_vip/models/member_info_entity';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';

// The member platform's sign-in and summary; the login manager loads them with a signed-in session and
// hands itself in.

/** The member-platform calls the member summary needs (the member user services; tests may swap them). */
export interface VipUserServices {
  vipUserInfo(): Promise<{ code: number; data: VipSimpleModel | null }>;
  refreshScore(memberId: number | null): Promise<{ code: number; data: MemberInfoEntity | null }>;
}

/** What the member sign-in uses of the login manager: its token and summary calls, services and cache. */
export interface MemberLoginHost {
  getVipToken(phone: string): Promise<string | null>;
  loadVipInfo(o: { vipToken?: string | null; ignoreCache?: boolean }): Promise<VipSimpleModel | null>;
  readonly vipServices: VipUserServices;
  cachedVipInfo: VipSimpleModel | null;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export async function ensureLoadVipConfig(
  host: MemberLoginHost,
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
  const token = await host.getVipToken(phone);
  VipNetworkRequest.accessToken = token;
  if (o.needRefreshInfo ?? true) await host.loadVipInfo({ vipToken: token, ignoreCache: true });
}

export async function loadVipInfo(
  host: MemberLoginHost,
  o: { vipToken?: string | null; ignoreCache?: boolean } = {},
): Promise<VipSimpleModel | null> {
  try {
    if (!nonEmpty(o.vipToken)) {
      ZrvLog.e('缺少会员社区的Token!');
      return host.cachedVipInfo;
    }
    if (!(o.ignoreCache ?? false) && host.cachedVipInfo) return host.cachedVipInfo;
    const reply = await host.vipServices.vipUserInfo();
    if (reply.code !== 200 || !reply.data) return host.cachedVipInfo;
    const received = reply.data;
    host.cachedVipInfo = received;
    if (received.id !== null && received.id !== undefined) {
      try {
        const full = await host.vipServices.refreshScore(received.id);
        if (host.cachedVipInfo && full.data) {
          host.cachedVipInfo = host.cachedVipInfo.copyWith({
            friendsCnt: full.data.friendsCnt,
            thumbsCnt: full.data.thumbsCnt,
          });
        }
      } catch {
        // the counts stay as they were
      }
    }
    GlobalStore.state.vipInfo = host.cachedVipInfo ?? undefined;
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return received;
  } catch (e) {
    ZrvLog.e(`loadVipInfo error=${String(e)}`);
    return host.cachedVipInfo;
  }
}

export async function refreshVipInfo(host: MemberLoginHost): Promise<VipSimpleModel | null> {
  try {
    const token = VipNetworkRequest.accessToken;
    if (!nonEmpty(BaseSharePreference.getObj(userTelKey))) return null;
    return await host.loadVipInfo({ vipToken: token, ignoreCache: true });
  } catch {
    return null;
  }
}
