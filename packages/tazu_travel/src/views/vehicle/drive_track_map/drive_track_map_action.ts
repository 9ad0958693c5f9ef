/*
 * Defines the ride map page's actions, the creators that build them and the reducer that applies
 * them to the page state. The two refresh actions produce a new state object; map creation and
 * sharing pass through the reducer unchanged and do their work in trackMapEffect, which dispatches
 * the refreshes in turn.
 */
import type { TazuMapController } from '../../../widgets/map/tazu_map_view';

/** The composing flag and the picture it goes with. */
export interface TrackMapAction {
  isShot: boolean;
  shotBytes: string | null;
}

export enum VehicleTrackMapAction {
  onMapCreated = 'VehicleTrackMapAction.onMapCreated',
  onRefreshMap = 'VehicleTrackMapAction.onRefreshMap',
  onRefresh = 'VehicleTrackMapAction.onRefresh',
  showShareDialog = 'VehicleTrackMapAction.showShareDialog',
}

export type TrackMapPageAction =
  | { type: VehicleTrackMapAction.onMapCreated; payload: TazuMapController }
  | { type: VehicleTrackMapAction.onRefreshMap }
  | { type: VehicleTrackMapAction.onRefresh; payload: TrackMapAction }
  | { type: VehicleTrackMapAction.showShareDialog };

export const VehicleTrackMapActionCreator = {
  onMapCreated: (c: TazuMapController): TrackMapPageAction => ({
    type: VehicleTrackMapAction.onMapCreated,
    payload: c,
  }),
  onRefreshMap: (): TrackMapPageAction => ({ type: VehicleTrackMapAction.onRefreshMap }),
  onRefresh: (isShot: boolean, shotBytes: string | null): TrackMapPageAction => ({
    type: VehicleTrackMapAction.onRefresh,
    payload: { isShot, shotBytes },
  }),
  showShareDialog: (): TrackMapPageAction => ({ type: VehicleTrackMapAction.showShareDialog }),
};

export function trackMapReducer<S extends { clone(): S; isShot: boolean; shotBytes: string | null }>(
  state: S,
  action: TrackMapPageAction,
): S {
  switch (action.type) {
    case VehicleTrackMapAction.onRefreshMap:
      // The effect has already written the lines and markers onto the current state; the clone
      // supplies a new object, so that a comparison by identity notices them.
      return state.clone();
    case VehicleTrackMapAction.onRefresh: {
      const next = state.clone();
      // The flag and the picture change in one step, so no state pairs the new layout with the old
      // picture.
      next.isShot = action.payload.isShot;
      next.shotBytes = action.payload.shotBytes;
      return next;
    }
    default:
      return state;
  }
}
