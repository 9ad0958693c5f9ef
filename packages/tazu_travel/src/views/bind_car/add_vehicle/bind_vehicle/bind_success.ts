import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../global_store/model_types';
import { cutVinCodeKey } from '../../../../service/login_service';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage';
import { clearGlobalStateVehicleData, fetchVehicleList } from '../../../../utility/vehicle_util/vehicle_list';

/** The vehicle to make current after a bind: the bound VIN when listed, the first vehicle only as a fallback. */
export function pickBoundVehicle(
  list: readonly VehicleBean[] | undefined,
  vin: string,
): VehicleBean | undefined {
  return list?.find((v) => v.vinCode === vin) ?? list?.[0];
}

/**
 * After a Bluetooth bind: reloads the list, makes the bound vehicle current with its live link, and
 * keeps its VIN for the next list load. False when the list could not be reloaded or is empty.
 */
export async function applyBoundVehicle(vin: string): Promise<boolean> {
  const reloaded = await fetchVehicleList({ retryWhenCountDiff: true });
  if (!reloaded) return false;
  ZrvLog.i('Step1:蓝牙状态&绑车后,车辆列表加载完毕,清空旧车');
  await clearGlobalStateVehicleData({ shouldClearBle: false });
  const s = GlobalStore.state;
  const vehicle = pickBoundVehicle(s.vehicleList, vin);
  if (!vehicle) return false;
  ZrvLog.i('Step2:蓝牙状态&绑车后,BluetoothStatus.connected 主动赋值');
  s.currentVehicleBean = vehicle;
  s.bluetoothStatus = BluetoothStatus.connected;
  await BaseSharePreference.setObj(cutVinCodeKey, vehicle.vinCode ?? '').catch(() => false);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  ZrvLog.i('Step3:蓝牙状态&绑车后,onGlobalRefresh sent');
  return true;
}
