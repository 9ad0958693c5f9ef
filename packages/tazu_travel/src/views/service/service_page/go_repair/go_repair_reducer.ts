/*
 * Folds the repair form's actions into a clone of its state, so a handled action yields a new
 * state object. The clone is shallow: the controllers and repairBody are the same objects as
 * before, so writes to them also show in the earlier state. Date, kind, fault and vehicle wait on
 * the state until onHandleGoRepairData gathers them with the typed texts into repairBody, while
 * the position is written there at once.
 */
import { GlobalStore } from '../../../../global_store/global_store';
import type { PageAction } from '../../../../routes/page_types';
import { GoRepairAction, type GoRepairActionType } from './go_repair_action';
import type { RepairVehicle } from './go_repair_logic';
import type { GoRepairState } from './go_repair_state';

const vehicles = () => (GlobalStore.state.vehicleList ?? []) as RepairVehicle[];

export function goRepairReducer(state: GoRepairState, a: GoRepairActionType | PageAction): GoRepairState {
  const action = a as GoRepairActionType;
  const next = state.clone();
  switch (action.type) {
    case GoRepairAction.action:
      return next;
    case GoRepairAction.onRefreshDate:
      next.date = action.payload;
      return next;
    case GoRepairAction.onRefreshRepairType:
      next.repairType = action.payload;
      return next;
    case GoRepairAction.onHandleGoRepairData:
      // Only these keys are overwritten, so the address, lat and lng stored earlier by
      // onRefreshAddress stay in the record.
      Object.assign(next.repairBody, {
        vinCode: next.vinCode,
        repairTypeCode: next.typeBrokeCode,
        repairTypeName: next.typeBrokeName,
        repairerName: next.usernameController.text,
        repairerMobile: next.phoneController.text,
        orderType: next.repairType,
        appointTime: next.date,
        description: next.qaController.text,
      });
      return next;
    case GoRepairAction.onCompleteSelectedTypeBroke:
      next.typeBrokeName = action.payload.repairTypeName ?? null;
      next.typeBrokeCode = action.payload.repairTypeCode ?? null;
      return next;
    case GoRepairAction.onRefreshCarNick: {
      // When two vehicles share a nickname, the reversed search picks the later one in the list.
      // The spread matters: reverse works in place and would otherwise reorder the global list.
      const chosen = [...vehicles()].reverse().find((v) => (v.vehicleNick ?? '') === action.payload);
      next.carNick = action.payload;
      next.vehicleType = chosen?.vehicleType ?? '';
      next.typeCarController.text = next.vehicleType;
      // filed for the vehicle chosen: a request under the app's current vehicle would be a plainly wrong result
      next.vinCode = chosen?.vinCode ?? null;
      return next;
    }
    case GoRepairAction.onRefreshAddress:
      Object.assign(next.repairBody, {
        address: action.payload.address,
        lat: action.payload.lat,
        lng: action.payload.lng,
      });
      return next;
    default:
      return state;
  }
}
