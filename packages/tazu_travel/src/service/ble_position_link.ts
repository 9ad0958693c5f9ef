import { map } from 'rxjs';
import { currentBleConnect, currentLinkRssi } from '../global_store/current_vehicle_link';
import { GlobalStore } from '../global_store/global_store';
import { locationGranted } from '../widgets/permission/smart_permission_mgr';
import type { BlePositionDeps } from './ble_position_model';
import { LocationService } from './location_service';

/** What the phone-side positions read of the current vehicle's link and of the phone. */
export function blePositionLinkDeps(): Omit<BlePositionDeps, 'vin$' | 'status$' | 'connectAttempts'> {
  return {
    power$: GlobalStore.state.vehiclePowerOn.pipe(map((on) => (on ? 1 : 0))),
    // read from the link each time: the phone is carried up to the vehicle after it connected
    rssi: () => currentLinkRssi(GlobalStore.state),
    hasLink: () => !!currentBleConnect(GlobalStore.state),
    fix: (vin) =>
      LocationService.getInstance().smartLocation(vin, { onceLocation: true, showDeniedToast: false }),
    permissionGranted: locationGranted,
  };
}
