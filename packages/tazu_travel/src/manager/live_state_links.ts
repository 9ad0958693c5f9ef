/*
 * Connects the live-state managers to the app's singletons: Bluetooth links, vehicle
 * configuration, view models, network, preferences and navigation. Each manager gets an object of
 * small functions and is built on the first call of its accessor, then kept in a module variable,
 * so callers share one instance. Most of those functions look up their source when called, which
 * lets them follow a changed vehicle or link. The upload functions at the end set the broker
 * transports before configuring what uses them, and `startLiveVehicleState` brings up the managers
 * that run along with the main page.
 */
import { TazuBluetooth, TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { startWith } from 'rxjs';
import { isBleConnected } from '../global_store/current_vehicle_link';
import { GlobalStore } from '../global_store/global_store';
import { readConfigBit } from '../models/vehicle_config_read';
import type { BatteryDeps, BatteryInstrument } from '../service/vehicle_battery_manager';
import { VehicleBatteryManager } from '../service/vehicle_battery_manager';
import { VehicleNfcDialogEventManager } from '../service/vehicle_nfc_dialog_event_manager';
import { VehicleRealDataManager } from '../service/vehicle_real_data_manager';
import { ViewModelMgr } from '../service/view_model_mgr';
import { BaseSharePreference } from '../utility/storage';
import { VehicleConfigManager } from './vehicle_config/vehicle_config_manager';

/** The registered Bluetooth vehicle link of a MAC, none when there is none. */
export function vehicleLinkByMac(mac: string): TazuVehicle | undefined {
  const link = TazuBluetooth.instance.getConnect(mac);
  // A registered connection of another class counts as no vehicle link, so callers can use vehicle
  // channels without a further check.
  return link instanceof TazuVehicle ? link : undefined;
}

/** The instrument reports of the MAC's link: the last one first, then every new one. */
export function instrumentReports$(mac: string): Observable<BatteryInstrument | undefined> | null {
  const link = vehicleLinkByMac(mac);
  if (!link) return null;
  const wrapper = TazuVehicleChannels.of(link).report.instrument;
  // `wrapper.value` is read when this function runs, not at subscription. A caller that keeps the
  // stream and subscribes later first gets the value from the time of the call, which is undefined
  // if no report had come by then.
  return wrapper.stream.pipe(startWith(wrapper.value)) as Observable<BatteryInstrument | undefined>;
}

/**
 * The battery manager's access to the rest of the app. The configuration manager is fetched again
 * at each use through `config()`, whereas the view model manager is fetched once here and held by
 * the closures.
 */
export function defaultBatteryDeps(): BatteryDeps {
  const config = () => VehicleConfigManager.getInstance();
  const views = ViewModelMgr.getInstance();
  return {
    currentVin$: () => views.currentVin$(),
    bluetoothStatus$: () => views.bluetoothStatus$(),
    realDataMap$: () => VehicleRealDataManager.getInstance().realDataMapSubject,
    // The empty map makes the stream emit at once, so a consumer combining it with others need not
    // wait for a first configuration change.
    configChange$: () => config().vehicleConfigChange.pipe(startWith(new Map())),
    vehicleDetails$: () => config().vehicleDetailsSubject,
    vehicleInfoByVinCode: (vin) => config().vehicleInfoByVinCode(vin),
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    // Comparing with 1 turns a bit that could not be read into false, the same answer as a bit
    // that is 0.
    configBit: (mac, id, byte, bit) => readConfigBit(config().configWithMac(mac).get(id), byte, bit) === 1,
    instrument$: instrumentReports$,
    realtimeOf: (vin) => VehicleRealDataManager.getInstance().vehicleRealtimeData(vin),
    isBleConnected: () => isBleConnected(GlobalStore.state),
    getPref: (key) => BaseSharePreference.getObj(key),
    setPref: (key, value) => BaseSharePreference.setObj(key, value),
    now: () => Date.now(),
  };
}

let battery: VehicleBatteryManager | undefined;
/** The process-wide battery manager, built on first use. */
export function vehicleBatteryManager(): VehicleBatteryManager {
  battery ??= new VehicleBatteryManager(defaultBatteryDeps());
  return battery;
}
export function resetVehicleBatteryManagerForTest(): void {
  // Disposed before the variable is cleared, because afterwards nothing here could reach the old
  // manager. The next `vehicleBatteryManager()` call builds a new one with new dependencies.
  battery?.dispose();
  battery = undefined;
}

// ---------------------------------------------------------------- the other live-state managers

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { TazuVehicleBindCommond, TazuVehicleConnectState } from '@tazu/tazu_blue';
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import { withTimeLimit } from '@tazu/timing';
import { EMPTY, Observable, filter as rxFilter, map as rxMap } from 'rxjs';
import { currentBleConnect, SingleGolbal, tryConnectTazuBle } from '../global_store/current_vehicle_link';
import { VehicleFunctionalPermissionType as F } from '../models/vehicle_functional_permission_type';
import { navigatorKey } from '../routes/navigator_key';
import { RouterCenter } from '../routes/route_center';
import { AndroidNfcBootMgr, iosColdLaunchLink, nfcViews } from '../service/android_nfc_boot_mgr';
import { VehicleMqttCustomReport } from '../service/ble_report/ble_vehicle_report/vehicle_mqtt_report';
import { VehicleMqttEcuCustomReport } from '../service/ble_report/ecu_report/report';
import { TazuNetwork } from '../service/http';
import { HuaweiMqttManager } from '../service/mqtt/business/huawei_mqtt_manager';
import {
  devServerTransport,
  MqttTransportSetting,
  parseWebSocketAddress,
} from '../service/mqtt/core/mqtt_transport';
import { nfcEventFlag } from '../service/nfc_launch_flag';
import { VehicleDsrManager } from '../service/vehicle_dsr_manager';
import { VehicleEcuInfoManager, VehicleVersionManager } from '../service/vehicle_ecu_info_manager';
import { VehicleEggEffecttManager } from '../service/vehicle_egg_effect_manager';
import { VehicleHeartManager } from '../service/vehicle_heart_manager';
import { AppSettings } from '../utility/app_settings';
import { TazuLogMode, tazuLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { ZrvBeautyUtils } from '../utility/zrv_beauty_utils';
import { ZrvToast } from '../widgets/zrv_toast';

const config = () => VehicleConfigManager.getInstance();
/**
 * Undefined when the VIN has no vehicle record, which the managers receive as "no MAC".
 */
const macOfVin = (vin: string) => config().vehicleInfoByVinCode(vin)?.bluetoothMac;
/**
 * The current vehicle's link, read from the global state at each call. Callers should ask again
 * rather than keep the result, since the current vehicle can change.
 */
const currentLink = () => {
  const link = currentBleConnect(GlobalStore.state);
  return link instanceof TazuVehicle ? link : undefined;
};

let heart: VehicleHeartManager | undefined;
export function vehicleHeartManager(): VehicleHeartManager {
  // `??=` builds the manager once; later calls return the same object with the same dependencies.
  // Construction does not start it: `startLiveVehicleState` calls `init()` separately.
  heart ??= new VehicleHeartManager({
    currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
    bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
    nickNameSupport$: (vin) => config().supportStateStreamByAuthType(vin, F.showNickName),
    macOf: macOfVin,
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    currentVehicle: () =>
      GlobalStore.state.currentVehicleBean as { owner?: number | null; userName?: string | null },
    currentLink: () => {
      const link = currentLink();
      if (!link) return undefined;
      // The returned functions stay bound to the link found at this moment. If the current vehicle
      // changes while the manager holds them, a heartbeat still goes to the earlier link, so a new
      // `currentLink()` call is needed to reach the new one.
      return {
        compareWith2p1: () => link.compareWith2p1(),
        heart: (role) => link.bind.heart(role),
        sendHeartBody: (body) => link.bind.sendCommond(new TazuVehicleBindCommond('heart'), body),
      };
    },
    isBleConnected: () => isBleConnected(GlobalStore.state),
  });
  return heart;
}

let egg: VehicleEggEffecttManager | undefined;
export function vehicleEggEffectManager(): VehicleEggEffecttManager {
  egg ??= new VehicleEggEffecttManager({
    currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
    bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
    supportStates$: (vin) =>
      config().supportStateStreamByAuthTypes(vin, [F.eggEffect, F.instrumentDisplayTime]),
    currentLink: () => {
      // No current vehicle link gives undefined instead of an object whose commands would fail, so
      // the manager can tell "nothing to send to" from a failed send.
      const link = currentLink();
      if (!link) return undefined;
      return {
        bluetoothMac: link.bluetoothMac,
        setTime: (seconds, options) => TazuVehicleChannels.of(link).control.setTime(seconds, options),
      };
    },
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    voiceHoliday: () =>
      ZrvNetRequest.instance.remote(
        ZrvRequestMethod.post('/veh/app/voice/appVoiceHoliday', { body: {} }),
        (raw) => raw as never,
      ),
    now: () => Date.now(),
  });
  return egg;
}

/** Where the weight records go and come from; the backend, unless a demo keeps them itself. */
export const dsrBackend = {
  // The timestamp is taken when the request is built, so it marks the moment of upload. A caller
  // that holds a weight back before recording it would get the later time.
  record: (vinCode: string, weight: number): Promise<{ code: number }> =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/veh/app/dsr/recordWeight', {
        body: { weight, timestamp: Date.now(), vinCode },
      }),
      (raw) => raw,
    ),
  query: (body: Record<string, unknown>): Promise<unknown> =>
    TazuNetwork.instance.post('/veh/app/dsr/queryWeight', { body }),
};

