import { ZrvNetRequest } from '@tazu/network';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { OtaUpgradeStatus } from '../global_store/model_types';
import { SignMgr } from '../global_store/sign_mgr';
import { JPushUtils } from '../service/boot_ad';
import { HelmetService } from '../service/helmet_service';
import { TazuNetwork } from '../service/http';
import { JPushManager } from '../service/jpush_manager';
import { loadLocationService } from '../service/location_loader';
import { LoginService } from '../service/login_service';
import { trackSignOut } from '../service/sign_out_track';
import { NetworkCache } from '../service/tazu_vip/core/network_cache';
import { VipNetworkRequest } from '../service/tazu_vip/vip_network_request';
import { ZrvNetworkCache } from '../service/zrv_http_v2/core/zrv_network_cache';
import { loadedBluetoothStack } from '../utility/bluetooth_stack';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ZrvLog } from '../utility/log';
import { clearNaviSettings } from '../utility/navi_setting_keys';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference, BoxStore, GlobalStorage } from '../utility/storage';
import { UserRecords } from '../utility/user_records';
import { clearCommunityLocal } from './tazu_friend/community_local';

/**
 * One step of the sign-out: a failure is logged and the sequence goes on. Each step is guarded on its own
 * (mends a fault: one failing call would leave the user data of the calls after it behind).
 */
async function step(_name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    ZrvLog.e(`logoutClear error = ${String(e)}`);
  }
}

/** What the sign-out asks of the login manager that starts it. */
export interface SignOutSession {
  clearVipToken(): Promise<void>;
}

/**
 * The sign-out sequence. Every step runs on its own, so whatever one of them throws the user's records
 * are gone and the sequence ends with the `logout` action: never a half-signed-out state.
 */
export async function logoutClear(session: SignOutSession): Promise<void> {
  const state = GlobalStore.state;
  const userId = state.userInfo?.userId ?? null;
  try {
    // the stored session goes first and is stored at once (mends a fault: the app may be ended right after
    // the tap while the steps below wait for plug-ins and the network, and the next start was signed in)
    await step('user id', () => LoginService.getInstance().saveUserId(null));
    await step('user record', () => GlobalStorage.removeCurrentUserInfo());
    await step('token', () => TazuNetwork.instance.clearToken());
    await step('session stored', () => BoxStore.flush());
    await step('badge', () => JPushManager.setBadge(0));
    await step('track', trackSignOut);
    await step('location', async () => (await loadLocationService()).getInstance().clearUserCacheLocation());
    await step('login service', () => LoginService.getInstance().logoutClear());
    if (AppPlatform.isAndroid) {
      const vehicle = state.currentVehicleBean;
      state.currentVehicleBean = undefined;
      state.currentVehicleBean = vehicle;
    }
    // a stack never loaded holds no connection; connections that will not close are dropped anyway
    await step('bluetooth', () => loadedBluetoothStack()?.TazuBluetooth.instance.clear());
    ZrvNetRequest.instance.zrvAccessToken = null;
    VipNetworkRequest.accessToken = null;
    state.currentVehicleBean = undefined;
    state.otaUpgradeStatus = OtaUpgradeStatus.meaningLess;
    state.otaProgress.next(-1);
    state.userInfo = undefined;
    state.userDetailBean = undefined;
    state.vipInfo = undefined;
    // with no current vehicle left, every manager's records of this user's vehicles go
    await step('records in memory', () => UserRecords.dropAll());
    // and the replies kept of them (rides, vehicles, numbers), of both backends
    await step('reply caches', () =>
      Promise.all([
        ZrvNetworkCache.instance.forgetAccountReplies(userId),
        NetworkCache.instance.forgetAccountReplies(userId),
      ]),
    );
    SignMgr.instance.clear();
    await step('has car', () => BaseSharePreference.setObj('spKeyHasCar', false));
    await step('community', clearCommunityLocal);
    await step('navigation settings', clearNaviSettings);
    await step('push', () => JPushUtils.reportDisconn('用户退登'));
    await step('database', async () => (await loadDataBase()).release());
    await step('helmets', () => HelmetService.cleanCache());
    await step('member token', () => session.clearVipToken());
    await step('analytics user', () => JPushAnaslsysMgr.getInstance().systemDeleteUser());
    // box writes are only started above: the sign-out ends once they are stored, so a restart right
    // after it finds nobody signed in
    await step('stored', () => BoxStore.flush());
  } finally {
    GlobalStore.store.dispatch({ type: GlobalAction.logout });
  }
}
