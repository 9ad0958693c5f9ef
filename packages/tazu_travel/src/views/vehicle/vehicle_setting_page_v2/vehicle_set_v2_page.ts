import { definePage } from '../../../app/redux_page/page_types';
import { VehicleSetV2Action, type VehicleSetV2PageAction } from './vehicle_set_v2_action';
import { vehicleSetV2Effect } from './vehicle_set_v2_effect';
import { initVehicleSetV2State, type VehicleSetV2State } from './vehicle_set_v2_state';
import { VehicleSetV2View } from './vehicle_set_v2_view';

/** Route "vehicle_info_v2": one vehicle's details, its units, tyres, firmware and unbinding. */
export const BikeDetailPage = definePage<VehicleSetV2State, VehicleSetV2PageAction>({
  stateTypeName: 'VehicleSetV2State',
  initState: initVehicleSetV2State,
  reducer: (s, a) => {
    if (a.type === VehicleSetV2Action.onRefresh) return s.clone();
    if (a.type === VehicleSetV2Action.onImproveRefresh) {
      const next = s.clone();
      next.vehicleBean = a.payload;
      return next;
    }
    return s;
  },
  effect: (a, ctx) => vehicleSetV2Effect(a, ctx),
  view: VehicleSetV2View,
  globalStates: ['GlobalZRVBluetoothState'],
});
