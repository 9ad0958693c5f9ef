/*
 * Defines the fence page's actions, their payload types, the creators that build them and the
 * reducer. The effect does the real work: it writes fields into the current state in place and
 * then dispatches a refresh, whose copy gives the store a new object to show.
 */
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';

export enum NetFenceAction {
  onMapCreated = 'netFence/onMapCreated',
  onSwitchFence = 'netFence/onSwitchFence',
  onAddChangeSlider = 'netFence/onAddChangeSlider',
  /**
   * Only draws and sets the shown distance; the switch and slider actions dispatch it first and
   * then save.
   */
  onAddNewCircle = 'netFence/onAddNewCircle',
  onRefresh = 'netFence/onRefresh',
  onChangeMode = 'netFence/onChangeMode',
}

export type NetFencePageAction =
  | { type: NetFenceAction.onMapCreated; payload: TazuMapController }
  | { type: NetFenceAction.onSwitchFence; payload: boolean }
  | { type: NetFenceAction.onAddChangeSlider; payload: number }
  | { type: NetFenceAction.onAddNewCircle; payload: number }
  | { type: NetFenceAction.onRefresh }
  | { type: NetFenceAction.onChangeMode };

export const NetFenceActionCreator = {
  onMapCreated: (c: TazuMapController): NetFencePageAction => ({
    type: NetFenceAction.onMapCreated,
    payload: c,
  }),
  onSwitchFence: (on: boolean): NetFencePageAction => ({ type: NetFenceAction.onSwitchFence, payload: on }),
  onAddChangeSlider: (km: number): NetFencePageAction => ({
    type: NetFenceAction.onAddChangeSlider,
    payload: km,
  }),
  // 0 draws a circle of radius 0, which is how a switched-off fence appears.
  onAddNewCircle: (km: number): NetFencePageAction => ({ type: NetFenceAction.onAddNewCircle, payload: km }),
  onRefresh: (): NetFencePageAction => ({ type: NetFenceAction.onRefresh }),
  onChangeMode: (): NetFencePageAction => ({ type: NetFenceAction.onChangeMode }),
};

/** Both re-render actions give a plain copy, so the page shows the fields the effects have set. */
export function netFenceReducer<S extends { clone(): S }>(state: S, action: NetFencePageAction): S {
  switch (action.type) {
    case NetFenceAction.onRefresh:
    case NetFenceAction.onChangeMode:
      return state.clone();
    // The same object comes back, because the payloads of these actions are applied by the effect.
    default:
      return state;
  }
}
