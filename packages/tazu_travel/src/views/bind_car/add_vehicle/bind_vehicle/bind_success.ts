import { delay, withTimeLimit } from '@tazu/timing';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { clearGlobalStateVehicleData, fetchVehicleList } from '../../../../manager/vehicle_list/vehicle_list';
import { cutVinCodeKey } from '../../../../service/login_service';
import { ViewModelMgr } from '../../../../service/view_model_mgr';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage';

/**
 * The vehicle to make current after a bind: the bound VIN when listed, the first vehicle only as a fallback.
 * Obvious fault mended: the list keeps older vehicles first, so its head would be shown connected over the new vehicle's link.
 */
export function pickBoundVehicle(
  list: readonly VehicleBean[] | undefined,
  vin: string,
): VehicleBean | undefined {
  return list?.find((v) => v.vinCode === vin) ?? list?.[0];
}

/** What the reload after a bind came to: a vehicle made current, a reloaded but empty list, or no reload. */
export type BoundVehicleOutcome = 'current' | 'empty' | 'notReloaded';

/**
 * After a Bluetooth bind: reloads the list, makes the bound vehicle current with its live link, and
 * keeps its VIN for the next list load. A reload that fails with an error passes the error on.
 */
export async function applyBoundVehicle(
  vin: string,
  o: { liveLink?: boolean } = {},
): Promise<BoundVehicleOutcome> {
  const reloaded = await fetchVehicleList({ retryWhenCountDiff: true });
  if (!reloaded) return 'notReloaded';
  ZrvLog.i('Step1:蓝牙状态&绑车后,车辆列表加载完毕,清空旧车');
  await clearGlobalStateVehicleData({ shouldClearBle: false });
  const s = GlobalStore.state;
  const vehicle = pickBoundVehicle(s.vehicleList, vin);
  if (!vehicle) return 'empty';
  s.currentVehicleBean = vehicle;
  // Only the Bluetooth chain leaves its link open; the older paths have none of this app's.
  if (o.liveLink !== false) {
    ZrvLog.i('Step2:蓝牙状态&绑车后,BluetoothStatus.connected 主动赋值');
    s.bluetoothStatus = BluetoothStatus.connected;
    ViewModelMgr.getInstance().bluetoothStatusSubject.next(BluetoothStatus.connected);
  }
  await BaseSharePreference.setObj(cutVinCodeKey, vehicle.vinCode ?? '').catch(() => false);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  ZrvLog.i('Step3:蓝牙状态&绑车后,onGlobalRefresh sent');
  return 'current';
}

/** The card starts its Bluetooth queries this long after the bound vehicle became current. */
export const BLE_QUERY_DELAY_MS = 1500;
export const SIRI_SYNC_DELAY_MS = 3000;
export const SIRI_SYNC_LIMIT_MS = 3000;

/** What the success of the Bluetooth chain does beyond the bind page. */
export interface BindSuccessPorts {
  /** Reloads the list and makes the bound vehicle current; fails with the reload's error. */
  applyBoundVehicle(vin: string): Promise<BoundVehicleOutcome>;
  toast(text: string): void;
  dismissLoading(): void;
  /** Asks every open vehicle card to start its Bluetooth queries. */
  broadcastBleQuery(): void;
  /** The analytics event of a successful binding. */
  reportBindSucc(vin: string): void;
  /** The backend log record and its analytics event (not awaited). */
  reportOutcome(success: boolean, code?: string): void;
  bindingFail(code: string, reason: string): void;
  isIOS(): boolean;
  refreshSiri(): Promise<unknown>;
  refreshVehicleConfig(): void;
  /** Marks a vehicle bound right after the error-101 page sent the rider to the search. */
  reportSnErrorFixed(): void;
  openCompletion(args: Record<string, unknown>): Promise<unknown>;
  openSucceed(args: Record<string, unknown>): Promise<unknown>;
}

export interface BoundVehicleFacts {
  readonly vin: string;
  readonly cdkey: string;
  /** 7056: a code the backend did not know; its record is completed next. */
  readonly unknownCode: boolean;
  readonly bindResult: Record<string, unknown> | null;
}

/** Tells the Siri and watch extension the list changed, then the capability configuration. */
export async function syncMyCarToSiri(p: BindSuccessPorts): Promise<void> {
  await delay(SIRI_SYNC_DELAY_MS);
  if (p.isIOS()) {
    try {
      await withTimeLimit(
        Promise.resolve().then(() => p.refreshSiri()),
        SIRI_SYNC_LIMIT_MS,
      );
    } catch (e) {
      ZrvLog.e(`ios SIRI 刷新车辆列表出异常,e=${String(e)}`);
    }
  }
  try {
    p.refreshVehicleConfig();
  } catch {
    // The configuration reloads on its own later.
  }
}

/** After the chain bound the vehicle: current vehicle, card queries, reports, then the next page. */
export async function onBindSuccessBiz(p: BindSuccessPorts, f: BoundVehicleFacts): Promise<void> {
  let listed: BoundVehicleOutcome = 'notReloaded';
  try {
    listed = await p.applyBoundVehicle(f.vin);
  } catch (e) {
    p.dismissLoading();
    ZrvLog.e(`fetchVehicleList api exception, ${String(e)}`);
    p.bindingFail('11140', String(e));
    p.reportOutcome(false, '11140');
  }
  if (listed === 'empty') {
    // Nothing to make current, so no page opens; the overlay still comes down rather than stay up for good.
    p.dismissLoading();
    p.toast('绑车成功了,但没有数据');
    return;
  }
  if (listed === 'current') {
    setTimeout(() => p.broadcastBleQuery(), BLE_QUERY_DELAY_MS);
    p.reportBindSucc(f.vin);
    p.reportOutcome(true);
  }
  p.dismissLoading();
  void syncMyCarToSiri(p);
  p.reportSnErrorFixed();
  if (f.unknownCode) {
    await p.openCompletion({ isBind: true, sn: f.cdkey, bindResult: f.bindResult });
    return;
  }
  await p.openSucceed({ bindResult: f.bindResult });
  p.toast('绑定成功');
}
