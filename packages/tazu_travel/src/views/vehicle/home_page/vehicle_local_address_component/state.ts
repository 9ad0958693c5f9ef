/*
 * Keeps one position state on the home page's host, created at the first get and handed out again
 * afterwards, so its refresh manager and subscription outlive single renders.
 */
import type { Subscription } from 'rxjs';
import { VehicleLocalAddressRefreshManager } from '../tools/vehicle_local_address_refresh_manager';

/** Shared by the Bluetooth position and the virtual-experience position. */
export class VehicleLocalAddressState {
  vinCode = '';
  refreshManager = new VehicleLocalAddressRefreshManager();
  subscription: Subscription | null = null;

  /**
   * A shallow copy: both objects share one manager and one subscription, so disposing either stops
   * the other too.
   */
  clone(): VehicleLocalAddressState {
    const s = new VehicleLocalAddressState();
    s.vinCode = this.vinCode;
    s.refreshManager = this.refreshManager;
    s.subscription = this.subscription;
    return s;
  }
}

interface Host {
  vehicelLocalAddrState: VehicleLocalAddressState | null;
  currentVehicleBean: { vinCode?: string | null } | null;
}

export const VehicleLocalAddressConnector = {
  get(home: Host): VehicleLocalAddressState {
    home.vehicelLocalAddrState ??= new VehicleLocalAddressState();
    // Written at each get, so a change of vehicle reaches the existing state object without
    // replacing its manager.
    home.vehicelLocalAddrState.vinCode = home.currentVehicleBean?.vinCode ?? '';
    return home.vehicelLocalAddrState;
  },
  set(home: Host, sub: VehicleLocalAddressState): void {
    home.vehicelLocalAddrState = sub;
  },
};
