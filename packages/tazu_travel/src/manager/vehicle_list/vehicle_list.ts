import { BluetoothStatus } from '../../global_store/bluetooth_status';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { OtaUpgradeStatus } from '../../global_store/model_types';
import { VehicleAutoBean, type VehicleBean, VehicleParam, vehicleAutoBeanFromMessage } from '../../models';
import { tazuHttp } from '../../service/http';
import { VehicleReportApi } from '../../service/zrv_http_v2/services';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { ZrvLog } from '../../utility/log';
import { AppPlatform } from '../../utility/platform';
import { loadSiriWatch } from '../../utility/siri_watch_loader';
import { BaseSharePreference } from '../../utility/storage';
import { UserRecords } from '../../utility/user_records';
import { loadedVehicleLists } from '../../utility/vehicle_util/loaded_vehicle_list';
import { isTazuBle } from '../../utility/vehicle_util/vehicle_kind';
import { showConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../widgets/zrv_toast';
import { loadLiveStateLinks } from '../live_state_loader';
import { LoginManager } from '../login_manager';
import { vehicleConfigModule } from '../vehicle_config/vehicle_config_loader';

export const SP_KEY_MY_CAR_IPS = 'spKeyMyCarIPs';
export const SP_KEY_HAS_CAR = 'spKeyHasCar';
export const UNBIND_PATH = '/veh/vehicle/unBind';

interface ListReply {
  readonly code: number;
  readonly data: VehicleBean[] | null;
}

/** The neighbours of the vehicle-list helpers; start-up wires the native ones, tests replace any. */
export interface VehicleListDeps {
  isLogin(): boolean;
  fetchList(options: { cacheHandler?: (stored: VehicleBean[] | null) => void }): Promise<ListReply>;
  post(
    path: string,
    options: { body: Record<string, unknown>; exHeaders?: Record<string, unknown> },
  ): Promise<unknown>;
  confirm(message: string, positive: string, negative: string): Promise<boolean>;
  toast(text: string): Promise<unknown>;
  isIOS(): boolean;
  refreshSiriVehicleList(): Promise<unknown>;
  clearBLE(): Promise<unknown>;
  saveAutoOpenDashboardSetting(on: boolean): Promise<unknown>;
  setPref(key: string, value: unknown): Promise<unknown>;
  /** The native plug-in's settings query: its "message" holds the JSON text of the automatic functions. */
  bluetoothSettingQuery(): Promise<{ message?: unknown } | null | undefined>;
}

// the native Bluetooth plug-in comes wired (with its log sink) with the Bluetooth stack, which a signed-in
// user's vehicles load anyway
const zrvBluetooth = () => loadBluetoothStack().then((blue) => blue.ZrvBluetoothPlugin);

export const vehicleListDeps: VehicleListDeps = {
  isLogin: () => LoginManager.getInstance().logined,
  fetchList: (o) => VehicleReportApi.fetchVehicleList({ cacheHandler: o.cacheHandler, saveCache: true }),
  post: (path, o) => tazuHttp.post(path, o),
  confirm: async (message, positive, negative) =>
    (await showConfirmDialog(message, { confirm: positive, cancel: negative })) === 'confirm',
  toast: (text) => ZrvToast.show(text),
  isIOS: () => AppPlatform.isIOS,
  refreshSiriVehicleList: () => loadSiriWatch().then((f) => f.refreshVehicleList()),
  clearBLE: () => zrvBluetooth().then((p) => p.clearBLE()),
  saveAutoOpenDashboardSetting: (on) =>
    loadLiveStateLinks().then((m) => m.androidNfcBootMgr().saveAutoOpenDashboardSetting(on)),
  setPref: (key, value) => BaseSharePreference.setObj(key, value),
  bluetoothSettingQuery: () => zrvBluetooth().then((p) => p.bluetoothSeetingQuery()),
};

export function configureVehicleListDeps(hooks: Partial<VehicleListDeps>): void {
  Object.assign(vehicleListDeps, hooks);
}

const state = () => GlobalStore.state;
const refresh = () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });

