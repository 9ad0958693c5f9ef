/*
 * Carries out the side effects of the vehicle settings page: loading its data, opening other pages
 * and asking for permission. The loaders write straight into the current state and then dispatch a
 * refresh to announce the change. `init` runs them side by side, each failing on its own, and
 * keeps its subscription in the state's dispose bag, which is emptied on dispose and on every new
 * `init`. The button handlers check their preconditions first and answer with a toast when one is
 * not met.
 */
import { DisposeBag } from '@tazu/easy_rxmvvm';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { skip } from 'rxjs';
import { type EffectContext, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { BluetoothStatus } from '../../../global_store/bluetooth_status';
import { isBleConnected } from '../../../global_store/current_vehicle_link';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { vehicleEcuInfoManager } from '../../../manager/live_state_links';
import { TazuOTA } from '../../../manager/tazu_ota_manager/transfer/tazu_ota';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { fetchVehicleList } from '../../../manager/vehicle_list/vehicle_list';
import type { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { pushToQr, QrIntent } from '../../../routes/route_center';
import { TazuNetwork } from '../../../service/http';
import { Location4gMgr } from '../../../service/location_4g_mgr';
import { VehicleRealDataManager } from '../../../service/vehicle_real_data_manager';
import {
  type TboxInfoModel,
  VehicleConfigServices,
  VehicleReportApi,
} from '../../../service/zrv_http_v2/services';
import { tazuLog } from '../../../utility/log';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import {
  AppPermissionMaskManager,
  AppPermissionMaskType,
} from '../../../widgets/permission/app_permission_mask_manager';
import { Permission } from '../../../widgets/permission/permission';
import { permissionEnv } from '../../../widgets/permission/permission_env';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { trackClick } from '../../user/profile_saves';
import {
  VehicleSetV2Action,
  VehicleSetV2ActionCreator,
  type VehicleSetV2PageAction,
} from './vehicle_set_v2_action';
import {
  listedEcuVersions,
  type VehicleEcuInfoDetailVersion1,
  type VehicleEcuInfoDetailVersion2,
  type VehicleEcuInfoDetailVersionDesc,
  type VehicleSetV2State,
} from './vehicle_set_v2_state';
import { onUnbind } from './vehicle_set_v2_unbind';

export type HubContext = EffectContext<VehicleSetV2State, VehicleSetV2PageAction>;

export const NOT_CURRENT_TEXT = '请前往首页切换到当前车辆后重试';
const ROUTE = 'vehicle_info_v2';

/**
 * Must follow each direct write to the state, as the write alone announces nothing.
 */
const refresh = (ctx: HubContext) => ctx.dispatch({ type: VehicleSetV2Action.onRefresh });
/**
 * Drops a rejection, so a failed load neither stops its neighbours nor ends as an unhandled
 * rejection.
 */
const quietly = (work: () => Promise<unknown>) => work().catch(() => undefined);

async function fetchVehicleDetail(ctx: HubContext): Promise<void> {
  const s = ctx.getState();
  const config = VehicleConfigManager.instance;
  // The cached detail wins and the query runs only without one, the reverse of
  // `refreshVehicleDetail`.
  const detail =
    config.vehicleDetailByVinCode(s.vinCode) ?? (await config.queryVehicleDetailByVehicleInfo(s.vehicleBean));
  if (!detail) return;
  // The state is fetched again after the wait, since a dispatch in between may have put another
  // object in place of `s`.
  ctx.getState().vehicleDetail = detail;
  refresh(ctx);
}

async function fetchOtaInfos(ctx: HubContext): Promise<void> {
  const vin = ctx.getState().vinCode;
  if (!vin) return;
  // Stores an empty answer too, as undefined, so it replaces what was shown before.
  const keep = (t: TboxInfoModel | null | undefined) => {
    ctx.getState().tboxInfo = t ?? undefined;
    refresh(ctx);
  };
  // the stored reply first, so a repeat visit fills at once
  await quietly(async () => keep(await VehicleConfigServices.tboxInfoCache(vin)));
  // Wrapped separately: a failing cache does not prevent the request, and a failing request leaves
  // the cached answer in place. Running second, the fresh reply overwrites the stored one.
  await quietly(async () => {
    keep((await VehicleConfigServices.tboxInfo(vin)).data);
  });
}

async function fetchCompanyDays(ctx: HubContext): Promise<void> {
  const list = (await VehicleReportApi.fetchVehicleList({ saveCache: true })).data ?? [];
  const vin = ctx.getState().vinCode;
  // Without a VIN no match is tried, and the bean already in the state stays.
  const fresh = vin ? list.find((v) => v.vinCode === vin) : undefined;
  if (!fresh) return;
  ctx.getState().vehicleBean = fresh;
  refresh(ctx);
}

async function fetchEcuInfo(ctx: HubContext): Promise<void> {
  const s = ctx.getState();
  const mac = s.vehicleBean?.bluetoothMac;
  // Unit versions are looked up by Bluetooth address and only for the current vehicle; otherwise
  // the state stays untouched.
  if (!s.isCurrentVehicle || !mac) return;
  const info = await vehicleEcuInfoManager().getVehicleEcuInfo(mac);
  // A non-empty `version1` list wins. When it is empty, `version2` is used, and when there is no
  // info at all the list is empty. Only the second form brings a hardware version and a code.
  const entries: VehicleEcuInfoDetailVersionDesc[] = info?.version1.length
    ? info.version1.map(
        (e): VehicleEcuInfoDetailVersion1 => ({ kind: 'version1', name: e.name, version: e.version }),
      )
    : (info?.version2 ?? []).map(
        (e): VehicleEcuInfoDetailVersion2 => ({
          kind: 'version2',
          name: e.name,
          version: e.version,
          hardVersion: e.info.hardVersion,
          code: e.info.code,
        }),
      );
  ctx.getState().ecuVersions = listedEcuVersions(entries);
  refresh(ctx);
}

export async function fetchTasks(ctx: HubContext): Promise<void> {
  // Asks for the current vehicle of the global store rather than this page's VIN, and bypasses the
  // cache so that a finished upgrade is noticed.
  const task = await TazuOTA.instance.getOtaTaskWithVinCode(GlobalStore.state.currentVehicleBean?.vinCode, {
    isSkipProcessQuerry: true,
    ignoreCache: true,
  });
  // A task whose type is 0 counts as no task.
  ctx.getState().hasOtaTask = !!task && task.taskType !== 0;
  refresh(ctx);
}

async function init(ctx: HubContext): Promise<void> {
  const s = ctx.getState();
  // `init` runs again after the vehicle information is completed; without this the earlier list
  // subscription would stay alive beside the new one.
  s.disposeBag.dispose();
  s.disposeBag = new DisposeBag('VehicleSetV2State');
  // Mock mode stops here, with an empty bag and nothing loaded.
  if (s.mockMode) return;
  const vin = s.vinCode;
  // The first emission is skipped, so the handler acts on later list changes only. It ignores the
  // emitted list and looks the vehicle up by the VIN read above; a vehicle no longer found keeps
  // its last bean.
  s.disposeBag.addSubscription(
    Location4gMgr.getInstance()
      .vehicleListSubject.pipe(skip(1))
      .subscribe(() => {
        const found = VehicleConfigManager.instance.vehicleInfoByVinCode(vin);
        if (!found) return;
        ctx.getState().vehicleBean = found;
        refresh(ctx);
      }),
  );
  // Each load is wrapped before `Promise.all`, which would otherwise reject at the first failure.
  // They start in the same turn, so the unit lookup reads the bean as it was before the list
  // request can replace it.
  await Promise.all(
    [
      fetchVehicleDetail,
      fetchOtaInfos,
      fetchCompanyDays,
      (c: HubContext) =>
        VehicleRealDataManager.getInstance().fetchVehicleRealTimeData(c.getState().vehicleBean),
      fetchEcuInfo,
      fetchTasks,
    ].map((load) => quietly(() => load(ctx))),
  );
}

/** Version text a.b.c (d.a.b.c when the top byte is set) of an integer in text; ".." otherwise. */
export function transformVersion(value: unknown): string {
  // Accepts whole numbers in text only, with an optional sign and spaces around; an actual number
  // or a missing field gives "..".
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return '..';
  const n = Number(value) >>> 0;
  const part = (shift: number) => String((n >>> shift) & 0xff);
  const top = (n >>> 24) & 0xff;
  return `${top ? `${top}.` : ''}${part(16)}.${part(8)}.${part(0)}`;
}

/** A manufacturer id: the integer in text padded to 8 digits; "00000000" otherwise. */
export function transformVersionId(value: unknown): string {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return '00000000';
  // "42" becomes "00000042"; a number longer than eight digits is kept whole.
  return String(Number.parseInt(value, 10)).padStart(8, '0');
}

async function toUpgradeListPage(
  ctx: HubContext,
  v: { bcmVersion: string; bcmManufacturerId: string; tboxVersion: string; tboxManufacturerId: string },
): Promise<void> {
  // The tbox manufacturer id is passed a second time as the mcu one. The wait lasts until the
  // upgrade page is left, and the tasks are then asked for again, since an upgrade may have
  // changed them.
  await navigatorKey.current?.pushNamed('vehicle_upgrade_page', {
    ...v,
    mcuVersion: '',
    mcuManufacturerId: v.tboxManufacturerId,
    bmsVersion: '',
    bmsManufacturerId: '',
  });
  await quietly(() => fetchTasks(ctx));
}

async function onFirmwareUpgrade(ctx: HubContext): Promise<void> {
  const s = ctx.getState();
  // Checked before the Bluetooth link, so on another vehicle the user is first told to switch.
  if (!s.isCurrentVehicle) return void ZrvToast.show(NOT_CURRENT_TEXT);
  if (!isBleConnected(GlobalStore.state)) return void ZrvToast.show('蓝牙未连接');
  const type = s.vehicleBean?.evcuType;
  // These two types go to the upgrade page with empty versions and ids, without asking the server.
  if (type === 10 || type === 11) {
    await toUpgradeListPage(ctx, {
      bcmVersion: '',
      bcmManufacturerId: '',
      tboxVersion: '',
      tboxManufacturerId: '',
    });
    return;
  }
  void BaseLoading.show({ status: '加载中...' });
  let reply: Record<string, unknown> | undefined;
  try {
    const data = await TazuNetwork.instance.post('/business/vehicle/findVehicleFirmwareVersion', {
      body: { vinCode: s.vinCode },
    });
    tazuLog(`固件版本查询 ${JSON.stringify(data ?? null)}`);
    // A reply that is not an object becomes an empty record: the upgrade page still opens, with
    // ".." and "00000000". A failed request leaves `reply` undefined and ends the flow below.
    reply = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch {
    reply = undefined;
  } finally {
    // In `finally`, so the loading sign goes away after a failure too.
    void BaseLoading.dismiss();
  }
  if (!reply) return;
  await toUpgradeListPage(ctx, {
    bcmVersion: transformVersion(reply.evcuVersion),
    bcmManufacturerId: transformVersionId(reply.evcuFactoryId),
    tboxVersion: transformVersion(reply.tboxVersion),
    tboxManufacturerId: transformVersionId(reply.tboxFactoryId),
  });
}

async function onScan(ctx: HubContext): Promise<void> {
  if (!ctx.getState().isCurrentVehicle) return void ZrvToast.show(NOT_CURRENT_TEXT);
  const permissions = permissionEnv.permissions;
  // Asks only when the permission is not yet granted, so a repeat scan goes straight to the
  // scanner.
  if ((await permissions.status(Permission.camera)) !== 'granted') {
    const mask = AppPermissionMaskManager.instance;
    // The mask must be set before the system prompt appears. A failing request is turned into
    // "denied", so the reset after it still runs.
    mask.resetMaskTypeByPermissions([Permission.camera]);
    const answer = await permissions.request(Permission.camera).catch(() => 'denied');
    mask.resetMaskType(AppPermissionMaskType.none);
    if (answer !== 'granted') {
      // The scan ends here even when the user goes to the settings; it has to be started again
      // afterwards.
      const choice = await showConfirmDialog('未开启相机权限', { cancel: '取消', confirm: '去开启' });
      if (choice === 'confirm') await permissions.openAppSettings();
      return;
    }
  }
  // the scanner runs the replacement itself
  await pushToQr(QrIntent.changeMidController);
}

function onSelfTest(): void {
  // Counted before the check, so taps refused for lack of Bluetooth are included.
  void trackClick('me_page', 'tazuSelfTest', '我的-车辆自检');
  // the stored status, not the live link: the entry trusts what the vehicle card last showed
  if (GlobalStore.state.storedBluetoothStatus !== BluetoothStatus.connected)
    return void ZrvToast.show('请先连接车辆蓝牙');
  void navigatorKey.current?.pushNamed('vehicleSelfTest_page');
}

async function onEditNick(ctx: HubContext, nick: string): Promise<void> {
  if (ctx.getState().mockMode) return void ZrvToast.show('虚拟体验模式下，不支持修改昵称！');
  void trackClick(ROUTE, 'vehicleNameEdit', '车辆名称修改');
  await navigatorKey.current?.pushNamed('vehicle_nick_edit', {
    vehicleNick: nick,
    vinCode: ctx.getState().vinCode,
  });
  // Runs once the edit page is left, whether or not the name was changed.
  refresh(ctx);
}

async function refreshVehicleDetail(ctx: HubContext): Promise<void> {
  const s = ctx.getState();
  const config = VehicleConfigManager.instance;
  // The query comes first and the cached detail is the fallback; with neither, the old detail is
  // cleared.
  s.vehicleDetail =
    (await config.queryVehicleDetailByVehicleInfo(s.vehicleBean)) ??
    config.vehicleDetailByVinCode(s.vinCode) ??
    undefined;
  refresh(ctx);
}

async function onImproveVehicleInfo(ctx: HubContext): Promise<void> {
  const detail = ctx.getState().vehicleDetail;
  // The detail supplies the `sn` for the next page, so nothing opens before it has loaded.
  if (!detail) return;
  const bean = await navigatorKey.current?.pushNamed<VehicleBean>('bind/createVehicleByVinPage', {
    sn: detail.cdKey,
  });
  // No result means the user left without finishing, and nothing is reloaded.
  if (!bean) return;
  if (!bean.vinCode) return void ZrvToast.show('车架号异常');
  // The list is loaded before the lookup, so that the lookup can find the vehicle just completed.
  await fetchVehicleList();
  const listed = VehicleConfigManager.instance.vehicleInfoByVinCode(bean.vinCode);
  // Dispatched ahead of `init`, which reads its VIN and bean from the state as it then stands.
  if (listed) ctx.dispatch(VehicleSetV2ActionCreator.onImproveRefresh(listed));
  await init(ctx);
  // Needed although `init` has just loaded a detail, because that load prefers the cached one.
  await refreshVehicleDetail(ctx);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

/**
 * Returns the handler's promise where there is one. Actions without a case, such as `onRefresh`
 * and `onImproveRefresh`, have no side effect here.
 */
export function vehicleSetV2Effect(action: VehicleSetV2PageAction | PageAction, ctx: HubContext): unknown {
  switch (action.type) {
    case PageLifecycle.init:
      return init(ctx);
    case PageLifecycle.dispose:
      ctx.getState().disposeBag.dispose();
      return undefined;
    case VehicleSetV2Action.onEditNick:
      return onEditNick(ctx, String(action.payload ?? ''));
    case VehicleSetV2Action.onUnbind:
      return onUnbind(ctx);
    case VehicleSetV2Action.onScan:
      return onScan(ctx);
    case VehicleSetV2Action.onFirmwareUpgrade:
      return onFirmwareUpgrade(ctx);
    case VehicleSetV2Action.onSelfTest:
      return onSelfTest();
    case VehicleSetV2Action.onImproveVehicleInfo:
      return onImproveVehicleInfo(ctx);
    default:
      return undefined;
  }
}
