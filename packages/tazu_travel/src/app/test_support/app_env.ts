// Fresh process-wide state for start-up and store tests, on the Node stand-ins of the browser stores.
import '../../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { nativeLogStandIn } from '@tazu/native_log/stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { TazuBluetooth } from '@tazu/tazu_blue';
import { tazuErrorReportStandIn } from '@tazu/tazu_error_report/stand_in';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { tazuOneLoginStandIn } from '@tazu/tazu_one_login/stand_in';
import { tazuPushStandIn } from '@tazu/tazu_push';
import { tazuQQStandIn } from '@tazu/tazu_qq';
import { tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { IDBFactory } from 'fake-indexeddb';
import { GlobalStore } from '../../global_store/global_store';
import { appThemeModule } from '../../manager/app_theme/app_theme_loader';
import { LoginManager } from '../../manager/login_manager';
import { VehicleConfigManager } from '../../manager/vehicle_config/vehicle_config_manager';
import { VehicleInfoManager } from '../../manager/vehicle_info';
import { VehicleSettingsManager } from '../../manager/vehicle_settings/vehicle_settings_manager';
import { TazuNetwork } from '../../service/http';
import { JPushManager } from '../../service/jpush_manager';
import { Location4gMgr } from '../../service/location_4g_mgr';
import { LocationService } from '../../service/location_service';
import { LoginService } from '../../service/login_service';
import { NetworkCache } from '../../service/tazu_vip/core/network_cache';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { VehicleRealDataManager } from '../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../service/view_model_mgr';
import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { resetBluetoothStackForTest } from '../../utility/bluetooth_stack';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference, BoxStore } from '../../utility/storage';
import { resetWebStorage } from '../../utility/storage/test_support/web_env';
import { SmartPermissionMgr } from '../../widgets/permission/smart_permission_mgr';
import { BootUtils } from '../boot_utils';
import { wireGlobalState } from '../global_state_wiring';
import { wireSignIn } from '../sign_in_wiring';
import { wireBluetoothAppSide } from '../start_up_wiring';

/** A secure store held in memory, so tests can look at what went in. */
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    values,
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      values.set(key, value);
    },
    async remove(key: string) {
      values.delete(key);
    },
    async keys() {
      return [...values.keys()];
    },
  };
}

/** Resets every singleton the shell touches; preferences start empty and unopened. */
export async function freshApp(): Promise<ReturnType<typeof memorySecureStore>> {
  // a sign-out of the last test still clearing would clear this one's stores, tokens and state as it ends
  await LoginManager.whenClearedForTest();
  await BoxStore.closeAll();
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  resetWebStorage();
  const secure = memorySecureStore();
  BaseSharePreference.configureStores(Preferences, secure);
  GlobalStore.resetForTest();
  LoginManager.resetForTest();
  LoginService.resetForTest();
  ViewModelMgr.resetForTest();
  VehicleInfoManager.resetForTest();
  Location4gMgr.resetForTest();
  VehicleRealDataManager.resetForTest();
  VehicleConfigManager.resetForTest();
  VehicleSettingsManager.resetForTest();
  // the theme code is reset where it was loaded; a start that has not fetched it yet has none
  appThemeModule.current?.resetForTest();
  LocationService.resetForTest();
  SmartPermissionMgr.resetForTest();
  JPushManager.resetForTest();
  JPushAnaslsysMgr.resetForTest();
  BootUtils.resetForTest();
  AliOssUtil.config = null;
  TazuBluetooth.reset();
  resetBluetoothStackForTest();
  TazuNetwork.instance.routeType = null;
  TazuNetwork.instance.setToken(null);
  ZrvNetRequest.resetInstance();
  VipNetworkRequest.resetInstance();
  NetworkCache.resetForTest();
  AppPlatform.setForTest(null);
  // the app-wide state and the sign-in guards are wired as in the started app
  wireGlobalState();
  wireSignIn();
  wireBluetoothAppSide();
  for (const s of [
    tazuErrorReportStandIn,
    nativeLogStandIn,
    tazuAnalyticsStandIn,
    tazuOneLoginStandIn,
    tazuPushStandIn,
    tazuQQStandIn,
    tazuWechatStandIn,
  ]) {
    s.reset();
  }
  return secure;
}

/** Stores preferences as a previous run would have left them. */
export async function seedPreferences(values: Record<string, unknown>): Promise<void> {
  await BaseSharePreference.init();
  for (const [k, v] of Object.entries(values)) await BaseSharePreference.setObj(k, v);
}
