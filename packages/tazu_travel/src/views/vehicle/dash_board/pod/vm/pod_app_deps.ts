/*
 * Connects the dashboard's view models to the app's services through podAppDeps, a table of small
 * adapters. The adapters mostly look up their manager or store when called, so they follow the
 * current vehicle, user and link, and they turn missing data into undefined, null or a default.
 * Questions to the rider, the Bluetooth link of the current vehicle and the map pictures have
 * functions of their own, which the table passes on. configureThemeStore stands apart and gives
 * the skin settings their storage.
 */
import { Capacitor } from '@capacitor/core';
import { EasyAlertAction, EasyDialog, EasyDialogs, OverlayDialog } from '@tazu/easy_ui';
import { NaviController } from '@tazu/navi_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { TazuReportInstrument } from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { bytesToBase64 } from '@tazu/timing';
import { createElement } from 'react';
import { EMPTY, map, type Observable, of, startWith } from 'rxjs';
import {
  currentBleConnect,
  isBleConnected,
  liveBluetoothStatus,
  tryConnectTazuBle,
} from '../../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../../global_store/global_store';
import { EventBusMgr, EventBusType } from '../../../../../manager/event_bus_mgr';
import { androidNfcBootMgr } from '../../../../../manager/live_state_links';
import { LoginManager } from '../../../../../manager/login_manager';
import { VehicleConfigManager } from '../../../../../manager/vehicle_config/vehicle_config_manager';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { LocationService } from '../../../../../service/location_service';
import { VehicleRealDataManager } from '../../../../../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../../../../../service/view_model_mgr';
import { AliOssUtil, VehicleConfigServices } from '../../../../../service/zrv_http_v2/services';
import { AppSettings } from '../../../../../utility/app_settings';
import { loadedBluetoothStack } from '../../../../../utility/bluetooth_stack';
import { DeveloperTestSettings } from '../../../../../utility/developer_test_settings';
import { ZrvLog } from '../../../../../utility/log';
import { configureNaviGuidance } from '../../../../../utility/navi_positions';
import { phoneNetwork } from '../../../../../utility/phone_network';
import { BaseSharePreference } from '../../../../../utility/storage';
import { SystemUIManager } from '../../../../../utility/system_ui_manager';
import { supportNetwork } from '../../../../../utility/vehicle_util/vehicle_kind';
import { ZrvBeautyUtils } from '../../../../../utility/zrv_beauty_utils';
import { ZrvStringUtils } from '../../../../../utility/zrv_string_utils';
import { BlePermissionChecker } from '../../../../../widgets/permission';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { ScreenOrientation } from '../../state/dash_board_state';
import { dashImage } from '../../state/dash_rules';
import { rideTimeRatio } from '../../state/navi_texts';
import { interfaceStyleKey, ThemeUtils } from '../../state/theme_utils';
import { keepScreenOn, openPhoneSettings } from '../../tools/phone_fronts';
import { showNaviUserRule } from '../../widgets/navi_user_rule';
import type { DashConfirm, DashVehicleLink, PodDeps, RealDataEntry } from './pod_deps';

/**
 * The skin key of the current vehicle and the signed-in phone. Mends a fault: the vehicle record's phone is
 * its owner's, so a sharer's skin, stored under the sharer's phone, would never be read.
 */

/** The kit's overlay dialog with two answers; closing it any other way answers nothing. */
export function overlayConfirm(o: DashConfirm): Promise<'YES' | 'NO' | undefined> {
  // The promise settles in one place, onDismiss. The buttons only note their answer and close the
  // dialog, so a tap, an abort and an allowed tap outside all end the same way, and answer is
  // still undefined unless a button was used.
  return new Promise((resolve) => {
    let answer: 'YES' | 'NO' | undefined;
    // Returns the tap handler for one answer. It may name dialog before that constant is declared,
    // because a tap can only come after showDialog has returned.
    const answered = (a: 'YES' | 'NO') => () => {
      answer = a;
      void dialog.dismiss();
    };
    const actions = [
      EasyAlertAction.negative(o.cancel, { color: o.cancelColor, onTap: answered('NO') }),
      EasyAlertAction.positive(o.ok, { color: o.okColor, onTap: answered('YES') }),
    ];
    // Unless the caller allows it, a tap outside does not close the question.
    const dialog = OverlayDialog.showDialog(
      createElement(EasyDialog, { actions, contents: EasyDialogs.textContents(o.title, o.text ?? '') }),
      { barrierDismissible: o.dismissible ?? false, onDismiss: () => resolve(answer) },
    );
    // Lets the caller withdraw the question; the listener removes itself after firing.
    o.signal?.addEventListener('abort', () => void dialog.dismiss(), { once: true });
  });
}

export const currentSkinKey = () =>
  interfaceStyleKey(
    ViewModelMgr.getInstance().vinCodeSubject.value,
    GlobalStore.state.userDetailBean?.mobile,
  );

/**
 * Gives undefined when there is no current link or the Bluetooth stack is not loaded, so callers
 * must expect both. The object stays tied to the link found now; after a change of vehicle a new
 * one has to be asked for.
 */
