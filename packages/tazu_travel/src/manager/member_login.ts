import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import type { VipSimpleModel } from '../models/vip_simple_model';
import { userTelKey } from '../service/login_service';
import { VipNetworkRequest } from '../service/tazu_vip/core/vip_network_request';
import type { MemberInfoEntity } from '../service/tazu_vip/models/member_info_entity';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { UserRecords } from '../utility/user_records';

// The member platform's sign-in and summary; the login manager loads them with a signed-in session and
// hands itself in.

/** The member-platform calls the member summary needs (the member user services; tests may swap them). */
export interface VipUserServices {
  vipUserInfo(): Promise<{ code: number; data: VipSimpleModel | null }>;
  refreshScore(memberId: number | null): Promise<{ code: number; data: MemberInfoEntity | null }>;
}

/** How a summary load is asked for: `reuse` takes the same member's load of the last minute. */
export interface VipInfoLoad {
  vipToken?: string | null;
  ignoreCache?: boolean;
  reuse?: boolean;
}

/** How long a member summary stands for a later load asked with `reuse`. */
export const vipInfoReuseMs = 60_000;

/** What the member sign-in uses of the login manager: its token and summary calls, services and summary. */
export interface MemberLoginHost {
  getVipToken(phone: string): Promise<string | null>;
  loadVipInfo(o: VipInfoLoad): Promise<VipSimpleModel | null>;
  readonly vipServices: VipUserServices;
  /** The app-wide member summary (the one copy that guards and pages read). */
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
  const same = UserRecords.sameSignIn();
  const token = await host.getVipToken(phone);
  if (!same()) return;
  VipNetworkRequest.accessToken = token;
  if (o.needRefreshInfo ?? true) await host.loadVipInfo({ vipToken: token, ignoreCache: true });
}

/**
 * The last summary load and whose it was: the sign-in, the me tab and the welfare tab each ask within
 * seconds as the app starts.
 */
let asked: { at: number; owner: string; reply: Promise<VipSimpleModel | null> } | null = null;

/**
 * The member summary from the platform, kept on the host; the held one when there is no token, when the
 * held one will do (no `ignoreCache`) or when the load fails. `reuse` takes the same member's load of the
 * last minute (or the one on its way); a failed load, or one before a sign-out, stands for nothing.
 */
export function loadVipInfo(host: MemberLoginHost, o: VipInfoLoad = {}): Promise<VipSimpleModel | null> {
  if (!nonEmpty(o.vipToken)) {
    ZrvLog.e('缺少会员社区的Token!');
    return Promise.resolve(host.cachedVipInfo);
  }
  if (!(o.ignoreCache ?? false) && host.cachedVipInfo) return Promise.resolve(host.cachedVipInfo);
  const owner = `${UserRecords.generation}:${o.vipToken}`;
  const now = Date.now();
  const held = asked;
  const run =
    o.reuse && held && held.owner === owner && now - held.at < vipInfoReuseMs
      ? held.reply
      : ask(host, owner, now);
  return run.then((received) => received ?? host.cachedVipInfo);
}

function ask(host: MemberLoginHost, owner: string, at: number): Promise<VipSimpleModel | null> {
  const reply = fetchVipInfo(host);
  const mine = { at, owner, reply };
  asked = mine;
  void reply.then((received) => {
    if (!received && asked === mine) asked = null;
  });
  return reply;
}

/**
 * The fetched summary, or none when the load failed or was refused, or when a sign-out came while either
 * reply was on its way: the gone member's summary and counts are never held or shown.
 */
async function fetchVipInfo(host: MemberLoginHost): Promise<VipSimpleModel | null> {
  const same = UserRecords.sameSignIn();
  try {
    const reply = await host.vipServices.vipUserInfo();
    if (!same() || reply.code !== 200 || !reply.data) return null;
    const received = reply.data;
    host.cachedVipInfo = received;
    if (received.id !== null && received.id !== undefined) {
      try {
        const full = await host.vipServices.refreshScore(received.id);
        if (same() && host.cachedVipInfo && full.data) {
          host.cachedVipInfo = host.cachedVipInfo.copyWith({
            friendsCnt: full.data.friendsCnt,
            thumbsCnt: full.data.thumbsCnt,
          });
        }
      } catch {
        // the counts stay as they were
      }
    }
    if (!same()) return null;
    // the host's summary is the app-wide one; the pages that show it hear of it now
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
    return received;
  } catch (e) {
    ZrvLog.e(`loadVipInfo error=${String(e)}`);
    return null;
  }
}

export async function refreshVipInfo(
  host: MemberLoginHost,
  o: { reuse?: boolean } = {},
): Promise<VipSimpleModel | null> {
  try {
    const token = VipNetworkRequest.accessToken;
    if (!nonEmpty(BaseSharePreference.getObj(userTelKey))) return null;
    return await host.loadVipInfo({ vipToken: token, ignoreCache: true, reuse: o.reuse });
  } catch {
    return null;
  }
}