let dsr: VehicleDsrManager | undefined;
export function vehicleDsrManager(): VehicleDsrManager {
  dsr ??= new VehicleDsrManager({
    currentVin$: () => ViewModelMgr.getInstance().currentVin$(),
    bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatus$(),
    realDataMap$: () => VehicleRealDataManager.getInstance().realDataMapSubject,
    macOf: macOfVin,
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    linkByMac: (mac) => {
      const link = vehicleLinkByMac(mac);
      if (!link) return undefined;
      const report = TazuVehicleChannels.of(link).report;
      return {
        // The last report is read when `instrument$()` is called, so each call starts from the
        // value current at that time and then follows the stream.
        instrument$: () => report.instrument.stream.pipe(startWith(report.instrument.value)),
        // `startWith` stands before the mapping so that the last alarm is reduced to its codes
        // like the later ones. With no alarm yet the first emission is undefined rather than an
        // empty list.
        faultCodes$: () =>
          report.alarm.stream.pipe(
            startWith(report.alarm.value),
            rxMap((a) => a?.udsCodes),
          ),
      };
    },
    currentVin: () => GlobalStore.state.currentVehicleBean?.vinCode,
    // Goes through the `dsrBackend` object at call time instead of handing over its function, so
    // replacing `dsrBackend.record` takes effect even after the manager has been built. The query
    // below works the same way.
    record: (vinCode, weight) => dsrBackend.record(vinCode, weight),
    query: (body) => dsrBackend.query(body),
    hasNet: () => ZrvBeautyUtils.hasNet(),
    showLoading: () => void BaseLoading.show(),
    hideLoading: () => void BaseLoading.dismiss(),
    toast: (text) => void ZrvToast.show(text),
    now: () => Date.now(),
  });
  return dsr;
}

