/*
 * Applies the actions of the position, ride and card parts to the tab state; homeReducer passes on
 * what it does not handle itself. A handled action yields a cloned tab state holding a new part
 * state, and the old ones are not written to. When the part is absent or the card did not change,
 * the same reference comes back, so identity tells whether anything happened.
 */
import type { PageAction } from '../../../../app/redux_page/page_types';
import { ZrvLog } from '../../../../utility/log';
import { VehicleAddressAction } from '../home_location_4g_component/action';
import { VehicleInfoConnector } from '../vehicle_info_component/connector';
import { vehicleInfoReducer } from '../vehicle_info_component/reducer';
import { VehicleLocalAddressAction } from '../vehicle_local_address_component/action';
import { VehicleTrackItemListAction } from '../vehicle_track_item_list_component/action';
import { VehicleTrackItemListConnector } from '../vehicle_track_item_list_component/state';
import type { HomeState } from './state';

/** The reducers of the vehicle half's parts of the tab: the position and ride cards, then the card. */
export function vehiclePartReducer(state: HomeState, action: PageAction): HomeState {
  switch (action.type) {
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
    case VehicleAddressAction.onRefresh:
    case VehicleAddressAction.onRefreshAddress: {
      if (!state.vehicleAddressState) return state;
      const next = state.clone();
      // Cloned before the address is written, so the previous state keeps its old location.
      const sub = state.vehicleAddressState.clone();
      // A plain onRefresh, or an address action without a payload, keeps the location and only
      // renews the objects.
      if (action.type === VehicleAddressAction.onRefreshAddress && action.payload) {
        sub.locationInfo = action.payload as typeof sub.locationInfo;
        ZrvLog.i(`_onRefreshAddress ${sub.locationInfo.address}`);
      }
      next.vehicleAddressState = sub;
      return next;
    }
    default:
      break;
  }
  // Any action not matched above is offered to the card, if there is one.
  if (!state.vehicleInfoState) return state;
  const card = vehicleInfoReducer(state.vehicleInfoState, action);
  // The card's reducer returning the same object means no change, which spares the tab a clone and
  // its log line.
  if (card === state.vehicleInfoState) return state;
  const next = state.clone();
  VehicleInfoConnector.set(next, card);
  return next;
}