/** Applies a vehicle list: the current vehicle stays when it is listed, else the first one is taken. */
export async function _updateVehicleList(list: VehicleBean[]): Promise<void> {
  const s = state();
  if ((s.vehicleList?.length ?? 0) !== list.length && vehicleListDeps.isIOS())
    void vehicleListDeps.refreshSiriVehicleList().catch(() => undefined);
  s.vehicleList = list;
  if (list.length > 0) {
    ZrvLog.i('车辆列表不为空，选取合适的车作为展示');
    const vin = s.currentVehicleBean?.vinCode;
    let next = [...list].reverse().find((v) => v.vinCode === vin);
    if (!next) {
      ZrvLog.i('没有合适车辆展示，选第一辆');
      next = list[0];
    }
    s.currentVehicleBean = next;
    const macs = list.map((v) => v.bluetoothMac).filter((m): m is string => !!m);
    await vehicleListDeps.setPref(SP_KEY_MY_CAR_IPS, macs.join(','));
    await vehicleListDeps.setPref(SP_KEY_HAS_CAR, true);
  } else {
    s.currentVehicleBean = undefined;
    s.vehicleParam = undefined;
    s.vehicleRealtimeData = undefined;
    s.otaUpgradeStatus = OtaUpgradeStatus.meaningLess;
    await vehicleListDeps.setPref(SP_KEY_MY_CAR_IPS, '');
    await vehicleListDeps.setPref(SP_KEY_HAS_CAR, false);
  }
}

/**
 * Refreshes the signed-in user's vehicle list; false only when nobody is signed in, or when a sign-out
 * came while the list was on its way (applied then, the gone user's list would show to the next user).
 */
export async function fetchVehicleList(options: { retryWhenCountDiff?: boolean } = {}): Promise<boolean> {
  if (!vehicleListDeps.isLogin()) return false;
  const same = UserRecords.sameSignIn();
  try {
    const before = state().vehicleList?.length ?? 0;
    const reply = await vehicleListDeps.fetchList({
      cacheHandler: (stored) => {
        if (same() && stored && stored.length > 0) void _updateVehicleList(stored);
      },
    });
    if (!same()) return false;
    if (reply.code !== 0 && reply.code !== 200) return true;
    const list = reply.data ?? [];
    void _updateVehicleList(list);
    loadedVehicleLists.next({ userId: state().userInfo?.userId ?? null, list });
    if (before >= list.length && options.retryWhenCountDiff) {
      const again = await vehicleListDeps.fetchList({});
      if (!same()) return false;
      if (again.code === 0 || again.code === 200) {
        await _updateVehicleList(again.data ?? []);
        loadedVehicleLists.next({ userId: state().userInfo?.userId ?? null, list: again.data ?? [] });
      }
    }
  } catch {
    // the previous list stays
  }
  return true;
}

export const refreshVehicleByList = (list: VehicleBean[]) => _updateVehicleList(list);

/** Clears the current vehicle's live state (Bluetooth status, data, parameters, user location). */
export async function clearGlobalStateVehicleData(options: { shouldClearBle?: boolean } = {}): Promise<void> {
  if ((options.shouldClearBle ?? true) || vehicleListDeps.isIOS()) {
    await vehicleListDeps.clearBLE().catch(() => undefined);
  }
  const s = state();
  // the state's setter also publishes it to the view models
  s.bluetoothStatus = BluetoothStatus.failed;
  s.vehicleRealtimeData = undefined;
  s.vehicleParam = undefined;
  s.vehicleAutoBean = undefined;
  try {
    (s as { meLocation: unknown }).meLocation = undefined;
  } catch {
    // the location service may not be up
  }
}

/** Drops a vehicle that is no longer bound; removing the current one makes the first remaining current. */
export async function removeVehicleAfterUnbind(vin: string): Promise<void> {
  const s = state();
  const list = [...(s.vehicleList ?? [])];
  const index = list.findIndex((v) => v.vinCode === vin);
  if (index >= 0) list.splice(index, 1);
  const wasCurrent = s.currentVehicleBean?.vinCode === vin;
  s.vehicleList = list;
  // another's removal keeps the current vehicle: switched without clearing, the first would show its link state
  if (wasCurrent) {
    await clearGlobalStateVehicleData();
    s.currentVehicleBean = list[0];
  }
  refresh();
  if (list.length === 0) await vehicleListDeps.saveAutoOpenDashboardSetting(false).catch(() => undefined);
}