let ecu: VehicleEcuInfoManager | undefined;
export function vehicleEcuInfoManager(): VehicleEcuInfoManager {
  ecu ??= new VehicleEcuInfoManager({
    linkByMac: (mac) => {
      const link = vehicleLinkByMac(mac);
      if (!link) return undefined;
      // Resolved on each query, not when the link is looked up, so merely asking for `isConnected`
      // does not touch the channels.
      const channels = () => TazuVehicleChannels.of(link);
      return {
        // Compares the link's state at the time of the call. The object can outlive the
        // connection, so check it again before a query instead of remembering an earlier answer.
        isConnected: () => link.connectState.value === TazuVehicleConnectState.connected,
        allAccessoryVersion: async () => {
          const m = await channels().query.allAccessoryVersion();
          // The channel answers with map-like entries and the manager takes a plain object. An
          // absent answer becomes null here and in the two queries below, so the manager has one
          // value for "no answer".
          return m ? Object.fromEntries(m) : null;
        },
        smartDeviceInfo: async (code) => (await channels().query.smartDeviceInfo(code)) ?? null,
        fullVersion: async () => (await channels().otaWrite.fullVersion()) ?? null,
      };
    },
    isHardwareVersion2ByMac: (mac) => config().isHardwareVersion2ByMac(mac),
    getPref: (key) => BaseSharePreference.getValue(key),
    setPref: (key, value) => BaseSharePreference.setObj(key, value),
    vehicleList: () => config().deps.vehicleList(),
    uploadParts: (vinCode, data) =>
      TazuNetwork.instance.post('/business/vehicle/addVehicleParts', { body: { vinCode, data } }),
  });
  return ecu;
}

