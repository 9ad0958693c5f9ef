import type { PageAction } from '../../../../app/redux_page/page_types';
import { HomeAction } from './action';
import { loadedHomeVehiclePart } from './home_vehicle_loader';
import type { HomeState, HomeWrapperArData } from './state';

/** A clone whose card rebuilds too. */
export function refreshed(state: HomeState): HomeState {
  const next = state.clone();
  if (next.vehicleInfoState) next.vehicleInfoState = next.vehicleInfoState.clone();
  return next;
}

/** The home's reducer table, with the vehicle half's (its position and ride cards and the card) behind it. */
export function homeReducer(state: HomeState, action: PageAction): HomeState {
  switch (action.type) {
    case HomeAction.onHomeRefresh:
      return refreshed(state);
    case HomeAction.onOtterDataBack: {
      const next = state.clone();
      next.arData = (action.payload as HomeWrapperArData | null | undefined) ?? null;
      return next;
    }
    default:
      break;
  }
  // the vehicle half makes the card and the position and ride cards, so a tab without it has none
  return loadedHomeVehiclePart()?.vehiclePartReducer(state, action) ?? state;
}
