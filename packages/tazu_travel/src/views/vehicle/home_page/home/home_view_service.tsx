import type { ReactNode } from 'react';
import { VehicleAddressConnector } from '../home_location_4g_component/state';
import { VehicleAddressComponent } from '../home_location_4g_component/view';
import { VehicleInfoConnector } from '../vehicle_info_component/connector';
import { VehicleInfoComponent } from '../vehicle_info_component/view/vehicle_info_view';
import { VehicleLocalAddressConnector } from '../vehicle_local_address_component/state';
import {
  VehicleLocalAddressComponent,
  VehicleVirtualLocalAddressComponent,
} from '../vehicle_local_address_component/view';
import { VehicleTrackItemListConnector } from '../vehicle_track_item_list_component/state';
import { VehicleTrackItemListComponent } from '../vehicle_track_item_list_component/view';
import { HomeAction } from './action';
import type { PositionSlot } from './body_rules';
import { HomeRealOtaStatusBar } from './home_real_ota_status_bar';
import type { HomeState } from './state';

type Dispatch = (a: { type: string; payload?: unknown }) => void;

export type HomeSlot = PositionSlot | 'vehicleInfoComponent' | 'vehicleTrackItemListComponent';

/** Builds the home page's named components, each over its part of the home state. */
export interface HomeViewService {
  buildComponent(slot: HomeSlot, state: HomeState, dispatch: Dispatch): ReactNode;
}

export const homeViewService: HomeViewService = {
  buildComponent(slot, state, dispatch) {
    switch (slot) {
      case 'vehicleInfoComponent':
        return (
          <VehicleInfoComponent
            state={state.vehicleInfoState ?? VehicleInfoConnector.computed(state)}
            dispatch={dispatch}
            onAlarm={() => dispatch({ type: HomeAction.onVehicleMessageIncrease })}
            onMessagesClosed={() => dispatch({ type: HomeAction.onFetchVehicleMessage })}
            otaBar={<HomeRealOtaStatusBar dispatch={dispatch} />}
          />
        );
      case 'vehicleAddressComponent':
        return <VehicleAddressComponent state={VehicleAddressConnector.get(state)} />;
      case 'vehicleLocalAddressComponent':
        return <VehicleLocalAddressComponent state={VehicleLocalAddressConnector.get(state)} />;
      case 'vehicleVirtualLocalAddressComponent':
        return <VehicleVirtualLocalAddressComponent state={VehicleLocalAddressConnector.get(state)} />;
      case 'vehicleTrackItemListComponent':
        return (
          <VehicleTrackItemListComponent
            state={VehicleTrackItemListConnector.get(state)}
            dispatch={dispatch}
          />
        );
    }
  },
};