let versions: VehicleVersionManager | undefined;
export function vehicleVersionManager(): VehicleVersionManager {
  // Built on the shared ECU manager, so both read the same part information. Calling this first
  // also creates the ECU manager.
  versions ??= new VehicleVersionManager(vehicleEcuInfoManager());
  return versions;
}

let nfc: AndroidNfcBootMgr | undefined;
export function androidNfcBootMgr(): AndroidNfcBootMgr {
  // Asked at each use. The cast limits the type to three names for the branches below, where
  // anything other than Android and iOS ends in no address.
  const platform = () => Capacitor.getPlatform() as 'android' | 'ios' | 'web';
  nfc ??= new AndroidNfcBootMgr({
    h5Host: () => AppSettings.h5Host,
    platform,
    nfcEventFlag: nfcEventFlag,
    launchAddress: async () => {
      if (platform() === 'android') {
        // The wait for the launch address is given a limit of 500 ms, with undefined as the
        // substitute. A missing launch or address then becomes null, so start-up goes on as an
        // ordinary launch.
        const launch = await withTimeLimit(App.getLaunchUrl(), 500, () => undefined);
        return launch?.url ?? null;
      }
      if (platform() === 'ios') return iosColdLaunchLink(TazuNativePlugin.instance.deepLinkSubject);
      return null;
    },
    addresses$: () =>
      platform() === 'ios'
        ? TazuNativePlugin.instance.deepLinkSubject.pipe(rxFilter((u): u is string => !!u))
        : platform() === 'android'
          ? new Observable<string>((sub) => {
              const handle = App.addListener('appUrlOpen', (e) => sub.next(e.url));
              // The listener handle arrives through a promise. Chaining the removal onto it also
              // covers an unsubscribe that comes before registration has finished, which would
              // otherwise leave a listener behind. Each subscription registers its own listener.
              return () => void handle.then((h) => h.remove());
            })
          : EMPTY,
    isLoggedIn: () => SignInFlag.signedIn,
    loginState$: () => SignInFlag.changes,
    currentVin: () => ViewModelMgr.getInstance().vinCodeSubject.value,
    isBleConnected: () => isBleConnected(GlobalStore.state),
    mirrorSupport$: (vin) => config().supportStateStreamByAuthType(vin, F.instrumentMirrorBoard),
    mirrorSupport: (vin) => config().supportStatesSubject.value.get(vin)?.get(F.instrumentMirrorBoard),
    macOf: macOfVin,
    hasConfig: (mac) => config().configWithMac(mac).size > 0,
    getBool: async (key) => {
      const v = BaseSharePreference.getObj(key);
      // Only a stored boolean counts. A text such as "true" or a missing entry gives null, which
      // keeps "not set" apart from false.
      return typeof v === 'boolean' ? v : null;
    },
    setBool: (key, value) => BaseSharePreference.setObj(key, value),
    getText: async (key) => BaseSharePreference.getValue(key),
    userMobile: () => GlobalStore.state.userDetailBean?.mobile,
    showDialog: (state, autoClose, onClosed) => {
      const views = nfcViews.current;
      // False tells the manager that nothing was shown because the navigator or the views are not
      // ready. `onClosed` is not called in that case, so the manager must not wait for it.
      if (!navigatorKey.current || !views) return false;
      views.showDialog({ state, autoClose, onClose: onClosed });
      return true;
    },
    showFirstPage: (vin, onClosed) => {
      const views = nfcViews.current;
      if (!navigatorKey.current || !views) return false;
      // `finally` runs `onClosed` whether the push succeeds or fails; without it a failed push
      // would leave the page counted as open.
      void views.pushFirstPage(vin).finally(onClosed);
      return true;
    },
    dialogActions$: () => VehicleNfcDialogEventManager.instance.actionStream,
    tryConnectBle: () => void tryConnectTazuBle(GlobalStore.state),
    pushLogin: () => void RouterCenter.instance.pushLoginPage(),
    pushBindGuide: () => void navigatorKey.current?.pushNamed('bind_guide_page'),
    log: (line, level = 'info') => tazuLog(line, { mode: TazuLogMode[level] }),
  });
  return nfc;
}

