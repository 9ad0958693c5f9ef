/*
 * Defines the map page's actions, the creators that build them and the reducer that applies them
 * to the state. Only the finding flag and the signal refresh yield a new state here; the others
 * pass through the reducer unchanged.
 */
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';

export enum AmapAction {
  onFindingCar = 'amap/onFindingCar',
  onRefreshSignal = 'amap/onRefreshSignal',
  onMapCreated = 'amap/onMapCreated',
  onLocationToMe = 'amap/onLocationToMe',
  onBellToFindCar = 'amap/onBellToFindCar',
  onSettingPage = 'amap/onSettingPage',
}

/**
 * Tying each payload to its type lets a switch on type narrow it, as the reducer does for the
 * finding flag.
 */
export type AmapPageAction =
  | { type: AmapAction.onFindingCar; payload: boolean }
  | { type: AmapAction.onRefreshSignal }
  | { type: AmapAction.onMapCreated; payload: TazuMapController }
  | { type: AmapAction.onLocationToMe }
  | { type: AmapAction.onBellToFindCar }
  | { type: AmapAction.onSettingPage };

export const AmapActionCreator = {
  onFindingCar: (finding: boolean): AmapPageAction => ({ type: AmapAction.onFindingCar, payload: finding }),
  onRefreshSignal: (): AmapPageAction => ({ type: AmapAction.onRefreshSignal }),
  onMapCreated: (c: TazuMapController): AmapPageAction => ({ type: AmapAction.onMapCreated, payload: c }),
  onLocationToMe: (): AmapPageAction => ({ type: AmapAction.onLocationToMe }),
  onBellToFindCar: (): AmapPageAction => ({ type: AmapAction.onBellToFindCar }),
  onSettingPage: (): AmapPageAction => ({ type: AmapAction.onSettingPage }),
};

export function amapReducer<S extends { clone(): S; isFindingCar: boolean }>(
  state: S,
  action: AmapPageAction,
): S {
  switch (action.type) {
    case AmapAction.onFindingCar: {
      const next = state.clone();
      next.isFindingCar = action.payload;
      return next;
    }
    case AmapAction.onRefreshSignal:
      // The copy has equal fields but a new identity, which is the whole effect of a refresh.
      return state.clone();
    default:
      // Returning the same object signals that nothing changed.
      return state;
  }
}
