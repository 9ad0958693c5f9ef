import type { Subscription } from 'rxjs';
import { GlobalStore } from '../../../../global_store/global_store';
import { LocationInfo } from '../../../../models/location';
import type { VehicleBean } from '../../../../models/vehicle_bean';
import { ZrvLog } from '../../../../utility/log';
import { VehicleLocalAddressRefreshManager } from '../tools/vehicle_local_address_refresh_manager';

/** The 4G position card's state; copies share the map manager and the subscription. */
export class VehicleAddressState {
  currentVehicleBean: VehicleBean | null = null;
  locationInfo = new LocationInfo({ address: '', refreshTime: '' });
  subscription: Subscription | null = null;
  refreshManager = new VehicleLocalAddressRefreshManager();

  clone(): VehicleAddressState {
    const s = new VehicleAddressState();
    s.currentVehicleBean = this.currentVehicleBean;
    s.locationInfo = this.locationInfo;
    s.subscription = this.subscription;
    s.refreshManager = this.refreshManager;
    return s;
  }
}

interface Host {
  vehicleAddressState: VehicleAddressState | null;
}

const globalVehicle = () => (GlobalStore.state.currentVehicleBean as VehicleBean | undefined) ?? null;

/** Reads only: a copy follows the app-wide vehicle while the home keeps its older sub-state. */
export const VehicleAddressConnector = {
  get(home: Host): VehicleAddressState {
    if (!home.vehicleAddressState) {
      ZrvLog.i('VehicleAddressState computed');
      const s = new VehicleAddressState();
      s.currentVehicleBean = globalVehicle();
      home.vehicleAddressState = s;
      return s;
    }
    const g = globalVehicle();
    const held = home.vehicleAddressState;
    if ((held.currentVehicleBean?.vinCode ?? null) === (g?.vinCode ?? null)) return held;
    const copy = held.clone();
    copy.currentVehicleBean = g;
    return copy;
  },
};
