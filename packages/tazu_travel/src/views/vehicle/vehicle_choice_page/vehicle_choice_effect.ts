/*
 * Carries out the actions of the vehicle switcher: changing the current vehicle, unbinding one,
 * and opening the pages for renaming and adding. An action enters through runVehicleChoiceEffect,
 * which picks the branch and reaches the app through vehicleChoiceDeps. A change runs in
 * onChangeVehicle as one fixed sequence, guarded by a module-wide flag so that two never overlap.
 * The state class and the relation badge serve the page that draws the list.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { delay } from '@tazu/timing';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { clearGlobalStateVehicleData, unbindVehicle } from '../../../manager/vehicle_list/vehicle_list';
import type { VehicleBean } from '../../../models/vehicle_bean';
import { navigatorKey } from '../../../routes/navigator_key';
import { cutVinCodeKey } from '../../../service/login_service';
import { ZrvLog } from '../../../utility/log';
import { BaseSharePreference } from '../../../utility/storage';
import { isTazuBle } from '../../../utility/vehicle_util/vehicle_kind';

export const VehicleChoiceAction = {
  onNameEdit: 'VehicleChoiceAction.onNameEdit',
  onUnbindVehicle: 'VehicleChoiceAction.onUnbindVehicle',
  onAddVehicle: 'VehicleChoiceAction.onAddVehicle',
  onRefresh: 'VehicleChoiceAction.onRefresh',
  onChangeVehicle: 'VehicleChoiceAction.onChangeVehicle',
} as const;

/** The switcher's state: the vehicle it shows as current and the list as it was when it opened. */
export class VehicleChoiceState {
  currentVinCode: string | null = null;
  vehicleList: VehicleBean[] | null = null;

  /**
   * Gives the reducer a new object with the same contents. The list is shared by reference, not
   * copied, so changing it in place would show in both states.
   */
  clone(): VehicleChoiceState {
    ZrvLog.i('车辆选择 clone');
    const s = new VehicleChoiceState();
    s.currentVinCode = this.currentVinCode;
    s.vehicleList = this.vehicleList;
    return s;
  }
}

/** What a change of vehicle touches; tests replace parts. */
export const vehicleChoiceDeps = {
  showLoading: () => void BaseLoading.show({ status: '切换中...' }),
  dismissLoading: () => void BaseLoading.dismiss(),
  clearVehicleData: () => clearGlobalStateVehicleData(),
  storeVin: (vin: string) => BaseSharePreference.setObj(cutVinCodeKey, vin),
  wait: delay,
  // Not waited for, and a rejected query is swallowed, so the change goes on whether or not the
  // detail arrives.
  queryDetail: (v: VehicleBean) =>
    void VehicleConfigManager.instance.queryVehicleDetailByVehicleInfo(v as never).catch(() => undefined),
  setCurrent: (v: VehicleBean) => {
    GlobalStore.state.currentVehicleBean = v;
  },
  globalRefresh: () => GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh }),
  // the card reloads the vehicle type on this signal
  vehicleChanged: () => VehicleConfigManager.instance.currentVehicleChanged.next(true),
  pop: () => void navigatorKey.current?.pop(),
  push: (route: string, args?: Record<string, unknown>) => void navigatorKey.current?.pushNamed(route, args),
  unbind: (vin: string) => unbindVehicle(vin),
  hasCurrent: () => !!GlobalStore.state.currentVehicleBean,
};

export interface ChoiceContext {
  readonly state: VehicleChoiceState;
  dispatch(a: { type: string; payload?: unknown }): void;
}

/** One change of vehicle at a time: a second tap while one runs is ignored, so the stored VIN and the current vehicle stay one. */
let changing = false;
/**
 * The getter reads the module variable at each access, so callers see the present value and not a
 * snapshot.
 */
export const vehicleChoiceProcess = {
  get changing() {
    return changing;
  },
  resetForTest() {
    changing = false;
  },
};

/**
 * Highlights the new vehicle first, then clears the old data, stores the VIN, waits, and only then
 * switches the app-wide vehicle and closes the page. A step that throws skips the rest and rejects
 * the promise, after the finally block has run.
 */
export async function onChangeVehicle(vehicle: VehicleBean, ctx: ChoiceContext): Promise<void> {
  // No await lies between this check and setting the flag, so a second tap cannot slip in between.
  if (vehicle.vinCode === ctx.state.currentVinCode || changing) return;
  changing = true;
  const d = vehicleChoiceDeps;
  try {
    d.showLoading();
    // Must come before the dispatch: the page's reducer clones the state on onRefresh, and the
    // clone copies this VIN.
    ctx.state.currentVinCode = vehicle.vinCode ?? null;
    ctx.dispatch({ type: VehicleChoiceAction.onRefresh });
    await d.clearVehicleData();
    await d.storeVin(vehicle.vinCode ?? '');
    await d.wait(isTazuBle(vehicle) ? 500 : 256);
    d.queryDetail(vehicle);
    // Set before the refresh and the changed signal, so that whatever reacts to them reads the new
    // vehicle.
    d.setCurrent(vehicle);
    d.globalRefresh();
    d.vehicleChanged();
    d.pop();
  } finally {
    // Runs on success and on failure alike; otherwise an error would leave the overlay up and the
    // flag set.
    d.dismissLoading();
    changing = false;
  }
}

export function runVehicleChoiceEffect(
  action: { type: string; payload?: unknown },
  ctx: ChoiceContext,
): void {
  // Adding a vehicle carries no payload, so v is undefined there; that branch must not read it.
  const v = action.payload as VehicleBean;
  switch (action.type) {
    case VehicleChoiceAction.onChangeVehicle:
      void onChangeVehicle(v, ctx);
      return;
    case VehicleChoiceAction.onUnbindVehicle:
      void vehicleChoiceDeps.unbind(v.vinCode ?? '').then((done) => {
        // The page closes only when the unbind succeeded and no current vehicle is left; otherwise
        // the list stays open.
        if (done && !vehicleChoiceDeps.hasCurrent()) vehicleChoiceDeps.pop();
      });
      return;
    case VehicleChoiceAction.onNameEdit:
      vehicleChoiceDeps.push('vehicle_nick_edit', { vehicleNick: v.vehicleNick, vinCode: v.vinCode });
      return;
    case VehicleChoiceAction.onAddVehicle:
      vehicleChoiceDeps.push('bind_guide_page', { type: 0 });
      return;
    default:
      return;
  }
}

/**
 * The page compares with the spelling 'onwer', so the type, relationBadge and that comparison must
 * change together.
 */
export type RelationKind = 'onwer' | 'family' | 'other';

/** The badge of the user's relation to a vehicle. */
export function relationBadge(owner: number | null | undefined): { kind: RelationKind; text: string } {
  // Owner 1 gives 车主 and 21 gives 家人共享; 0, 2, null and undefined match neither test and fall
  // through to 临时共享.
  if (owner === 1) return { kind: 'onwer', text: '车主' };
  if (owner === 20 || owner === 21 || owner === 22) return { kind: 'family', text: '家人共享' };
  return { kind: 'other', text: '临时共享' };
}
