/*
 * Binds the repair form's state, reducer, effect and view into one page. The first state is built
 * from the global store's current vehicle and the user's mobile number, after which actions drive
 * it through the reducer and the effect.
 */
import { definePage } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { GoRepairActionType } from './go_repair_action';
import { goRepairEffect } from './go_repair_effect';
import type { RepairVehicle } from './go_repair_logic';
import { goRepairReducer } from './go_repair_reducer';
import { type GoRepairState, goRepairInitState } from './go_repair_state';
import { GoRepairView } from './go_repair_view';

/** Route "go_repair_page": the older repair request form. */
export const GoRepairPage = definePage<GoRepairState, GoRepairActionType>({
  stateTypeName: 'GoRepairState',
  // Being a function, it reads the store when called, not when this module loads.
  initState: () =>
    goRepairInitState(
      GlobalStore.state.currentVehicleBean as RepairVehicle | undefined,
      GlobalStore.state.userDetailBean?.mobile,
    ),
  reducer: goRepairReducer,
  effect: goRepairEffect,
  view: GoRepairView,
  globalStates: ['GlobalBaseState'],
});
