import { HttpException } from '@tazu/network';
import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import {
  VehicleConfigManager,
  VehicleHistorySetManager,
} from '../../../../manager/vehicle_config/vehicle_config_manager';
import type { VehicleDetail } from '../../../../models';
import { TazuNetwork } from '../../../../service/http/tazu_network';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { vehicleFunctionContext as ctx, setFailedText } from '../vehicle_function_context';

/** The vehicle-detail flags the hub's two backend switches read. */
export interface HubDetail {
  vinCode?: string | null;
  isSupportBeidouPositionAndTrajectory?: number | null;
  isSupportBeidouPosition?: number | null;
  isPath?: number | null;
  isSupportVehAutoKey?: number | null;
  isCushionSensingSw?: boolean | null;
}

/** What the hub's entries read of the current vehicle. */
export interface HubVehicle {
  evcuType?: number | null;
  /** Longitude of its last known position; none while it is not known. */
  lng?: number | null;
}

export const fenceNoPositionText = '正在获取车辆位置';
export const pwdNoLinkText = '蓝牙已断开';

export const beidouFirstText = '请开启北斗定位';
export const backendFailedText = '设置失败，请检查网络后重试';
const moduleLostText = ' 车辆的北斗定位模块连接断开。可检查定位模块的连接是否有问题，或可到店咨询';

/** The backend of the hub; tests give their own. */
export const hubBackendDeps = {
  detail: async (): Promise<HubDetail | null> =>
    ((await VehicleConfigManager.getInstance()
      .queryVehicleDetailByVehicleInfo(GlobalStore.state.currentVehicleBean as never, { showErrorInfo: true })
      .catch(() => null)) as HubDetail | null) ?? null,
  owner: () => GlobalStore.state.currentVehicleBean?.owner === 1,
  vehicle: (): HubVehicle | null => GlobalStore.state.currentVehicleBean ?? null,
  post: async (path: string, on: boolean): Promise<unknown> => {
    const vin = ctx.currentVin();
    return TazuNetwork.instance.post(path, {
      body: { vinCode: vin ?? null, state: on ? 1 : 0 },
      exHeaders: { vinCode: vin ?? '' },
    });
  },
  /** The guide-me-home time the vehicle reports (query 0x14), not stored; none without a link or answer. */
  guideMeHome: async (): Promise<number | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.guideMeHome() : undefined;
  },
  /** Re-reads a connected 2.0 vehicle's settings into the store. */
  queryAllSet: (): Promise<void> =>
    VehicleHistorySetManager.instance.queryAllSet(VehicleConfigManager.getInstance()),
  moduleLost: async (): Promise<void> => {
    await showConfirmDialog(moduleLostText, { cancel: '' });
  },
};

/** Loads the vehicle detail; the app-wide state keeps it too (none included), as other pages read it there. */
export async function fetchHubDetail(): Promise<HubDetail | null> {
  const d = await hubBackendDeps.detail();
  GlobalStore.state.vehicleDetail = (d ?? undefined) as VehicleDetail | undefined;
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  return d;
}

const hasBeidou = (d: HubDetail | null) =>
  d?.isSupportBeidouPositionAndTrajectory === 1 || d?.isSupportBeidouPositionAndTrajectory === 2;
/** Ride recording needs Beidou positioning on a vehicle with the module. */
export const pathNeedsBeidou = (d: HubDetail | null) => hasBeidou(d) && d?.isSupportBeidouPosition !== 1;
export const showBeidouRow = (d: HubDetail | null, owner: boolean) => owner && hasBeidou(d);

/**
 * One backend switch: the detail read again once the backend took it, else none. A refusal or a failure
 * keeps the switch and says why: the backend's reason, or that the call did not get through.
 */
export async function setBackendSwitch(
  kind: 'beidou' | 'path',
  on: boolean,
  detail: HubDetail | null,
): Promise<HubDetail | null | undefined> {
  if (kind === 'path' && pathNeedsBeidou(detail)) {
    void ctx.toast(beidouFirstText);
    return undefined;
  }
  if (kind === 'beidou' && detail?.isSupportBeidouPositionAndTrajectory === 2) {
    await hubBackendDeps.moduleLost();
    return undefined;
  }
  ctx.showLoading();
  try {
    const path = kind === 'path' ? '/veh/vehicleTrace/setTraceState' : '/veh/vehicleTrace/setBeidouState';
    if ((await hubBackendDeps.post(path, on)) === true) return await fetchHubDetail();
    // (a) a silent refusal looks like a switch that does nothing: the owner is told it was not set
    void ctx.toast(setFailedText);
    return undefined;
  } catch (e) {
    // (a) left silent (or, for Beidou, thrown past the page) the owner could not tell a failure from a
    // refusal: the backend's reason, or that the call never got through
    void ctx.toast(e instanceof HttpException && e.message ? e.message : backendFailedText);
    return undefined;
  } finally {
    ctx.dismissLoading();
  }
}