function appLink(): DashVehicleLink | undefined {
  const link = currentBleConnect(GlobalStore.state);
  const blue = loadedBluetoothStack();
  if (!link || !blue) return undefined;
  const channels = blue.TazuVehicleChannels.of(link);
  const power = channels.report.power;
  const instrument = channels.report.instrument;
  return {
    instrument$: () => {
      const connected = isBleConnected(GlobalStore.state);
      const s = instrument.stream as unknown as Observable<TazuReportInstrument | undefined>;
      // When connected, the subscriber gets the last reading at once. Otherwise it waits for the
      // next one, so a reading from a lost link is not passed off as current. The connection is
      // checked when instrument$ is called, not at each subscription.
      const out = connected ? s.pipe(startWith(instrument.value as TazuReportInstrument | undefined)) : s;
      return out;
    },
    // Starts with the power known at the time of the call; without a report yet that is undefined.
    power$: () =>
      power.stream.pipe(
        startWith(power.value),
        map((p) => p?.power),
      ),
    powerNow: () => power.value?.power,
    isHardwareVersion2: () => VehicleConfigManager.getInstance().isHardwareVersion2ByMac(link.bluetoothMac),
    twinDashBoard: (flag) => channels.control.twinDashBoard(flag),
    // Wrapped so that callers get a promise whatever the channel itself returns.
    startup: (mode, ms) => Promise.resolve(channels.control.startup(mode, { responseTimeout: ms })),
  };
}

const platform = () => Capacitor.getPlatform() as 'android' | 'ios' | 'web';

/** A dashboard picture as the navigation map takes it: the bytes as a data address. */
export async function dashPicture(name: string): Promise<string> {
  const answer = await fetch(dashImage(name));
  // fetch does not reject on a status such as 404, so without this check the body of an error
  // answer would be encoded as the picture.
  if (!answer.ok) throw new Error(`${name} ${answer.status}`);
  // the picture's own type, as its file is served: a wrong one leaves the map marker a broken image
  const type = answer.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
  // Only the part of the content type before the semicolon is used: 'image/svg+xml; charset=utf-8'
  // gives image/svg+xml.
  return `data:${type};base64,${bytesToBase64(new Uint8Array(await answer.arrayBuffer()))}`;
}