/** Asks, unbinds at the backend, and only then clears the vehicle locally. */
export async function unbindVehicle(vin: string): Promise<boolean> {
  const ok = await vehicleListDeps.confirm(
    '解除绑定后将无法控制车辆，也无法获取车辆信息，您确定要解绑吗？',
    '确定解绑',
    '再想想',
  );
  if (!ok) return false;
  try {
    await vehicleListDeps.post(UNBIND_PATH, { body: { vinCode: vin }, exHeaders: { vinCode: vin } });
  } catch (error) {
    await vehicleListDeps.toast('车辆解绑失败');
    ZrvLog.i(`车辆解绑失败${String(error)}`);
    return false;
  }
  await vehicleListDeps.toast('车辆解绑成功');
  ZrvLog.i(`车辆解绑成功，开始清除该车辆信息：vidcod = ${vin}`);
  await removeVehicleAfterUnbind(vin);
  return true;
}

/** Takes the fence radius and motor lock of the stored parameters of the same VIN where the new lack them. */
export function mergeVehicleParam(vin: string, param: VehicleParam): VehicleParam {
  const old = state().vehicleParam as VehicleParam | undefined;
  if (old && old.vinCode === vin) {
    param.eFenceRadius ??= old.eFenceRadius;
    param.motorLock ??= old.motorLock;
  }
  return param;
}

/**
 * Loads the 4G-box parameters of a vehicle; a failed request fails and changes nothing. None, and nothing
 * asked, while nobody is signed in; none when a sign-out came while they were on their way.
 */
export async function fetchVehicleParams(
  vehicle: VehicleBean,
  options: { isEFenceRadius?: boolean } = {},
): Promise<VehicleParam | null> {
  const vin = vehicle.vinCode;
  if (!vin || !vehicleListDeps.isLogin()) return null;
  const same = UserRecords.sameSignIn();
  const own = isTazuBle(vehicle);
  let values: unknown;
  if (own && options.isEFenceRadius && vehicle.hasBox !== 1) {
    values = await vehicleListDeps.post('/business/rail/getRailScope', { body: { vinCode: vin } });
  } else {
    const data = (await vehicleListDeps.post('/veh/vehicleParam/queryParamState', {
      body: { vinCode: vin },
      exHeaders: { vinCode: vin },
    })) as Record<string, unknown> | null;
    values = data?.paramValues ?? (own && options.isEFenceRadius ? {} : undefined);
  }
  if (!same()) return null;
  let param = VehicleParam.fromJson(
    values !== null && typeof values === 'object' ? (values as Record<string, unknown>) : null,
  );
  if (own) param = mergeVehicleParam(vin, param);
  param.vinCode = vin;
  state().vehicleParam = param;
  vehicleConfigModule.use((m) => m.instance.updateVehicleParam(param));
  return param;
}

/** Asks the native Bluetooth plug-in for the vehicle's automatic functions (sense-free unlock and more). */
export async function fetchAutoUnlock(): Promise<VehicleAutoBean> {
  const answer = await vehicleListDeps.bluetoothSettingQuery();
  ZrvLog.i(`查询车辆的无感解锁等逻辑 ${JSON.stringify(answer ?? null)}`);
  // only the iOS side sends sense-free unlock as a text; the browser build's stand-in answers as Android does
  return vehicleAutoBeanFromMessage(answer?.message, AppPlatform.isIOS);
}

/** Replaces the app-wide automatic-function record by a fresh copy, so every page holding the old one sees a change. */
export function refreshAutoUnLock(): void {
  const s = state();
  const current = s.vehicleAutoBean;
  if (!current) return;
  s.vehicleAutoBean = current instanceof VehicleAutoBean ? current.copy() : { ...current };
  refresh();
}