/** The broker links: one connection, the current vehicle's. */
export function vehicleMqttManager(): HuaweiMqttManager {
  return HuaweiMqttManager.instance;
}

/** The brokers' transports, set before the uploaders and the registry are configured. */
function setMqttTransports(): void {
  // The development proxy is used only when a path is set and the code runs in a browser page, not
  // in the native app. Otherwise the existing "huawei" settings stay and just their WebSocket
  // address is replaced.
  const proxy = AppSettings.mqttIotDevProxyPath;
  MqttTransportSetting.set(
    'huawei',
    proxy && typeof location !== 'undefined' && !Capacitor.isNativePlatform()
      ? devServerTransport(location, proxy)
      : { ...MqttTransportSetting.get('huawei'), ws: parseWebSocketAddress(AppSettings.mqttWsIot) },
  );
  MqttTransportSetting.set('tazu', {
    ...MqttTransportSetting.get('tazu'),
    tls: AppSettings.mqttTls,
    ws: parseWebSocketAddress(AppSettings.mqttWsOwn),
  });
}

/** The Bluetooth vehicle-data uploader, its battery-query interval and its pause during a firmware update. */
export function configVehicleReportUpload(): void {
  // The transports must be in place before `upload.config()`. This is the one function here that
  // sets them, so it has to run before `configEcuReportUpload` and `configMqttRegistry` too.
  setMqttTransports();
  const upload = VehicleMqttCustomReport.getInstance();
  // Assigned before `config()` so the uploader has it from its start. A vehicle without details,
  // or details without an interval, gives null and leaves the choice of interval to the uploader.
  upload.queryIntervalOf = async (vehicle) =>
    (await config().queryVehicleDetailByVehicleInfo(vehicle))?.lotteryQueryInterval ?? null;
  upload.config();
  // a firmware update pauses the upload's periodic battery queries
  SingleGolbal.reportQueries = upload;
}

export function configEcuReportUpload(): void {
  VehicleMqttEcuCustomReport.getInstance().config();
}

/**
 * Configures the shared broker registry, the same instance `vehicleMqttManager` returns. It
 * expects the transports that `configVehicleReportUpload` sets.
 */
export function configMqttRegistry(): void {
  HuaweiMqttManager.instance.config();
}

/** The live-state managers the main page starts after its services: real-time data, battery, heartbeat, effects, weight. */
export function startLiveVehicleState(): void {
  // Comes first because the battery and weight managers take the real-time data map from this
  // instance. The heartbeat and effect managers need an explicit `init()`, while for the battery
  // and weight managers building them is all that is done here.
  VehicleRealDataManager.getInstance();
  vehicleBatteryManager();
  vehicleHeartManager().init();
  vehicleEggEffectManager().init();
  vehicleDsrManager();
}
