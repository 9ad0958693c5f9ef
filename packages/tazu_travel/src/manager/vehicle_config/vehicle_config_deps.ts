/*
 * Gathers what the vehicle configuration manager needs from the rest of the app into one interface
 * and supplies the default for each entry. The defaults look up global state, storage, HTTP
 * services and the Bluetooth stack when they are called, not when this module loads, so they
 * follow later changes. Entries that need Bluetooth cope with a stack that is not loaded yet: link
 * lookups give undefined and the scan stream stays silent until the stack arrives. Tests replace
 * single entries and leave the others on these defaults.
 */
import { DioNetworkTools } from '@tazu/network';
import { from, type Observable, switchMap } from 'rxjs';
import type { BluetoothStatus } from '../../global_store/bluetooth_status';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import type { AppConfigData, VehicleBean, VehicleDetail } from '../../models';
import { tazuHttp } from '../../service/http';
import { ViewModelMgr } from '../../service/view_model_mgr';
import {
  AliOssUtil,
  type CustomerVehicleConfig,
  VehicleConfigServices,
  type VehicleCustomBleConfig,
  VehicleReportApi,
} from '../../service/zrv_http_v2/services';
import { bluetoothStack$, loadedBluetoothStack } from '../../utility/bluetooth_stack';
import type { VehicleConfigLink, VehicleConfigScanResult } from '../../utility/bluetooth_stack/vehicle_links';
import { AppPlatform } from '../../utility/platform';
import { BaseSharePreference, UserStorage, UserStorageKey } from '../../utility/storage';
import { ZrvToast } from '../../widgets/zrv_toast';
import { vehicleSettingsContext } from '../vehicle_settings/core/vehicle_settings_context';

/**
 * The code tells the outcome apart from the data, and data can be null even with code 0, so a
 * caller has to look at both.
 */
export interface Reply<T> {
  readonly code: number;
  readonly data: T | null;
}

/**
 * The manager's neighbours; start-up wires the vehicle list's and the live-state managers' (they use the
 * manager), tests replace any.
 */
export interface VehicleConfigDeps {
  currentVehicle(): VehicleBean | null | undefined;
  vehicleList(): readonly VehicleBean[] | null | undefined;
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  signedIn$(): Observable<boolean>;
  linkByMac(mac: string): VehicleConfigLink | undefined;
  /** The current vehicle's link (made and registered when the own-protocol vehicle has none yet). */
  currentVehicleLink(): VehicleConfigLink | undefined;
  scanResults$(): Observable<readonly VehicleConfigScanResult[]>;
  /**
   * The cached callback can run before the promise settles, with a detail kept from earlier. A
   * later rejection does not take that detail back, so callers may store it at once.
   */
  vehicleDetail(
    vin: string,
    cdKey: string,
    cached: (detail: VehicleDetail | null) => void,
    record: VehicleBean,
  ): Promise<Reply<VehicleDetail>>;
  queryRemoteVehicleConfig(vin: string): Promise<Reply<string>>;
  hasCustomerConfig(typeId: string | null, vin: string | null): Promise<Reply<VehicleCustomBleConfig>>;
  getCustomerVehicleConfig(typeId: string | null, vin: string | null): Promise<Reply<CustomerVehicleConfig>>;
  getCustomerVehicleConfigCache(
    typeId: string | null,
    vin: string | null,
  ): Promise<CustomerVehicleConfig | null>;
  appConfig$(ignoreCache: boolean): Observable<AppConfigData | null>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  readSavedCustomConfig(): Promise<unknown>;
  saveCustomConfig(value: unknown): Promise<unknown>;
  /**
   * Reading is synchronous while writing and removing are not; a caller that reads right after a
   * write has to await the write first.
   */
  prefGet(key: string): unknown;
  prefSet(key: string, value: unknown): Promise<unknown>;
  prefRemove(key: string): Promise<unknown>;
  removeVehicleAfterUnbind(vin: string): unknown;
  toast(text: string): unknown;
  queryVehicleEcuInfo(mac: string): Promise<unknown>;
  isIOS(): boolean;
  now(): number;
}

/**
 * Wraps the configuration reader as an async generator, which from() can turn into an observable.
 * Nothing is fetched until someone subscribes. A generator runs through only once, so each reading
 * needs its own appConfig$ call; subscribing again to an old one does not start a new fetch.
 */
async function* appConfigs(ignoreCache: boolean): AsyncGenerator<AppConfigData | null> {
  // the start's other readers fetch it within seconds: one of the last minute stands
  yield* AliOssUtil.getAppConfig({ ignoreCache, recent: true });
}

export const defaultVehicleConfigDeps: VehicleConfigDeps = {
  currentVehicle: () => GlobalStore.state.currentVehicleBean as VehicleBean | undefined,
  vehicleList: () => GlobalStore.state.vehicleList as VehicleBean[] | undefined,
  currentVin$: () => ViewModelMgr.getInstance().vinCodeSubject,
  bluetoothStatus$: () => ViewModelMgr.getInstance().bluetoothStatusSubject,
  // Sign-in is taken from the vehicle settings context, so replacing that context changes what
  // this default reports as well.
  signedIn$: () => vehicleSettingsContext.signedIn$(),
  // no link exists before the Bluetooth stack is loaded, and no scan runs
  linkByMac: (mac) => loadedBluetoothStack()?.vehicleConfigLinkByMac(mac),
  // Gives undefined in two cases: there is no current vehicle to connect to, or the Bluetooth
  // stack is not loaded.
  currentVehicleLink: () => {
    const vehicle = currentBleConnect(GlobalStore.state);
    return vehicle ? loadedBluetoothStack()?.vehicleConfigLinkOf(vehicle) : undefined;
  },
  // Subscribing early is fine: switchMap waits for the stack and then follows its scan results. If
  // another stack is emitted, the old scan stream is dropped for the new one.
  scanResults$: () => bluetoothStack$.pipe(switchMap((blue) => blue.vehicleScanResults$())),
  vehicleDetail: (vin, cdKey, cached, record) => VehicleReportApi.vehicleDetail(vin, cdKey, cached, record),
  queryRemoteVehicleConfig: (vin) => VehicleReportApi.queryRemoteVehicleConfig(vin),
  hasCustomerConfig: (typeId, vin) => VehicleConfigServices.hasCustomerConfig(typeId, vin),
  getCustomerVehicleConfig: (typeId, vin) => VehicleConfigServices.getCustomerVehicleConfig(typeId, vin),
  getCustomerVehicleConfigCache: (typeId, vin) =>
    VehicleConfigServices.getCustomerVehicleConfigCache(typeId, vin),
  appConfig$: (ignoreCache) => from(appConfigs(ignoreCache)),
  post: (path, body) => tazuHttp.post(path, { body }),
  readSavedCustomConfig: () => UserStorage.storage().get(UserStorageKey.webCustomConfig),
  saveCustomConfig: (value) => UserStorage.storage().save(UserStorageKey.webCustomConfig, value),
  prefGet: (key) => BaseSharePreference.getObj(key),
  prefSet: (key, value) => BaseSharePreference.setObj(key, value),
  prefRemove: (key) => BaseSharePreference.removeValue(key),
  // these two are handed in at start-up (app/global_state_wiring.ts); unwired they do nothing
  removeVehicleAfterUnbind: () => undefined,
  queryVehicleEcuInfo: async () => undefined,
  toast: (text) => ZrvToast.show(text),
  isIOS: () => AppPlatform.isIOS,
  now: () => Date.now(),
};

export const toInt = (v: unknown) => DioNetworkTools.tryParseInt(v);
