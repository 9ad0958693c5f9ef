/*
 * Holds a snapshot of global user data for the hub. `initial` fills it from the global store, and
 * `clone`, called by the reducer, makes the later copies.
 */
import { GlobalStore } from '../../../global_store/global_store';
import type { GlobalBaseState } from '../../../global_store/state_interfaces';
import type { UserBean, UserDetailBean, VehicleBean } from '../../../models';

/** The hub's state: the signed-in user as the page opened, and the current vehicle as of each copy. */
export class ServiceAndHelpState implements GlobalBaseState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  currentVehicleBean: VehicleBean | undefined = undefined;

  static initial(): ServiceAndHelpState {
    const s = new ServiceAndHelpState();
    s.userInfo = GlobalStore.state.userInfo as UserBean | undefined;
    s.userDetailBean = GlobalStore.state.userDetailBean as UserDetailBean | undefined;
    s.currentVehicleBean = GlobalStore.state.currentVehicleBean as VehicleBean | undefined;
    return s;
  }

  /**
   * User and detail are carried over from this object, but the vehicle is read from the global
   * store again. A copy can therefore differ from its source even though no field was set.
   */
  clone(): ServiceAndHelpState {
    const s = new ServiceAndHelpState();
    s.userInfo = this.userInfo;
    s.userDetailBean = this.userDetailBean;
    s.currentVehicleBean = GlobalStore.state.currentVehicleBean as VehicleBean | undefined;
    return s;
  }
}
