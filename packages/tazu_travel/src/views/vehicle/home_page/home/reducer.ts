import type { PageAction } from '../../../../app/redux_page/page_types';
import { VehicleAddressAction } from '../home_location_4g_component/action';
import { VehicleLocalAddressAction } from '../vehicle_local_address_component/action';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/action';
import { VehicleTrackItemListConnector } from '../vehicle_track_item_list_component/state';
import { HomeAction } from './action';
import { loadedHomeVehiclePart } from './home_vehicle_loader';
import type { HomeState, HomeWrapperArData } from './state';

/** A clone whose card rebuilds too. */
export function refreshed(state: HomeState): HomeState {
  const next = state.clone();
  if (next.vehicleInfoState) next.vehicleInfoState = next.vehicleInfoState.clone();
  return next;
}

/** The home's reducer table, with the sub-components' own reducers behind it. */
export function homeReducer(state: HomeState, action: PageAction): HomeState {
  switch (action.type) {
    case HomeAction.onHomeRefresh:
      return refreshed(state);
    case HomeAction.onOtterDataBack: {
      const next = state.clone();
      next.arData = (action.payload as HomeWrapperArData | null | undefined) ?? null;
      return next;
    }
    case VehicleTrackItemListAction.onRefresh: {
      if (!state.vehicleTrackItemListState) return state;
      const next = state.clone();
      VehicleTrackItemListConnector.set(next, state.vehicleTrackItemListState.clone());
      return next;
    }
    case VehicleLocalAddressAction.onRefresh: {
      if (!state.vehicelLocalAddrState) return state;
      const next = state.clone();
      next.vehicelLocalAddrState = state.vehicelLocalAddrState.clone();
      return next;
    }
    case VehicleAddressAction.onRefreshAddress: {
      if (!state.vehicleAddressState) return state;
      const next = state.clone();
      const sub = state.vehicleAddressState.clone();
      if (action.payload) sub.locationInfo = action.payload as typeof sub.locationInfo;
      next.vehicleAddressState = sub;
      return next;
    }
    default:
      break;
  }
  // a card is made by the vehicle half, so its reducer is here whenever the tab has one
  const part = loadedHomeVehiclePart();
  if (!state.vehicleInfoState || !part) return state;
  const card = part.vehicleInfoReducer(state.vehicleInfoState, action);
  if (card === state.vehicleInfoState) return state;
  const next = state.clone();
  part.VehicleInfoConnector.set(next, card);
  return next;
}
