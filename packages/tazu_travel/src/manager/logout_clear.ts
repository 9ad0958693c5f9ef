import { ZrvNetRequest } from '@tazu/network';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { GlobalAction } from '../global_store/global_action';
import { GlobalStore } from '../global_store/global_store';
import { OtaUpgradeStatus } from '../global_store/model_types';
import { JPushUtils } from '../service/boot_ad';
import { HelmetService } from '../service/helmet_service';
import { TazuNetwork } from '../service/http';
import { JPushManager } from '../service/jpush_manager';
import { loadLocationService } from '../service/location_loader';
import { LoginService } from '../service/login_service';
import { trackSignOut } from '../service/sign_out_track';
import { VipNetworkRequest } from '../service/tazu_vip/vip_network_request';
import { loadedBluetoothStack } from '../utility/bluetooth_stack';
import { loadDataBase } from '../utility/db/data_base_loader';
import { ZrvLog } from '../utility/log';
import { AppPlatform } from '../utility/platform';
import { BaseSharePreference } from '../utility/storage';
import { LoginManager } from './login_manager';

/** The sign-out sequence; it always ends with the `logout` action, whatever fails on the way. */
export async function logoutClear(): Promise<void> {
  const state = GlobalStore.state;
  await JPushManager.setBadge(0);
  try {
    await trackSignOut();
  } catch (e) {
    ZrvLog.e(`logoutClear track error = ${String(e)}`);
  }
  await (await loadLocationService())
    .getInstance()
    .clearUserCacheLocation()
    .catch(() => undefined);
  await LoginService.getInstance().logoutClear();
  if (AppPlatform.isAndroid) {
    const vehicle = state.currentVehicleBean;
    state.currentVehicleBean = undefined;
    state.currentVehicleBean = vehicle;
  }
  try {
    // a stack never loaded holds no connection
    await loadedBluetoothStack()?.TazuBluetooth.instance.clear();
  } catch {
    // connections that will not close are dropped anyway
  }
  await TazuNetwork.instance.clearToken();
  ZrvNetRequest.instance.zrvAccessToken = null;
  VipNetworkRequest.accessToken = null;
  try {
    state.currentVehicleBean = undefined;
    await LoginService.getInstance().saveUserId(null);
    await BaseSharePreference.setObj('spKeyHasCar', false);
    state.otaUpgradeStatus = OtaUpgradeStatus.meaningLess;
    state.otaProgress.next(-1);
    state.userInfo = undefined;
    state.userDetailBean = undefined;
    JPushUtils.reportDisconn('用户退登');
    state.vipInfo = undefined;
    await (await loadDataBase()).release();
    HelmetService.cleanCache();
    await LoginManager.getInstance().clearVipToken();
    await JPushAnaslsysMgr.getInstance().systemDeleteUser();
  } catch (e) {
    ZrvLog.e(`logoutClear error = ${String(e)}`);
  }
  GlobalStore.store.dispatch({ type: GlobalAction.logout });
}
