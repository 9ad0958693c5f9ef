import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import type { VehicleRealtimeData } from '../../../../models/vehicle_realtime_data';
import { VehicleInfoAction, type VehicleInfoActionObject } from './action';
import type { VehicleInfoState } from './state';

/** The card's one reducer: a clone carrying every live field, refilled from the app-wide state. */
export function vehicleInfoReducer(
  state: VehicleInfoState,
  action: VehicleInfoActionObject | { type: string },
) {
  if (action.type !== VehicleInfoAction.onVehicleRefresh) return state;
  const next = state.clone();
  next.alarm = state.alarm;
  next.alarmLoading = state.alarmLoading;
  next.find = state.find;
  next.findLoading = state.findLoading;
  next.power = state.power;
  next.powerLoading = state.powerLoading;
  next.helmetMacs = state.helmetMacs;
  next.vehicleList = state.vehicleList;
  next.vehicleParam = state.vehicleParam;
  const record = (GlobalStore.state.vehicleRealtimeData as VehicleRealtimeData | undefined) ?? null;
  // kept apart from a plain re-derive (a wrong result): without a cloud record each refresh cleared the power and
  // find a command had just set; only a new record re-derives power and guard
  if (record !== state.vehicleRealtimeData) next.vehicleRealtimeData = record;
  else next.keepRealtimeData(record);
  next.currentVehicleBean = (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? null;
  return next;
}