export const podAppDeps: PodDeps = {
  now: () => Date.now(),
  platform,
  // Levels other than error and debug are logged as info.
  log: (line, level = 'info', tag = 'DashBoardViewModel') => {
    if (level === 'error') ZrvLog.e(line, { tag });
    else if (level === 'debug') ZrvLog.d(line, { tag });
    else ZrvLog.i(line, { tag });
  },
  // A stored value that cannot be read counts as absent, so a damaged entry does not stop the
  // dashboard.
  prefRead: (key) => {
    try {
      return BaseSharePreference.getObj(key);
    } catch {
      return undefined;
    }
  },
  prefWrite: (key, value) => BaseSharePreference.setObj(key, value),
  prefRemove: (key) => BaseSharePreference.remove(key),
  skinKey: currentSkinKey,
  bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
  // The live link's status comes first; the last published one serves only when there is none.
  bluetoothStatusNow: () =>
    liveBluetoothStatus(GlobalStore.state) ?? ViewModelMgr.getInstance().bluetoothStatusSubject.value,
  currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
  currentVin$: () => ViewModelMgr.getInstance().vinCodeSubject,
  link: appLink,
  vehiclePowerOn$: () => GlobalStore.state.vehiclePowerOn,
  isBleConnected: () => isBleConnected(GlobalStore.state),
  blePermission: () => BlePermissionChecker.getInstance().smartEnableUse(true),
  tryConnect: () => void tryConnectTazuBle(GlobalStore.state),
  // Away from Android the stream completes at once without a value, so subscribers need no
  // platform check.
  nfcStream$: () => (platform() === 'android' ? androidNfcBootMgr().nfcStream : EMPTY),
  // A vehicle that is not in the user's list counts as having no network.
  is4gCar: async (vin) => {
    const bean = GlobalStore.state.vehicleList?.find((v) => v.vinCode === vin);
    return bean ? supportNetwork(bean) : false;
  },
  realData$: () =>
    VehicleRealDataManager.getInstance().realDataMapSubject as unknown as Observable<
      ReadonlyMap<string, RealDataEntry>
    >,
  fetchRealData: (vin) => void VehicleRealDataManager.getInstance().fetchVehicleRealTimeDataByVinCode(vin),
  // Without a VIN, support is assumed and sent once. With one, each state is passed on as true
  // only for S.support, so every other state reads as false.
  supportSoc$: (vin) =>
    vin
      ? VehicleConfigManager.getInstance()
          .supportStateStreamByAuthType(vin, F.soc)
          .pipe(map((s) => s === S.support))
      : of(true),
  // Gives null when no position was found. The tag is the name by which forgetLocate can later
  // remove the request.
  locate: async (tag) => {
    const at = await LocationService.getInstance().smartLocation(tag);
    return at ? { latitude: at.latLng.latitude, longitude: at.latLng.longitude } : null;
  },
  lastKnownPosition: () => {
    const at = LocationService.getInstance().userLocation.value;
    return at ? { latitude: at.latLng.latitude, longitude: at.latLng.longitude } : null;
  },
  forgetLocate: (tag) => LocationService.getInstance().removeJobByTag(tag),
  // cached may be called with an earlier result besides the returned one, and empty results are
  // held back from it. Codes 0 and 200 both count as success; any other answer gives undefined.
  weather: async (at, cached) => {
    const answer = await VehicleConfigServices.weatherInfo(at.latitude, at.longitude, (w) => {
      if (w) cached(w);
    });
    return answer.code === 0 || answer.code === 200 ? (answer.data ?? undefined) : undefined;
  },
  // Guidance is configured on each call before the controller is handed out, so no caller here
  // gets it unconfigured.
  navi: () => {
    configureNaviGuidance();
    return NaviController.instance;
  },
  // Everything but iOS, the web included, uses the Android key.
  naviKey: () => (platform() === 'ios' ? AppSettings.mapApiKeyIos : AppSettings.mapApiKeyAndroid),
  privacyAgreed$: () => LoginManager.getInstance().hasAgreedPrivacy$,
  // iOS is answered without asking for metadata, and a null from elsewhere becomes undefined.
  distributionChannel: async () =>
    platform() === 'ios' ? undefined : ((await ZrvStringUtils.getMetaData()) ?? undefined),
  lockOrientation: (o) =>
    o === ScreenOrientation.landscape ? SystemUIManager.setLandscape() : SystemUIManager.setPortrait(),
  dashboardWinChanged: (landscape) =>
    EventBusMgr.instance.fire(EventBusType.dashboardChangeWinType, landscape),
  // The subscription hears all events under the tag, so other types are filtered out here. The
  // returned function clears by tag and not by handler, so separate listeners need separate tags.
  onWinChanged: (tag, handler) => {
    EventBusMgr.instance.onWithSubscription(tag, (e) => {
      if (e.type === EventBusType.dashboardChangeWinType) handler();
    });
    return () => EventBusMgr.instance.clearSubscription(tag);
  },
  dismissLoading: () => void BaseLoading.dismiss(),
  showLoading: (text) => void BaseLoading.show({ status: text }),
  toast: (text) => void ZrvToast.show(text),
  confirm: async (o) => {
    // Overlay questions sit above the pages and off the navigator; the others use the ordinary
    // dialog.
    if (o.overlay) return overlayConfirm(o);
    const index = await EasyDialogs.showConfirmDialog(o.text ?? '', {
      title: o.title,
      negative: o.cancel,
      positive: o.ok,
      cancelColor: o.cancelColor,
      confirmColor: o.okColor,
      barrierDismissible: o.dismissible,
      signal: o.signal,
    });
    // Index 1 is the positive button and any other index counts as NO. undefined means closed
    // without an answer and must not be read as a refusal.
    if (index === undefined) return undefined;
    return index === 1 ? 'YES' : 'NO';
  },
  userRule: (landscape) =>
    showNaviUserRule({
      landscape,
      saveNever: (never) => void BaseSharePreference.setObj('donotShowGuideNever', never),
    }),
  // Uses the given navigator, or else the root one. If neither exists, the call resolves with
  // undefined, so callers can await it either way.
  push: (route, args, via) =>
    (via ?? navigatorKey.current)?.pushNamed(route, args) ?? Promise.resolve(undefined),
  pop: (via) => void (via ?? navigatorKey.current)?.pop(),
  hasNet: () => ZrvBeautyUtils.hasNet(),
  network$: () => phoneNetwork.online$(),
  openNetworkSettings: () => void openPhoneSettings('network').catch(() => undefined),
  // Tracking runs unawaited and its failures are swallowed, so it cannot hold up or break the
  // action being counted.
  track: (key, name, route) =>
    void JPushAnaslsysMgr.getInstance()
      .clickTrack('button', { key, name, route })
      .catch(() => undefined),
  emulatorSpeed: () => DeveloperTestSettings.emulatorNaviSpeedSetting,
  keepScreenOn,
  carImage: () => dashPicture('ic_dashboard_navi_map_car'),
  // The settings are read on each call, so a configuration that arrives later still counts.
  rideTimeRatio: () => rideTimeRatio(AliOssUtil.config),
};

/** The settings pages and the dashboard read and write the skin through one store. */
export function configureThemeStore(): void {
  // Set only if there is no store yet, so repeated calls change nothing. VIN and phone come from
  // the same places as in currentSkinKey, which keeps both sides on the same entry.
  ThemeUtils.store ??= {
    vin: () => ViewModelMgr.getInstance().vinCodeSubject.value,
    phone: () => GlobalStore.state.userDetailBean?.mobile,
    // A stored value that is missing, unreadable or not text comes back as null, which means no
    // saved skin.
    read: (key) => {
      const v = podAppDeps.prefRead(key);
      return typeof v === 'string' ? v : null;
    },
    write: (key, value) => BaseSharePreference.setObj(key, value),
  };
}
