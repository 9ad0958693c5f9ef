export { BluetoothStatus } from './bluetooth_status';
export { GlobalAction, type GlobalActionObject, type GlobalActionType, globalAction } from './global_action';
export { globalReducer } from './global_reducer';
export { GlobalState } from './global_state';
export { type AppGlobalStore, GlobalStore } from './global_store';
export { logoutClear } from './logout_clear';
export type {
  Cloneable,
  GlobalBaseState,
  GlobalMessageBaseState,
  GlobalStateInterface,
  GlobalVehicleBaseState,
  GlobalZRVBluetoothState,
} from './state_interfaces';
export { globalStateInterfaces } from './state_interfaces';
