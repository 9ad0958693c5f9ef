/*
 * Defines the settings page's actions and the functions that build them, with each payload tied to
 * its action type.
 */
import type { VehicleBean } from '../../../models';

export enum VehicleSetV2Action {
  onRefresh = 'vehicle_set_v2/onRefresh',
  onUnbind = 'vehicle_set_v2/onUnbind',
  onEditNick = 'vehicle_set_v2/onEditNick',
  onScan = 'vehicle_set_v2/onScan',
  onFirmwareUpgrade = 'vehicle_set_v2/onFirmwareUpgrade',
  onSelfTest = 'vehicle_set_v2/onSelfTest',
  onImproveVehicleInfo = 'vehicle_set_v2/onImproveVehicleInfo',
  onImproveRefresh = 'vehicle_set_v2/onImproveRefresh',
}

/**
 * Two actions carry a payload and the rest share one variant, so a switch on `type` narrows the
 * payload too.
 */
export type VehicleSetV2PageAction =
  | { type: VehicleSetV2Action.onEditNick; payload: string }
  | { type: VehicleSetV2Action.onImproveRefresh; payload: VehicleBean }
  | {
      type: Exclude<VehicleSetV2Action, VehicleSetV2Action.onEditNick | VehicleSetV2Action.onImproveRefresh>;
    };

export const VehicleSetV2ActionCreator = {
  // Takes only types without a payload; a nickname edit or an improve refresh must go through its
  // own builder, which demands the value.
  of: (
    type: Exclude<VehicleSetV2Action, VehicleSetV2Action.onEditNick | VehicleSetV2Action.onImproveRefresh>,
  ) => ({ type }) as VehicleSetV2PageAction,
  onEditNick: (nick: string): VehicleSetV2PageAction => ({
    type: VehicleSetV2Action.onEditNick,
    payload: nick,
  }),
  onImproveRefresh: (bean: VehicleBean): VehicleSetV2PageAction => ({
    type: VehicleSetV2Action.onImproveRefresh,
    payload: bean,
  }),
};
